import { JsonFormatError, type JsonMap } from './json_read';

/** A boolean, or null when the key is missing or null; any other type is refused. */
export function readBoolOrNull(map: JsonMap, key: string): boolean | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new JsonFormatError(`"${key}": expected a boolean`);
  return value;
}
