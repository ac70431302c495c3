import type { ComponentType, ReactNode } from 'react';

import { adapter } from './adapter';

export type ToastLook = 'light' | 'black' | 'overlay';

/** Short messages over the app, one at a time. */
export type ToastPort = {
  /** Shows `text` in the overlay, in the given look ('overlay' unless told). */
  showToast(text: string, look?: ToastLook): void;
  /** Wraps the app and draws the toasts. */
  ToastHost: ComponentType<{ children: ReactNode }>;
};

export const showToast: ToastPort['showToast'] = adapter.showToast;
export const ToastHost: ToastPort['ToastHost'] = adapter.ToastHost;
