/** Nothing, or a text, list, map, set or object without content; any other value is not empty. */
export function isEmptyValue(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  if (typeof value === 'string' || Array.isArray(value)) return value.length <= 0;
  if (value instanceof Map || value instanceof Set) return value.size <= 0;
  if (typeof value === 'object') return Object.keys(value).length <= 0;
  return false;
}
