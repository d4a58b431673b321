/**
 * What non-production builds show the browser tests on `window.__tessary`: the records of the
 * local layers and their controls. Production builds compile this away and get nothing.
 */
export type TestHooks = Record<string, unknown>;

declare global {
  interface Window {
    __tessary?: TestHooks;
  }
}

export const testHooksEnabled: boolean = !import.meta.env.PROD;

/** Puts `value` under `name` on `window.__tessary`; does nothing in production or outside a page. */
export function exposeTestHook(name: string, value: unknown): void {
  if (!testHooksEnabled || typeof window === 'undefined') return;
  window.__tessary ??= {};
  window.__tessary[name] = value;
}

/** How many entries a local layer's record keeps: enough for any one test's flow. */
export const testRecordLimit = 1000;

/**
 * Appends to a record the browser tests read. Production builds keep no record, and a record
 * keeps only its latest `testRecordLimit` entries, so an app left running does not grow it
 * without end. The array stays the same object: tests hold it and may empty it.
 */
export function appendTestRecord<T>(record: T[], entry: T): void {
  if (!testHooksEnabled) return;
  record.push(entry);
  if (record.length > testRecordLimit) record.splice(0, record.length - testRecordLimit);
}
