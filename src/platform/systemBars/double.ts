import type { BarStyle, SystemBars } from './index';

let applied: BarStyle[] = [];

export const adapter = {
  apply(style: BarStyle): void {
    applied.push(style);
  },
} satisfies SystemBars;

/** Every style applied so far, in order. */
export function appliedStyles(): readonly BarStyle[] {
  return applied;
}

export function reset(): void {
  applied = [];
}
