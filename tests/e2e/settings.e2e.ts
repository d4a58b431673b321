import { expect, test, type Page } from '@playwright/test';
import { settled, topRoute } from './fixture';

// The settings page and what it opens, over the app's route table, at 375 x 812.
const shots = 'test-results/settings-screens';

// The first flow walks through five screens; a loaded machine needs more than the default.
test.describe.configure({ timeout: 90_000 });

const open = async (page: Page, lang: string) => {
  await page.goto(`/tests/e2e/harness/settings.html?lang=${lang}`);
  await page.waitForFunction(() => window.__settings?.ready === true);
};
const top = topRoute;
const openSettings = async (page: Page, inGame: boolean) => {
  await page.evaluate((g) => window.__settings.openSettings(g), inGame);
  await page.getByTestId('settings-page').waitFor();
  await settled(page);
};
/** The developer page, from the settings page's icon: its module loads on the first visit. */
const openDeveloper = async (page: Page) => {
  await page.getByTestId('settings-developer').click();
  const dev = page.getByTestId('developer-page');
  await dev.waitFor();
  await settled(page);
  return dev;
};
const toasts = (page: Page) =>
  page.evaluate(() => [...((window.__tessary?.toasts as string[] | undefined) ?? [])]);

for (const lang of ['en', 'zh']) {
  test.describe(`in ${lang}`, () => {
    test('settings out of a game, its demonstrations, game mode, strategy and about', async ({
      page,
    }) => {
      await open(page, lang);
      await openSettings(page, false);
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByTestId('settings-header')).toHaveAttribute('data-bound', 'false');
      await expect(settings.getByTestId('settings-logout')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/settings-out-${lang}.png` });
      await settings.evaluate((el) =>
        el.querySelector('div[style*="overflow-y"]')?.scrollTo(0, 2000),
      );
      await page.screenshot({ path: `${shots}/settings-out-bottom-${lang}.png` });

      // Each "Show" opens its demonstration.
      const pills = settings.locator('.setting-show-pill');
      await expect(pills).toHaveCount(6);
      for (let i = 0; i < 6; i++) {
        await pills.nth(i).click();
        const demo = page.getByTestId('demonstrate-dialog');
        await expect(demo.locator('img')).toHaveCount(2);
        if (i === 0) await page.screenshot({ path: `${shots}/demonstrate-${lang}.png` });
        await demo.getByRole('button', { name: lang === 'en' ? 'Close' : '关闭' }).click();
        await expect(demo).toHaveCount(0);
      }

      // Game mode: standard is current, classic then standard gives one toast.
      const classic = lang === 'en' ? 'Classic Mode' : '经典模式';
      await settings.locator('[data-kind="status"]').click();
      await page.getByTestId('game-mode-page').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/game-mode-${lang}.png` });
      await page.getByTestId('game-mode-classic').click();
      await expect(page.getByTestId('game-mode-classic')).toHaveAttribute('data-current', 'true');
      await page.getByTestId('game-mode-standard').click();
      await page.getByTestId('game-mode-standard').click();
      expect((await toasts(page)).length).toBe(1);
      await page.getByTestId('game-mode-classic').click();
      await top(page).locator('.appbar-side [role="button"], .appbar-side > *').first().click();
      await settled(page);
      await expect(settings.locator('[data-kind="status"]')).toContainText(classic);

      // Strategy: Become A Master, Continue, swipe back, Good Job!
      const tutorials = lang === 'en' ? 'Tutorials' : '玩法介绍';
      await settings.getByText(tutorials, { exact: true }).click();
      const strategy = page.getByTestId('strategy-dialog');
      await strategy.waitFor();
      await page.screenshot({ path: `${shots}/strategy-start-${lang}.png` });
      await strategy
        .getByText(lang === 'en' ? 'Become A Master' : '我要成为大神！')
        .last()
        .click();
      const pager = strategy.getByTestId('strategy-pager');
      await pager.waitFor();
      const current = () =>
        strategy
          .locator('[data-testid="strategy-dots"] [data-current="true"]')
          .evaluate((d) => [...(d.parentElement?.children ?? [])].indexOf(d));
      await page.screenshot({ path: `${shots}/strategy-page0-${lang}.png` });
      for (let p = 1; p <= 4; p++) {
        await strategy.getByText(lang === 'en' ? 'Continue' : '继续', { exact: true }).click();
        await expect.poll(current).toBe(p);
      }
      await expect(strategy.getByText(lang === 'en' ? 'Good Job!' : '太棒了！')).toBeVisible();
      // The dots move past the middle of the turn; the page's own mark says when it has ended.
      await expect(pager).not.toHaveAttribute('data-turning');
      await page.screenshot({ path: `${shots}/strategy-last-${lang}.png` });
      // The last tip is longer than the box in English: it scrolls inside its page to its end.
      const last = pager.locator('.strategy-page').last();
      await last.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const ends = await last.evaluate((el) => {
        const text = el.querySelector('p')?.getBoundingClientRect();
        return { text: text?.bottom ?? NaN, page: el.getBoundingClientRect().bottom };
      });
      expect(ends.text).toBeLessThanOrEqual(ends.page + 1);
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 3 }));
      await expect.poll(current).toBe(3);
      const goOn = strategy.getByText(lang === 'en' ? 'Continue' : '继续', { exact: true });
      await expect(goOn).toBeVisible();
      await goOn.click();
      await expect.poll(current).toBe(4);
      await strategy.getByText(lang === 'en' ? 'Good Job!' : '太棒了！').click();
      await expect(strategy).toHaveCount(0);

      // About.
      await settings.getByText(lang === 'en' ? 'About' : '关于本应用', { exact: true }).click();
      await page.getByTestId('about-app-page').waitFor();
      await expect(page.getByTestId('about-version')).toContainText(/\d+\.\d+/);
      await settled(page);
      await page.screenshot({ path: `${shots}/about-${lang}.png` });
    });

    test('a swipe during the page turn wins over the turn', async ({ page }) => {
      // The app's clock, so the turn's frames run only when the test says.
      await page.clock.install();
      await open(page, lang);
      await openSettings(page, false);
      const settings = page.getByTestId('settings-page');
      await settings.getByText(lang === 'en' ? 'Tutorials' : '玩法介绍', { exact: true }).click();
      const strategy = page.getByTestId('strategy-dialog');
      await strategy
        .getByText(lang === 'en' ? 'Become A Master' : '我要成为大神！')
        .last()
        .click();
      const pager = strategy.getByTestId('strategy-pager');
      const goOn = strategy.getByText(lang === 'en' ? 'Continue' : '继续', { exact: true });
      await goOn.click();
      await expect(pager).not.toHaveAttribute('data-turning');
      const position = () => pager.evaluate((el) => el.scrollLeft / el.clientWidth);
      await expect.poll(position).toBe(1);

      await page.clock.pauseAt(Date.now() + 60_000);
      // The turn to page 2 starts, and in the same moment the player drags back to page 0.
      await strategy.evaluate(
        (dialog, label) => {
          // The innermost element with the label: its click reaches the button around it.
          const named = [...dialog.querySelectorAll('*')].filter((el) => el.textContent === label);
          (named.at(-1) as HTMLElement).click();
          const view = dialog.querySelector<HTMLElement>('[data-testid="strategy-pager"]');
          if (view) view.scrollLeft = 0;
        },
        await goOn.textContent(),
      );
      await expect(pager).toHaveAttribute('data-turning', 'true');
      await page.clock.runFor(1000);
      await expect(pager).not.toHaveAttribute('data-turning');
      await page.clock.resume();
      await expect.poll(position).toBe(0);
      await expect(
        strategy.locator('[data-testid="strategy-dots"] [data-current="true"]'),
      ).toHaveCount(1);
      await expect(strategy.locator('[data-testid="strategy-dots"] > *').first()).toHaveAttribute(
        'data-current',
        'true',
      );
      await expect(goOn).toBeVisible();
    });

    test('in a game: restart confirm closes with ["restart"], no logout even bound', async ({
      page,
    }) => {
      await open(page, lang);
      await page.evaluate(() => window.__settings.bind());
      await openSettings(page, true);
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByTestId('settings-header')).toHaveAttribute('data-bound', 'true');
      await expect(settings.getByTestId('settings-logout')).toHaveCount(0);
      await page.screenshot({ path: `${shots}/settings-in-game-${lang}.png` });
      await settings
        .getByText(lang === 'en' ? 'Restart' : /重新开始|重玩/)
        .first()
        .click();
      const confirm = page.getByTestId('common-confirm-dialog');
      await page.screenshot({ path: `${shots}/restart-confirm-${lang}.png` });
      await confirm.getByText(lang === 'en' ? 'Confirm' : '确认', { exact: true }).click();
      await expect
        .poll(() => page.evaluate(() => window.__settings.results))
        .toEqual([['restart']]);
    });

    test('bound out of a game: logout row and its confirm', async ({ page }) => {
      await open(page, lang);
      await page.evaluate(() => window.__settings.bind());
      await openSettings(page, false);
      const logout = page.getByTestId('settings-logout');
      await logout.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/settings-bound-${lang}.png` });
      await logout.click();
      await expect(page.getByTestId('common-confirm-dialog')).toBeVisible();
    });

    test('bound through the API stand-in, logout turns the header to a guest one', async ({
      page,
    }) => {
      await open(page, lang);
      const code = `settings-${lang}-${Date.now()}`;
      expect(await page.evaluate((c) => window.__settings.signIn(c), code)).toBe(true);
      await openSettings(page, false);
      const settings = page.getByTestId('settings-page');
      const header = settings.getByTestId('settings-header');
      await expect(header).toHaveAttribute('data-bound', 'true');
      await expect(header).toContainText('ID: ');
      await settings.getByTestId('settings-logout').click();
      const confirm = page.getByTestId('common-confirm-dialog');
      await expect(confirm).toContainText(lang === 'en' ? 'Confirm to log out?' : /退出/);
      await confirm.getByText(lang === 'en' ? 'Confirm' : '确认', { exact: true }).click();
      await expect(header).toHaveAttribute('data-bound', 'false');
      await expect(header).toContainText(lang === 'en' ? 'Click to login' : /登录/);
      await expect(settings.getByTestId('settings-logout')).toHaveCount(0);
      // The page stays, and a guest account of its own replaces the bound one.
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.__settings.guest()))
        .toEqual({ signedIn: true, bound: false });
      await header.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${shots}/settings-logged-out-${lang}.png` });
    });

    test('a tip page with cover and share row', async ({ page }) => {
      await open(page, lang);
      await page.evaluate(() => window.__settings.openTip(true));
      await page.getByTestId('common-tip-share').waitFor();
      await settled(page);
      await page.screenshot({ path: `${shots}/tip-page-${lang}.png` });
      await page.mouse.click(20, 20);
      await expect(page.getByTestId('common-tip-page')).toHaveCount(0);
    });
  });
}

