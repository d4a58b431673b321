import type { Page } from '@playwright/test';

export const shots = 'test-results/screens';

/** Starts the app in a language with preference values stored first, and gives consent. */
export async function openApp(page: Page, locale: string, prefs: Record<string, unknown> = {}) {
  await page.context().addInitScript(
    ([lang, values]) => {
      Object.defineProperty(navigator, 'languages', { get: () => [lang] });
      Object.defineProperty(navigator, 'language', { get: () => lang });
      for (const [key, value] of Object.entries(values as Record<string, unknown>)) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    },
    [locale, prefs] as const,
  );
  await page.goto('/');
  await page.getByTestId('privacy-dialog').waitFor({ timeout: 120_000 });
  await page.getByText(/^(Accept|同意并继续)$/).click();
  await page.getByTestId('home-bottom-bar').waitFor();
}
