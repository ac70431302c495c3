import { adapter } from './adapter';

/** "light" icons for a dark backdrop, "dark" icons for a light one. */
export type BarIcons = 'light' | 'dark';

/** Both bars are transparent, the app drawn under them; only their icons change. */
export type BarStyle = { statusBarIcons: BarIcons; navigationBarIcons: BarIcons };

export type SystemBars = {
  apply(style: BarStyle): void;
};

export const systemBars: SystemBars = adapter;
