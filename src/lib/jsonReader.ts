// Strict field readers shared by the records: an absent key or JSON null takes the fallback, a
// value of any other type fails the whole reading.

export type JsonMap = Record<string, unknown>;

/** A record could not be read: `key` held `found` where `expected` was wanted. */
export class RecordReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    // Only the kinds of value are named: an answer may carry a token or a phone number.
    super(`${key === '' ? 'record' : `"${key}"`}: expected ${expected}, found ${found}`);
    this.name = 'RecordReadError';
  }
}

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a real number';
    case 'object':
      // A boxed Number is a whole number that was written as a real.
      return Object.prototype.toString.call(value) === '[object Number]'
        ? 'a real number'
        : 'an object';
    default:
      return typeof value;
  }
}

/** A plain JSON object: not null, a list or a boxed value. */
export function isJsonMap(value: unknown): value is JsonMap {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.prototype.toString.call(value) === '[object Object]'
  );
}

/** The value as an object, or a failure naming what it was. */
export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new RecordReadError('', 'an object', kindOf(value));
  return value;
}

function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function read<T>(
  map: JsonMap,
  key: string,
  fallback: T,
  expected: string,
  accept: (value: unknown) => boolean,
): T {
  const value = own(map, key);
  if (value === undefined || value === null) return fallback;
  if (!accept(value)) throw new RecordReadError(key, expected, kindOf(value));
  return value as T;
}

function isInteger(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value);
}

function isText(value: unknown): boolean {
  return typeof value === 'string';
}

export function readInt(map: JsonMap, key: string, fallback: number): number {
  return read(map, key, fallback, 'an integer', isInteger);
}

export function readText(map: JsonMap, key: string, fallback: string): string {
  return read(map, key, fallback, 'a text', isText);
}

export function readObject<F>(map: JsonMap, key: string, fallback: F): JsonMap | F {
  return read<JsonMap | F>(map, key, fallback, 'an object', isJsonMap);
}

export function readList<F>(map: JsonMap, key: string, fallback: F): unknown[] | F {
  return read<unknown[] | F>(map, key, fallback, 'a list', Array.isArray);
}

/** Any value at all; only absence and null take the fallback. */
export function readAny(map: JsonMap, key: string, fallback: unknown): unknown {
  const value = own(map, key);
  return value === undefined || value === null ? fallback : value;
}

/** A nested record read by `reader` from the object under `key`, or the fallback. */
export function readRecord<R, F>(
  map: JsonMap,
  key: string,
  reader: (value: JsonMap) => R,
  fallback: F,
): R | F {
  const value = readObject(map, key, null);
  if (value === null) return fallback;
  try {
    return reader(value);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw new RecordReadError(`${key}.${error.key}`, error.expected, error.found);
  }
}

function required<T>(
  map: JsonMap,
  key: string,
  expected: string,
  accept: (value: unknown) => boolean,
): T {
  const value = own(map, key);
  if (value === undefined || value === null || !accept(value)) {
    throw new RecordReadError(key, expected, kindOf(value));
  }
  return value as T;
}

/** An integer that must be present. */
export function requireInt(map: JsonMap, key: string): number {
  return required(map, key, 'an integer', isInteger);
}

/** A text that must be present. */
export function requireText(map: JsonMap, key: string): string {
  return required(map, key, 'a text', isText);
}

/** A server value as text: a text as it is, none (absent or null) as "", anything else written out. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}
