import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, expectStacked, settled, topRoute } from './fixture';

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
/** What the screens show, in each language. */
const TEXT = {
  en: {
    title: 'Settings',
    login: ['Click to login', 'Login to AutoSave'],
    restart: 'Restart',
    switches: ['Music', 'Sounds', 'Vibration'],
    mode: 'Game Mode',
    standard: 'Standard Mode',
    classic: 'Classic Mode',
    aids: [
      'Spotlight',
      'AutoFill',
      'Cross Reminder',
      'Click to switch',
      'Not Overwrite Cross',
      'Draft',
    ],
    spotlightTip: 'Locate your finger on the board',
    show: 'Show',
    entries: ['Rate Us', 'Official QQ Group', 'Feedbacks', 'About', 'Tutorials'],
    logout: 'Log out',
    confirmRestart: 'Confirm to restart the game?',
    choice: ['Cancel', 'Confirm'],
    onOff: ['ON', 'OFF'],
    strategyDesc: /advanced skills to help you become a master/,
    highlight: 'Successive Sets',
    beginner: 'Beginner Tutorial',
    master: 'Become A Master',
    goOn: 'Continue',
    goodJob: 'Good Job!',
    version: /^Current Version: \d+\.\d+/,
    documents: ['Terms of service', 'Privacy Policy'],
  },
  zh: {
    title: '设置',
    login: ['点击登录', '登录后可实时保存游戏进度'],
    restart: '重新开始',
    switches: ['答题时背景音乐', '音效', '震动'],
    mode: '游戏模式',
    standard: '标准模式',
    classic: '经典模式',
    aids: ['探照灯', '自动填充', '叉号提醒', '点击切换', '拖动不覆盖', '推演'],
    spotlightTip: '在棋盘上定位你的手指',
    show: '演示',
    entries: ['支持评价', '官方QQ群', '问题反馈', '关于本应用', '玩法介绍'],
    logout: '退出账号',
    confirmRestart: '确定要重新开始游戏吗？',
    choice: ['取消', '确认'],
    onOff: ['开', '关'],
    strategyDesc: /让你快速变成大神/,
    highlight: '相连数组',
    beginner: '还想再看看基础教程',
    master: '我要成为大神！',
    goOn: '继续',
    goodJob: '太棒了！',
    version: /^当前版本：\d+\.\d+/,
    documents: ['服务条款', '隐私政策'],
  },
} as const;

/**
 * The settings list from the top: the header, the restart entry in a game, three switches, the
 * game mode, six play aids (each with its tip and "Show") and five entries, each a row of its own.
 */
const expectSettingsList = async (page: Page, lang: 'en' | 'zh', inGame: boolean) => {
  const t = TEXT[lang];
  const settings = page.getByTestId('settings-page');
  await expect(settings.locator('.appbar')).toContainText(t.title);
  const rows = settings.locator('.setting-item');
  const titles = [...(inGame ? [t.restart] : []), ...t.switches, t.mode, ...t.aids, ...t.entries];
  await expect(rows).toHaveCount(titles.length);
  await expect(rows).toContainText(titles);
  await expectStacked([settings.getByTestId('settings-header'), ...(await rows.all())]);
  await expect(settings.locator('[data-kind="status"]')).toContainText(t.standard);
  const aids = settings.locator('[data-kind="extra"]');
  await expect(aids.first()).toContainText(t.spotlightTip);
  await expect(aids.locator('.setting-show-pill')).toHaveText(Array(6).fill(t.show));
  // The developer icon, 30 x 30, at the title bar's right in a development build.
  const developer = await box(settings.getByTestId('settings-developer'));
  expect([developer.width, developer.height]).toEqual([30, 30]);
  expect(developer.x + developer.width).toBeCloseTo(375 - 16, 0);
};

/** The strategy dialog, from the settings list's last entry. */
const openStrategy = async (page: Page, lang: 'en' | 'zh') => {
  const entries = TEXT[lang].entries;
  await page
    .getByTestId('settings-page')
    .getByText(entries[entries.length - 1] as string, { exact: true })
    .click();
  const strategy = page.getByTestId('strategy-dialog');
  await strategy.waitFor();
  await settled(page);
  return strategy;
};
/** From the strategy dialog's start, "Become A Master" into its pages of tips. */
const openTips = async (strategy: Locator, lang: 'en' | 'zh') => {
  await strategy.getByText(TEXT[lang].master).last().click();
  const pager = strategy.getByTestId('strategy-pager');
  await pager.waitFor();
  await settled(strategy.page());
  return pager;
};

