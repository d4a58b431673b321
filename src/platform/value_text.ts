/**
 * The text form of value objects (events, states, models) in log lines. Switched on once at
 * start; until then a value prints as "Instance of 'Type'", as an object without its own text
 * form would.
 */
let fieldListing = false;

export function setFieldListing(on: boolean): void {
  fieldListing = on;
}

function typeName(value: object): string {
  return (value as { constructor?: { name?: string } }).constructor?.name ?? 'Object';
}

function describe(value: unknown, depth: number): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value !== 'object') return String(value);
  if (Array.isArray(value)) return `[${value.map((v) => describe(v, depth + 1)).join(', ')}]`;
  if (value instanceof Date) return value.toISOString();
  const own = (value as { toString?: () => string }).toString;
  if (own !== Object.prototype.toString) return String(value);
  if (!fieldListing) return `Instance of '${typeName(value)}'`;
  // Deep graphs print their type only past a few levels: a log line stays a line.
  if (depth > 3) return typeName(value);
  const fields = Object.entries(value).map(([k, v]) => `${k}: ${describe(v, depth + 1)}`);
  return `${typeName(value)}(${fields.join(', ')})`;
}

/** A value as log lines print it: its type and fields once field listing is on. */
export function valueText(value: unknown): string {
  return describe(value, 0);
}