test('developer page: proxy, channel, upgrade and ads', async ({ page }) => {
  await open(page, 'en');
  await openSettings(page, false);
  const dev = await openDeveloper(page);
  await page.screenshot({ path: `${shots}/developer.png` });
  await dev.getByText('Input Proxy IP').click();
  await page.getByRole('textbox').fill('192.168.1.10:8888');
  await page.getByText('Confirm', { exact: true }).click();
  await expect.poll(() => toasts(page)).toContain('Please restart App!');
  const closeAd = () =>
    page.evaluate(() => (window.__tessary?.topon as { closeAd(): void }).closeAd());
  await dev.getByText('Show Rewarded Video').click();
  await expect(page.getByTestId('ad-placeholder')).toHaveAttribute('data-ad-type', 'RewardAd');
  await closeAd();
  await dev.getByText('Show insterstitial').click();
  await expect(page.getByTestId('ad-placeholder')).toHaveAttribute(
    'data-ad-type',
    'InterstitialAd',
  );
  await closeAd();
  await dev.getByText('Show Banner').click();
  await expect(page.getByTestId('developer-banner')).toBeVisible();
  await page.screenshot({ path: `${shots}/developer-banner.png` });
});

test('developer page: copies, and the upgrade check of both types', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await open(page, 'en');
  await openSettings(page, false);
  const dev = await openDeveloper(page);
  // No push token stored: nothing at all.
  await dev.getByText('Push Token').click();
  await dev.getByText('Umeng Device Info').click();
  await expect
    .poll(() => toasts(page))
    .toEqual([expect.stringMatching(/^copy success info is \{.*"platform":"web"/)]);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('"platform":"web"');

  const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
  // The crash layer starts at its first call and reads an offer made before then.
  const offer = (upgradeType: number, apkUrl: string) =>
    page.evaluate(
      ([type, url]) => {
        const info = {
          id: 'u1',
          title: 'Upgrade',
          newFeature: 'Faster boards',
          upgradeType: type,
          versionName: '9.9.9',
          apkUrl: url,
        };
        const layer = window.__tessary?.bugly as { setUpgradeInfo(i: unknown): void } | undefined;
        if (layer) layer.setUpgradeInfo(info);
        else (window as unknown as { __tessaryUpgradeOffer: unknown }).__tessaryUpgradeOffer = info;
      },
      [upgradeType, apkUrl] as const,
    );
  const dialog = page.getByTestId('upgrade-dialog');
  // Optional: a later button, and a tap outside closes it with nothing opened.
  await offer(1, 'https://apk.tessary.test/9.9.9.apk');
  await dev.getByText('Check Version Upgrade').click();
  await expect(dialog.getByText('下次再说')).toBeVisible();
  await page.mouse.click(10, 800);
  await expect(dialog).toHaveCount(0);
  await dev.getByText('Check Version Upgrade').click();
  await dialog.getByText('立即更新').click();
  await expect.poll(opened).toEqual(['https://apk.tessary.test/9.9.9.apk']);
  await expect(dialog).toHaveCount(0);
  // Required: only upgrade-now; an address that is not https is never opened.
  await offer(2, 'http://apk.tessary.test/9.9.9.apk');
  await dev.getByText('Check Version Upgrade').click();
  await expect(dialog.getByText('立即更新')).toBeVisible();
  await expect(dialog.getByText('下次再说')).toHaveCount(0);
  await page.mouse.click(10, 800);
  await expect(dialog).toBeVisible();
  await dialog.getByText('立即更新').click();
  await expect(dialog).toHaveCount(0);
  expect(await opened()).toEqual(['https://apk.tessary.test/9.9.9.apk']);
});
