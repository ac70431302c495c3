import { requireOptionalNativeModule } from 'expo';

import type { DeviceIds } from './index';

/** The app's own native module over the vendor identifier SDKs; absent in builds without it. */
type QorDeviceIdentifiersModule = {
  register(): Promise<void>;
  getImei(): Promise<string | null>;
  getOaid(): Promise<string | null>;
};

const native = requireOptionalNativeModule<QorDeviceIdentifiersModule>('QorDeviceIdentifiers');

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const adapter = {
  async register(): Promise<void> {
    await native?.register();
  },
  async readImei(): Promise<string> {
    return text(await native?.getImei());
  },
  async readOaid(): Promise<string> {
    return text(await native?.getOaid());
  },
} satisfies DeviceIds;
