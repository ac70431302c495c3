export type ToastLook = 'light' | 'black' | 'overlay';

export { ToastHost, showToast } from './toast';
