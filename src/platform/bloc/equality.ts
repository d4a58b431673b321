/**
 * Value equality of states: same class, then their `props()` element by element. Arrays and maps
 * compare element-wise, values with `equals()` through it, values with `props()` by their props,
 * everything else by identity. Deliberately not a deep equal: a new `Game` or file object must
 * never equal the old one, and plain objects are compared by identity for the same reason.
 */
export interface Equatable {
  props(): readonly unknown[];
}

interface WithEquals {
  equals(other: unknown): boolean;
}

function hasProps(value: object): value is Equatable {
  return typeof (value as Partial<Equatable>).props === 'function';
}

function hasEquals(value: object): value is WithEquals {
  return typeof (value as Partial<WithEquals>).equals === 'function';
}

export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (Array.isArray(a)) return listsEqual(a, b as unknown[]);
  if (a instanceof Map) return mapsEqual(a, b as Map<unknown, unknown>);
  if (hasEquals(a)) return a.equals(b);
  if (hasProps(a)) return listsEqual(a.props(), (b as Equatable).props());
  return false;
}

function listsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!valuesEqual(a[i], b[i])) return false;
  }
  return true;
}

function mapsEqual(a: Map<unknown, unknown>, b: Map<unknown, unknown>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (!b.has(key) || !valuesEqual(value, b.get(key))) return false;
  }
  return true;
}

let counter = 0;

/**
 * A strictly rising number for states that must repeat (two hint-lack states in a row). Not a
 * clock: two emissions in the same millisecond still differ.
 */
export function nextStateTime(): number {
  counter += 1;
  return counter;
}
