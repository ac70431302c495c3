/*
 * Answers the device questions from one in-memory record that setDeviceInfo overlays and reset
 * restores.
 */
import type { DeviceInfo } from './index';

type Values = { model: string; brand: string; androidRelease: string };

const DEFAULTS: Values = { model: 'QOR-AL00', brand: 'HUAWEI', androidRelease: '12' };
let values: Values = { ...DEFAULTS };

export const adapter = {
  async getModel(): Promise<string> {
    return values.model;
  },
  async getBrand(): Promise<string> {
    return values.brand;
  },
  async getAndroidRelease(): Promise<string> {
    return values.androidRelease;
  },
} satisfies DeviceInfo;

export function setDeviceInfo(next: Partial<Values>): void {
  // Overlays the current values, not the defaults: setting model, then brand in a second call,
  // keeps both.
  values = { ...values, ...next };
}

export function reset(): void {
  values = { ...DEFAULTS };
}
