/*
 * Binds the toast port straight to the React Native overlay.
 */
import type { ToastPort } from './index';
import { showToast, ToastHost } from './toast';

export const adapter = { showToast, ToastHost } satisfies ToastPort;
