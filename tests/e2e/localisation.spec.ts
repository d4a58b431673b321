/*
 * Checks the locale, texts and sizes the app gives for a browser language and a window width. The
 * tests import the app's source modules inside the page and bring back plain values. startScope
 * has to run before text and in the same page load, because text is handed no scope: it reads R
 * from the page, where a module imported twice is one instance.
 */
import { expect, test, type Page } from '@playwright/test';

// The app's own modules, loaded in the page from the dev server.
const modules = {
  app: '/src/l10n/app_localizations.ts',
  scope: '/src/platform/localizations.tsx',
  global: '/src/common/global.ts',
  r: '/src/resource/r.ts',
};

/** Starts a localisation scope that follows the browser's languages; resolves to its locale. */
async function startScope(page: Page): Promise<string> {
  await page.goto('/');
  // The function runs in the browser and cannot see this file's variables, so the paths come in as
  // m.
  return page.evaluate(async (m) => {
    const [{ AppLocalizationsDelegate }, { LocalizationsScope }, { Global }] = await Promise.all([
      import(/* @vite-ignore */ m.app),
      import(/* @vite-ignore */ m.scope),
      import(/* @vite-ignore */ m.global),
    ]);
    const scope = new LocalizationsScope(
      [new AppLocalizationsDelegate()],
      Global.supportLocale.locales,
    );
    scope.follow(window);
    await scope.update();
    return String(scope.locale);
  }, modules);
}

const text = (page: Page): Promise<string> =>
  page.evaluate(async (path) => {
    const { R } = await import(/* @vite-ignore */ path);
    return `${R.strings.textSetting} / ${R.strings.formatterDH(9, 19)}`;
  }, modules.r);

test.describe('Chinese device', () => {
  test.use({ locale: 'zh-TW' });

  test('shows Chinese, then English after the device language changes', async ({ page }) => {
    expect(await startScope(page)).toBe('zh_CN');
    expect(await text(page)).toBe('设置 / 9天19小时');
    await page.evaluate(() => {
      // An own property on navigator hides the browser's read-only list. Changing it raises no
      // event, so the next line sends one. Chinese is still listed, but en-GB comes first and
      // decides.
      Object.defineProperty(navigator, 'languages', { get: () => ['en-GB', 'zh-CN'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect.poll(() => text(page)).toBe('Settings / 9 days 19 hours');
  });
});

test.describe('device in neither language', () => {
  test.use({ locale: 'fr-FR' });

  test('falls back to English', async ({ page }) => {
    expect(await startScope(page)).toBe('en_US');
    expect(await text(page)).toBe('Settings / 9 days 19 hours');
  });
});

test.describe('a screen twice the design width', () => {
  // 750 is twice a design width of 375, so space16 becomes 32 and font14 becomes 28.
  test.use({ viewport: { width: 750, height: 1624 } });

  test('doubles the sizes', async ({ page }) => {
    await page.goto('/');
    const sizes = await page.evaluate(async (path) => {
      const { R } = await import(/* @vite-ignore */ path);
      return [R.dimens.space16, R.dimens.font14, R.dimens.lineWidth];
    }, modules.r);
    expect(sizes).toEqual([32, 28, 2]);
  });
});