const toasts = (page: Page) =>
  page.evaluate(() => [...((window.__tessary?.toasts as string[] | undefined) ?? [])]);

for (const lang of ['en', 'zh'] as const) {
  test.describe(`in ${lang}`, () => {
    test('settings out of a game, its demonstrations, game mode, strategy and about', async ({
      page,
    }) => {
      const t = TEXT[lang];
      await open(page, lang);
      await openSettings(page, false);
      const settings = page.getByTestId('settings-page');
      await expect(settings.getByTestId('settings-header')).toHaveAttribute('data-bound', 'false');
      await expect(settings.getByTestId('settings-logout')).toHaveCount(0);
      await expect(settings.getByTestId('settings-header')).toContainText(t.login.join(''));
      await expectSettingsList(page, lang, false);
      await page.screenshot({ path: `${shots}/settings-out-${lang}.png` });
      await settings.evaluate((el) =>
        el.querySelector('div[style*="overflow-y"]')?.scrollTo(0, 2000),
      );
      // Scrolled to its end: the last entry, Tutorials, is at the foot of the screen.
      const tutorialsRow = settings.locator('.setting-item').last();
      await expect(tutorialsRow).toBeInViewport();
      expect((await box(tutorialsRow)).y + (await box(tutorialsRow)).height).toBeCloseTo(812, -1);
      await page.screenshot({ path: `${shots}/settings-out-bottom-${lang}.png` });

      // Each "Show" opens its demonstration.
      const pills = settings.locator('.setting-show-pill');
      await expect(pills).toHaveCount(6);
      for (let i = 0; i < 6; i++) {
        await pills.nth(i).click();
        const demo = page.getByTestId('demonstrate-dialog');
        await expect(demo.locator('img')).toHaveCount(2);
        if (i === 0) {
          // "On" on the left over its picture, "Off" on the right over its own.
          const on = await box(demo.getByText(t.onOff[0], { exact: true }));
          const off = await box(demo.getByText(t.onOff[1], { exact: true }));
          const onImage = await box(demo.locator('img').first());
          const offImage = await box(demo.locator('img').last());
          expect(on.x).toBeLessThan(off.x);
          expect(onImage.y).toBeGreaterThan(on.y + on.height);
          expect(onImage.x + onImage.width).toBeLessThan(offImage.x);
          await settled(page);
          await page.screenshot({ path: `${shots}/demonstrate-${lang}.png` });
        }
        await demo.getByRole('button', { name: lang === 'en' ? 'Close' : '关闭' }).click();
        await expect(demo).toHaveCount(0);
      }

      // Game mode: standard is current, classic then standard gives one toast.
      await settings.locator('[data-kind="status"]').click();
      const modePage = page.getByTestId('game-mode-page');
      await modePage.waitFor();
      await settled(page);
      // The standard tile and its tip above the classic tile and its tip; the check mark, drawn
      // on both to keep their layout, is coloured on the current mode's alone.
      await expect(modePage.locator('.appbar')).toContainText(t.mode);
      const standardTile = page.getByTestId('game-mode-standard');
      const classicTile = page.getByTestId('game-mode-classic');
      await expect(standardTile).toHaveText(t.standard);
      await expect(classicTile).toHaveText(t.classic);
      const tips = modePage.locator('p');
      await expect(tips).toHaveCount(2);
      await expectStacked([standardTile, tips.nth(0), classicTile, tips.nth(1)]);
      await expect(modePage.locator('svg[data-visible="true"]')).toHaveCount(1);
      await expect(standardTile.locator('svg')).toHaveAttribute('data-visible', 'true');
      const check = await box(standardTile.locator('svg'));
      expect([check.width, check.height]).toEqual([26, 26]);
      await page.screenshot({ path: `${shots}/game-mode-${lang}.png` });
      await page.getByTestId('game-mode-classic').click();
      await expect(page.getByTestId('game-mode-classic')).toHaveAttribute('data-current', 'true');
      await page.getByTestId('game-mode-standard').click();
      await page.getByTestId('game-mode-standard').click();
      expect((await toasts(page)).length).toBe(1);
      await page.getByTestId('game-mode-classic').click();
      await top(page).locator('.appbar-side [role="button"], .appbar-side > *').first().click();
      await settled(page);
      await expect(settings.locator('[data-kind="status"]')).toContainText(t.classic);

      // The mode's toast is gone before the strategy shots: on a slow run it would still be there.
      await expect(page.getByTestId('toast')).toHaveCount(0);

      // Strategy: Become A Master, Continue, swipe back, Good Job!
      const strategy = await openStrategy(page, lang);
      // First the description over the two ways on: the tutorial, then the tips.
      await expectStacked([
        strategy.getByText(t.strategyDesc),
        strategy.getByText(t.beginner, { exact: true }).last(),
        strategy.getByText(t.master, { exact: true }).last(),
      ]);
      await page.screenshot({ path: `${shots}/strategy-start-${lang}.png` });
      const pager = await openTips(strategy, lang);
      const current = () =>
        strategy
          .locator('[data-testid="strategy-dots"] [data-current="true"]')
          .evaluate((d) => [...(d.parentElement?.children ?? [])].indexOf(d));
      // Page 0: its tip with the highlighted phrase and its picture, over five dots, the first
      // the current one, and "Continue".
      const dots = strategy.locator('[data-testid="strategy-dots"] > *');
      await expect(dots).toHaveCount(5);
      expect(await current()).toBe(0);
      const firstPage = pager.locator('.strategy-page').first();
      await expect(firstPage.getByTestId('strategy-highlight')).toHaveText(t.highlight);
      await expect(firstPage.locator('img')).toBeVisible();
      // The picture under the whole tip, never over its last line.
      const tipText = await box(firstPage.locator('p'));
      expect((await box(firstPage.locator('img'))).y).toBeGreaterThanOrEqual(
        tipText.y + tipText.height - 1,
      );
      const pagerBox = await box(pager);
      expect(pagerBox.height).toBeCloseTo(270, 0);
      await expectStacked([
        firstPage,
        strategy.getByTestId('strategy-dots'),
        strategy.getByText(t.goOn, { exact: true }),
      ]);
      await page.screenshot({ path: `${shots}/strategy-page0-${lang}.png` });
      for (let p = 1; p <= 4; p++) {
        await strategy.getByText(t.goOn, { exact: true }).click();
        await expect.poll(current).toBe(p);
      }
      await expect(strategy.getByText(t.goodJob)).toBeVisible();
      // The dots move past the middle of the turn; the page's own mark says when it has ended.
      await expect(pager).not.toHaveAttribute('data-turning');
      // The last page: its tip, naming the app, without a picture.
      const lastPage = pager.locator('.strategy-page').last();
      await expect(lastPage).toBeInViewport({ ratio: 0.9 });
      await expect(lastPage).toContainText('Tessary');
      await expect(lastPage.locator('img')).toHaveCount(0);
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
      const goOn = strategy.getByText(t.goOn, { exact: true });
      await expect(goOn).toBeVisible();
      await goOn.click();
      await expect.poll(current).toBe(4);
      await strategy.getByText(t.goodJob).click();
      await expect(strategy).toHaveCount(0);

      // About.
      await settings.getByText(t.entries[3], { exact: true }).click();
      await page.getByTestId('about-app-page').waitFor();
      await expect(page.getByTestId('about-version')).toHaveText(t.version);
      await settled(page);
      // The logo card, the name, the version, then the two documents between their rules.
      const about = page.getByTestId('about-app-page');
      await expect(about.locator('.appbar')).toContainText(t.entries[3]);
      const logo = about.locator('[data-asset="assets/images/ic_logo.png"]');
      const logoBox = await box(logo);
      expect([logoBox.width, logoBox.height]).toEqual([130, 130]);
      await expectStacked([
        logo,
        about.getByText('Tessary', { exact: true }),
        page.getByTestId('about-version'),
        ...t.documents.map((name) => about.getByText(name, { exact: true })),
      ]);
      await page.screenshot({ path: `${shots}/about-${lang}.png` });
    });

    test('a swipe during the page turn wins over the turn', async ({ page }) => {
      // The app's clock, so the turn's frames run only when the test says.
      await page.clock.install();
      await open(page, lang);
      await openSettings(page, false);
      const strategy = await openStrategy(page, lang);
      const pager = await openTips(strategy, lang);
      const goOn = strategy.getByText(TEXT[lang].goOn, { exact: true });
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
      // The bound account's name and id; the restart entry first in the list.
      await expect(settings.getByTestId('settings-header')).toContainText('AdaID: 42');
      await expectSettingsList(page, lang, true);
      await page.screenshot({ path: `${shots}/settings-in-game-${lang}.png` });
      await settings
        .getByText(lang === 'en' ? 'Restart' : /重新开始|重玩/)
        .first()
        .click();
      const confirm = page.getByTestId('common-confirm-dialog');
      // The question over Cancel and Confirm, side by side.
      await expect(confirm).toContainText(TEXT[lang].confirmRestart);
      const [cancelText, okText] = TEXT[lang].choice;
      const cancel = await box(confirm.getByText(cancelText, { exact: true }));
      const ok = await box(confirm.getByText(okText, { exact: true }));
      expect(cancel.x).toBeLessThan(ok.x);
      expect(cancel.y).toBeCloseTo(ok.y, 0);
      await settled(page);
      await page.screenshot({ path: `${shots}/restart-confirm-${lang}.png` });
      await confirm.getByText(TEXT[lang].choice[1], { exact: true }).click();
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
      // The logout button, 48 high and full width, under the last entry.
      await expect(logout).toHaveText(TEXT[lang].logout);
      await expect(logout).toBeInViewport();
      const button = await box(logout);
      expect([button.width, button.height]).toEqual([375, 48]);
      await expectStacked([page.locator('.setting-item').last(), logout]);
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
      await confirm.getByText(TEXT[lang].choice[1], { exact: true }).click();
      await expect(header).toHaveAttribute('data-bound', 'false');
      await expect(header).toContainText(lang === 'en' ? 'Click to login' : /登录/);
      await expect(settings.getByTestId('settings-logout')).toHaveCount(0);
      // The page stays, and a guest account of its own replaces the bound one.
      await expect(page.getByTestId('settings-page')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.__settings.guest()))
        .toEqual({ signedIn: true, bound: false });
      await header.scrollIntoViewIfNeeded();
      await expect(header).toContainText(TEXT[lang].login.join(''));
      await expect(header).toBeInViewport();
      // The confirm dialog fades out over the page.
      await settled(page);
      await page.screenshot({ path: `${shots}/settings-logged-out-${lang}.png` });
    });

    test('a tip page with cover and share row', async ({ page }) => {
      await open(page, lang);
      await page.evaluate(() => window.__settings.openTip(true));
      await page.getByTestId('common-tip-share').waitFor();
      await settled(page);
      // The card: title, cover 212 square, tip and button, and the share row under the card.
      const tip = page.getByTestId('common-tip-page');
      const cover = await box(tip.getByTestId('common-tip-image'));
      expect([cover.width, cover.height]).toEqual([212, 212]);
      await expect(tip.getByTestId('common-tip-tip')).toHaveText(
        lang === 'zh' ? '完成了一个主题' : 'You finished a theme',
      );
      await expectStacked([
        tip.getByText('Tessary', { exact: true }),
        tip.getByTestId('common-tip-image'),
        tip.getByTestId('common-tip-tip'),
        tip.getByText(lang === 'zh' ? '好的' : 'OK', { exact: true }),
        page.getByTestId('common-tip-share'),
      ]);
      // As wide as the card, which the 16 of margin on either side hold to 343 of the 375.
      expect((await box(page.getByTestId('common-tip-share'))).width).toBeCloseTo(343, 0);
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
  // Its title and eight tiles in order, the channel's name at the end of its own.
  await expect(dev.locator('.appbar')).toContainText('Developer Options');
  const tiles = [
    'Input Proxy IP',
    'Push Token',
    'Umeng Device Info',
    'App Channel',
    'Check Version Upgrade',
    'Show Rewarded Video',
    'Show insterstitial',
    'Show Banner',
  ];
  await expectStacked(tiles.map((title) => dev.getByText(title, { exact: true })));
  await expect(page.getByTestId('developer-banner')).toHaveCount(0);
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
  await expectStacked([
    dev.getByText('Show Banner', { exact: true }),
    page.getByTestId('developer-banner'),
  ]);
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
