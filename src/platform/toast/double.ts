import type { ToastLook, ToastPort } from './index';
import { showToast as drawToast, ToastHost } from './toast';

/** A toast asked for, with the app's clock when it was. */
export type ShownToast = { text: string; look: ToastLook; at: number };

let log: ShownToast[] = [];

// Records every toast and still hands it to the real overlay, so a test that reads the screen
// sees the same toast as one that reads the record.
export const adapter = {
  showToast(text: string, look: ToastLook = 'overlay'): void {
    log.push({ text, look, at: Date.now() });
    drawToast(text, look);
  },
  ToastHost,
} satisfies ToastPort;

/** Every toast shown so far, in order. */
export function shownToasts(): readonly ShownToast[] {
  return log;
}

export function reset(): void {
  log = [];
}
