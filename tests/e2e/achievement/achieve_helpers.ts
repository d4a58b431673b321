import type { Page } from '@playwright/test';
import { startApp } from '../fixture';

export const shots = 'test-results/screens';

/** Starts the app in a language with preference values stored first, and gives consent. */
export async function openApp(page: Page, locale: string, prefs: Record<string, unknown> = {}) {
  const stored = Object.fromEntries(
    Object.entries(prefs).map(([key, value]) => [key, JSON.stringify(value)]),
  );
  await startApp(page, locale, { prefs: stored });
}
