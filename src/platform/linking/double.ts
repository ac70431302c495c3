import type { UrlLauncher } from './index';

let answer = true;
let held = false;
let pending: (() => void)[] = [];
let log: string[] = [];

export const adapter = {
  launchUrl(url: string): Promise<boolean> {
    log.push(url);
    const reply = answer;
    if (!held) return Promise.resolve(reply);
    return new Promise((resolve) => pending.push(() => resolve(reply)));
  },
} satisfies UrlLauncher;

/** What every later launch answers; true until set. */
export function scriptLaunchAnswer(launched: boolean): void {
  answer = launched;
}

/** Later launches stay unanswered until `releaseLaunches`. */
export function holdLaunches(): void {
  held = true;
}

/** Answers every held launch and stops holding. */
export function releaseLaunches(): void {
  held = false;
  const waiting = pending;
  pending = [];
  for (const settle of waiting) settle();
}

/** Every address handed over so far, in call order. */
export function calls(): readonly string[] {
  return log;
}

export function reset(): void {
  answer = true;
  held = false;
  pending = [];
  log = [];
}
