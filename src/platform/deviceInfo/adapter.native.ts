import * as Device from 'expo-device';

import type { DeviceInfo } from './index';

export const adapter = {
  async getModel(): Promise<string> {
    return Device.modelName ?? '';
  },
  async getBrand(): Promise<string> {
    return Device.brand ?? '';
  },
  async getAndroidRelease(): Promise<string> {
    return Device.osVersion ?? '';
  },
} satisfies DeviceInfo;
