/** An element that the surrounding logic guarantees; a bug if it is missing. */
export function must<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('an element the logic relies on is missing');
  return value;
}
