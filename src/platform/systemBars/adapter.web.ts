import type { SystemBars } from './index';

// A browser has no system bars to style.
export const adapter = {
  apply(): void {},
} satisfies SystemBars;
