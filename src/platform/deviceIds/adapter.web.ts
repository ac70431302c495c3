import type { DeviceIds } from './index';

// A browser exposes no device identifiers.
export const adapter = {
  async register(): Promise<void> {},
  async readImei(): Promise<string> {
    return '';
  },
  async readOaid(): Promise<string> {
    return '';
  },
} satisfies DeviceIds;
