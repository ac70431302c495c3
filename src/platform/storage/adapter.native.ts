/*
 * Keeps plain texts in AsyncStorage, whose failures reach the caller as rejections.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PlainStorage } from './index';

export const adapter = {
  async multiGet(keys: readonly string[]): Promise<Record<string, string | null>> {
    const pairs = await AsyncStorage.multiGet(keys);
    // Turns [key, value] pairs into a record, so callers look values up by key.
    return Object.fromEntries(pairs);
  },
  setItem(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, value);
  },
  removeItem(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  },
} satisfies PlainStorage;
