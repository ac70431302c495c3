import type { MiniProgramLaunch, WeChatBridge, WeChatRegistration } from './index';

export type WeChatCall =
  | { kind: 'register'; registration: WeChatRegistration }
  | { kind: 'openMiniProgram'; launch: MiniProgramLaunch };

let openAnswer = false;
let log: WeChatCall[] = [];

export const adapter = {
  async register(registration: WeChatRegistration): Promise<boolean> {
    log.push({ kind: 'register', registration });
    return true;
  },
  async openMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    log.push({ kind: 'openMiniProgram', launch });
    return openAnswer;
  },
} satisfies WeChatBridge;

/** What every later mini-program launch answers; false until set. */
export function scriptOpenAnswer(opened: boolean): void {
  openAnswer = opened;
}

/** Every call so far, in call order. */
export function calls(): readonly WeChatCall[] {
  return log;
}

/** The mini-program launches so far. */
export function launches(): readonly MiniProgramLaunch[] {
  return log.flatMap((call) => (call.kind === 'openMiniProgram' ? [call.launch] : []));
}

export function reset(): void {
  openAnswer = false;
  log = [];
}
