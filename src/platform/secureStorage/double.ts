/*
 * Keeps secure values in a map in memory and rejects as many reads or writes as a test has
 * scripted. State is shared by the whole module, so reset clears it between tests.
 */
import type { SecureStorage } from './index';

const stored = new Map<string, string>();
let failingWrites = 0;
let failingReads = 0;

export const adapter = {
  async getItem(key: string): Promise<string | null> {
    // After failReads(2), two reads reject and the third reaches the map.
    if (failingReads > 0) {
      failingReads -= 1;
      throw new Error('key store is locked');
    }
    return stored.get(key) ?? null;
  },
  async setItem(key: string, value: string): Promise<void> {
    // Throws before the map is touched, so a failed write leaves the earlier value in place.
    if (failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('key store is locked');
    }
    stored.set(key, value);
  },
} satisfies SecureStorage;

/** The values held in the protected store. */
export function storedValues(): ReadonlyMap<string, string> {
  return stored;
}

/**
 * Bypasses the write counter, so seeding uses up no scripted failure.
 */
export function preload(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) stored.set(key, value);
}

/** The next `count` writes fail. */
export function failWrites(count = 1): void {
  failingWrites = count;
}

/** The next `count` reads fail. */
export function failReads(count = 1): void {
  failingReads = count;
}

export function reset(): void {
  stored.clear();
  failingWrites = 0;
  failingReads = 0;
}
