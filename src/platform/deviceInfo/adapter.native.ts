import { Platform } from 'react-native';

import type { DeviceInfo } from './index';

// React Native's own constants: read on each question, after consent, with no device library
// loaded at start-up (a library that collects device details as it loads would do so before
// the user agreed).
type AndroidConstants = { Model?: unknown; Brand?: unknown; Release?: unknown };

function constant(name: keyof AndroidConstants): string {
  const value = (Platform.constants as AndroidConstants)[name];
  return typeof value === 'string' ? value : '';
}

export const adapter = {
  async getModel(): Promise<string> {
    return constant('Model');
  },
  async getBrand(): Promise<string> {
    return constant('Brand');
  },
  async getAndroidRelease(): Promise<string> {
    return constant('Release');
  },
} satisfies DeviceInfo;
