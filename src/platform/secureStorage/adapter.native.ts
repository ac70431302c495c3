import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './index';

// The platform key store (Android Keystore) encrypts these values at rest.
export const adapter = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
} satisfies SecureStorage;
