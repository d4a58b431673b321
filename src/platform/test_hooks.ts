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
