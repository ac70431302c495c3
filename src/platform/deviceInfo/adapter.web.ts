import * as Device from 'expo-device';

import type { DeviceInfo } from './index';

// expo-device reads these from the browser's user agent; most browsers give no brand.
export const adapter = {
  async getModel(): Promise<string> {
    return Device.modelName ?? '';
  },
  async getBrand(): Promise<string> {
    return Device.brand ?? Device.manufacturer ?? '';
  },
  async getAndroidRelease(): Promise<string> {
    // A desktop's OS version is no Android release.
    return Device.osName === 'Android' ? (Device.osVersion ?? '') : '';
  },
} satisfies DeviceInfo;
