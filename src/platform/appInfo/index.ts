import { adapter } from './adapter';

export type AppInfo = {
  /** The installed package's version name, e.g. "1.0.0". */
  getVersion(): Promise<string>;
};

export const appInfo: AppInfo = adapter;
