import { isJsonMap, type JsonMap } from '../../../lib/jsonReader';
import type { Item } from './types';

// The desk's own message kinds, drawn from their data as it comes. Fields of an unexpected type
// read as empty, so that a card the desk fills differently still draws.

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

export function map(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** Whether the desk marked a card as answered: any value but nothing, "", {} or []. */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === false) return false;
  if (Array.isArray(value)) return value.length > 0;
  if (isJsonMap(value)) return Object.keys(value).length > 0;
  return true;
}

export function items(value: unknown): Item[] {
  return list(value).map((entry) =>
    isJsonMap(entry)
      ? { content: text(entry.content), desc: text(entry.desc) }
      : { content: text(entry), desc: '' },
  );
}
