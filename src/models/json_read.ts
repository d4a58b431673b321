/**
 * Strict readers for untrusted JSON (saved games, pack configurations, stored settings): a value
 * of the wrong type fails with the key in the message instead of slipping into the model.
 */
export type JsonMap = Record<string, unknown>;

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new JsonFormatError(`${what}: expected an object`);
  }
  return value as JsonMap;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonFormatError(`${what}: expected an array`);
  return value;
}

/** An integer; strings and fractions are refused. */
export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) throw new JsonFormatError(`"${key}": expected an integer`);
  return value as number;
}

/** An integer from `min` to `max`; a value outside is as wrong as one of the wrong type. */
export function readIntIn(map: JsonMap, key: string, min: number, max: number): number {
  return checkRange(key, readInt(map, key), min, max);
}

export function checkRange(key: string, value: number, min: number, max: number): number {
  if (value < min || value > max) {
    throw new JsonFormatError(`"${key}": ${value} is outside ${min}..${max}`);
  }
  return value;
}

/** An integer, or `fallback` when the key is missing or null. */
export function readIntOr<T>(map: JsonMap, key: string, fallback: T): number | T {
  const value = map[key];
  return value === undefined || value === null ? fallback : readInt(map, key);
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new JsonFormatError(`"${key}": expected a text`);
  return value;
}

export function readStringOr<T>(map: JsonMap, key: string, fallback: T): string | T {
  const value = map[key];
  return value === undefined || value === null ? fallback : readString(map, key);
}

export function readIntList(map: JsonMap, key: string): number[] {
  return asList(map[key], `"${key}"`).map((item, i) => {
    if (!Number.isInteger(item)) throw new JsonFormatError(`"${key}"[${i}]: expected an integer`);
    return item as number;
  });
}
