import type { PlainStorage } from './index';

/** What the app has written, exactly as it would sit on the disk. */
const stored = new Map<string, string>();
let writeDelays: number[] = [];
let failingWrites = 0;
let failingLoads = 0;

export const adapter = {
  async multiGet(keys: readonly string[]): Promise<Record<string, string | null>> {
    if (failingLoads > 0) {
      failingLoads -= 1;
      throw new Error('storage could not be read');
    }
    return Object.fromEntries(keys.map((key) => [key, stored.get(key) ?? null]));
  },
  async setItem(key: string, value: string): Promise<void> {
    const delay = writeDelays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('storage is full');
    }
    stored.set(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (failingWrites > 0) {
      failingWrites -= 1;
      throw new Error('storage is full');
    }
    stored.delete(key);
  },
} satisfies PlainStorage;

/** The raw stored values. */
export function storedValues(): ReadonlyMap<string, string> {
  return stored;
}

/** Puts a value on the "disk" as an earlier run would have left it. */
export function preload(values: Record<string, string>): void {
  for (const [key, value] of Object.entries(values)) stored.set(key, value);
}

/** The next writes take this long each (ms), in call order; later writes take no time. */
export function delayWrites(...delays: number[]): void {
  writeDelays = delays;
}

/** The next `count` writes fail. */
export function failWrites(count = 1): void {
  failingWrites = count;
}

/** The next `count` loads fail. */
export function failLoads(count = 1): void {
  failingLoads = count;
}

export function reset(): void {
  stored.clear();
  writeDelays = [];
  failingWrites = 0;
  failingLoads = 0;
}
