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
    // The main page's activity dialogs count as offered (activity 2 started, 1 ended), so that
    // they do not come up over the page under test.
    [
      locale,
      { pref_latest_start_activity_pack: 2, pref_latest_end_activity_pack: 1, ...prefs },
    ] as const,
  );
  await page.goto('/');
  await page.getByTestId('privacy-dialog').waitFor({ timeout: 120_000 });
  await page.getByText(/^(Accept|同意并继续)$/).click();
  await page.getByTestId('home-bottom-bar').waitFor();
}
