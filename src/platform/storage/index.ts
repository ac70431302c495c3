import { adapter } from './adapter';

/** The plain key-value store of texts. */
export type PlainStorage = {
  /** Every stored value among `keys`; a missing key is absent or null. */
  multiGet(keys: readonly string[]): Promise<Record<string, string | null>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const plainStorage: PlainStorage = adapter;
