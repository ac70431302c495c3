import { adapter } from './adapter';

/** Storage for values that carry credentials: encrypted at rest by the platform. */
export type SecureStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};

export const secureStorage: SecureStorage = adapter;
