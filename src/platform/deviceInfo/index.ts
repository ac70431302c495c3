import { adapter } from './adapter';

/** Asked afresh at every call; nothing is cached. */
export type DeviceInfo = {
  getModel(): Promise<string>;
  getBrand(): Promise<string>;
  /** The Android release text, e.g. "14". */
  getAndroidRelease(): Promise<string>;
};

export const deviceInfo: DeviceInfo = adapter;
