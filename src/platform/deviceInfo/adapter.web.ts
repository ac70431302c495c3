import type { DeviceInfo } from './index';

// expo-device reads these from the browser's user agent; most browsers give no brand. Its
// user-agent parser is costly to load, so it is fetched on the first question, after start-up;
// if it cannot be fetched the browser counts as one that tells nothing.
const device = () => import('expo-device').catch(() => null);

export const adapter = {
  async getModel(): Promise<string> {
    return (await device())?.modelName ?? '';
  },
  async getBrand(): Promise<string> {
    const Device = await device();
    return Device?.brand ?? Device?.manufacturer ?? '';
  },
  async getAndroidRelease(): Promise<string> {
    const Device = await device();
    // A desktop's OS version is no Android release.
    return Device?.osName === 'Android' ? (Device.osVersion ?? '') : '';
  },
} satisfies DeviceInfo;
