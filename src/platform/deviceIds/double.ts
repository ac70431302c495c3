import type { DeviceIds } from './index';

export type DeviceIdsCall = 'register' | 'readImei' | 'readOaid';
/** A scripted answer to one read: a text, or an error the read fails with. */
export type Answer = string | Error;

let imeiAnswers: Answer[] = [];
let oaidAnswers: Answer[] = [];
let registerFailures = 0;
let registerDelay = 0;
let pendingRegisters = 0;
let earlyReadCount = 0;
let log: DeviceIdsCall[] = [];

function read(call: DeviceIdsCall, answers: Answer[]): Promise<string> {
  log.push(call);
  if (pendingRegisters > 0) earlyReadCount += 1;
  // An unscripted read answers as a device without the identifier does.
  const answer = answers.shift() ?? '';
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
}

export const adapter = {
  async register(): Promise<void> {
    log.push('register');
    pendingRegisters += 1;
    try {
      if (registerDelay > 0) await new Promise((resolve) => setTimeout(resolve, registerDelay));
      else await Promise.resolve();
      if (registerFailures > 0) {
        registerFailures -= 1;
        throw new Error('identifier service unavailable');
      }
    } finally {
      pendingRegisters -= 1;
    }
  },
  readImei(): Promise<string> {
    return read('readImei', imeiAnswers);
  },
  readOaid(): Promise<string> {
    return read('readOaid', oaidAnswers);
  },
} satisfies DeviceIds;

/** The answers of the next IMEI reads, in order; reads past them give "". */
export function scriptImei(...answers: Answer[]): void {
  imeiAnswers = answers;
}

/** The answers of the next OAID reads, in order; reads past them give "". */
export function scriptOaid(...answers: Answer[]): void {
  oaidAnswers = answers;
}

/** The next `count` registrations fail. */
export function failRegister(count = 1): void {
  registerFailures = count;
}

/** Every registration takes this long (ms) before it settles. */
export function setRegisterDelay(ms: number): void {
  registerDelay = ms;
}

/** Every call so far, in call order. */
export function calls(): readonly DeviceIdsCall[] {
  return log;
}

/** Reads made while a registration had not yet settled. */
export function earlyReads(): number {
  return earlyReadCount;
}

export function reset(): void {
  imeiAnswers = [];
  oaidAnswers = [];
  registerFailures = 0;
  registerDelay = 0;
  pendingRegisters = 0;
  earlyReadCount = 0;
  log = [];
}
