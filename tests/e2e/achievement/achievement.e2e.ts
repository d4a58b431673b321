/*
 * Walks through the achievement page for a player with few or no records, from a medal banner or
 * from the home tab bar. Stored preferences and, where months matter, a fixed date are set before
 * the app starts, because they decide what it shows first. The tests then switch tabs, open
 * details and take screenshots, sharing one check for the tab titles and the login tip.
 */
import { expect, test, type Page } from '@playwright/test';
import { openApp, shots } from './achieve_helpers';
import { box, expectStacked, settled } from '../fixture';

// The achievement tab of the app as it starts: its pager, dots, login tip and the four tabs.

test.describe.configure({ timeout: 180_000 });

/**
 * The order of `tabs` is the tab index used throughout: 0 levels, 1 activities, 2 trophies, 3
 * medals. The keys also drive the loop below, so a language added here gets its own medal banner
 * test.
 */
const TEXT = {
  'en-US': {
    tabs: ['Levels', 'Activities', 'Trophies', 'Medals'],
    loginTip: ['Login to AutoSave', 'Login'],
    coach: 'Click to check how to get it',
  },
  'zh-CN': {
    tabs: ['关卡', '活动', '奖杯', '勋章'],
    loginTip: ['登录后可实时保存游戏进度', '登录'],
    coach: '点击查看获得条件',
  },
} as const;
type Locale = keyof typeof TEXT;

/**
 * The four tab titles in order, the shown one drawn bold; the login tip, 40 high, 36 in from
 * the sides and 22 above the page's foot, over the tab's page.
 */
async function expectTabsAndTip(page: Page, locale: Locale, shown: number) {
  const labels = page.getByTestId('achievement-page').locator('.fixed-tab-bar-label');
  await expect(labels).toHaveText([...TEXT[locale].tabs]);
  await expect(labels.nth(shown)).toHaveCSS('font-weight', '600');
  await expect(page.getByTestId(`achieve-tab-${shown}`)).toHaveAttribute('aria-hidden', 'false');
  const tip = page.getByTestId('achieve-login-tip');
  // The tip's message and its button are separate texts with nothing between them, so the expected
  // string is the two joined, such as "Login to AutoSaveLogin".
  await expect(tip).toHaveText(TEXT[locale].loginTip.join(''));
  const tipBox = await box(tip);
  const pageBox = await box(page.getByTestId('achievement-page'));
  // With 0 digits `toBeCloseTo` accepts a difference below 0.5 px, which leaves room for
  // fractional layout.
  expect(tipBox.height).toBeCloseTo(40, 0);
  expect(tipBox.x - pageBox.x).toBeCloseTo(36, 0);
  // The gap under the tip is the page's bottom edge less the tip's: on a page 700 high from y 0, a
  // tip at y 638 gives 700 - (638 + 40) = 22.
  expect(pageBox.y + pageBox.height - (tipBox.y + tipBox.height)).toBeCloseTo(22, 0);
}

async function openAchievements(page: Page) {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('achievement-page').waitFor();
}

for (const locale of Object.keys(TEXT) as Locale[]) {
  test(`medal banner opens the medal tab with its labels and coach mark (${locale})`, async ({
    page,
  }) => {
    // `pref_medal_guide` is left out on purpose here: the other tests store it as true, which
    // keeps the coach mark away.
    await openApp(page, locale, { pref_cup_first_obtain: ['3'] });
    await page.evaluate(() => {
      const hooks = window.__tessary as { announceMedals(ids: number[]): void };
      // Announces medal 1 through the app's hook, so a banner appears without a game being played.
      hooks.announceMedals([1]);
    });
    await page.getByTestId('notification-bar').locator('[data-id]').first().click();
    await page.getByTestId('achieve-medal-page').waitFor();
    // Started on the medal tab: the cup tab keeps its dot, the medal tab shows none.
    await expect(page.getByTestId('achieve-tab-dot-2')).toBeVisible();
    await expect(page.getByTestId('achieve-tab-dot-3')).toHaveCount(0);
    await expect(page.getByTestId('achieve-login-tip')).toBeVisible();
    const coach = page.getByTestId('coach-mark-medal');
    await expect(coach).toBeVisible();
    await expect(coach).toContainText(TEXT[locale].coach);
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_medal_coach_${locale}.png` });
    // The pattern is anchored and covers both languages, so it matches the button's whole text and
    // not a longer sentence containing the word.
    await page.getByText(/^(Skip|跳过)$/).click();
    await expect(coach).toHaveCount(0);
    await expectTabsAndTip(page, locale, 3);
    await expect(page.getByTestId('medal-1')).toBeInViewport();
    await page.screenshot({ path: `${shots}/achieve_medal_${locale}.png` });
  });
}

test('empty tabs: level start button, postcard message, cups up to this month', async ({
  page,
}) => {
  // Fixed before the app starts, since the cup list ends at the current month. Month 11 is
  // December, and noon in mid-month stays in December in every time zone.
  await page.clock.setFixedTime(new Date(2021, 11, 15, 12));
  await openApp(page, 'en-US', { pref_medal_guide: true });
  await openAchievements(page);
  await expect(page.getByText('Start Level 1')).toBeVisible();
  await expectTabsAndTip(page, 'en-US', 0);
  await page.screenshot({ path: `${shots}/achieve_level_empty.png` });

  await page.getByRole('tab').nth(1).click();
  await expect(page.getByText(/You've not finished any activity/)).toBeVisible();
  await expectTabsAndTip(page, 'en-US', 1);
  await page.screenshot({ path: `${shots}/achieve_postcard_empty.png` });

  await page.getByRole('tab').nth(2).click();
  const titles = page.getByTestId('achieve-cup-title');
  await expect(titles).toHaveText(['2020', '2021']);
  // 12 cups for 2021 and 4 for 2020 make 16, so the list starts at September 2020.
  await expect(page.getByTestId('achieve-cup')).toHaveCount(16);
  await expectTabsAndTip(page, 'en-US', 2);
  // Each year's title above its months' cups.
  await expectStacked([titles.first(), page.getByTestId('achieve-cup').first(), titles.last()]);
  await page.screenshot({ path: `${shots}/achieve_cup.png` });
  await page.getByTestId('achieve-cup').first().click();
  const dialog = page.getByTestId('cup-detail-dialog');
  await expect(dialog).toContainText('Locked');
  await settled(page);
  await page.screenshot({ path: `${shots}/achieve_cup_detail.png` });
  await dialog.getByText('Unlock').click();
  // Unlocking leaves the achievement page for home tab 2, where cups are earned.
  await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-selected', 'true');
});

test('medal detail: a classic medal shows its bar, a racing medal none', async ({ page }) => {
  await openApp(page, 'en-US', { pref_medal_guide: true });
  await openAchievements(page);
  await page.getByRole('tab').nth(3).click();
  await page.getByTestId('achieve-medal-page').waitFor();
  await expect(page.getByTestId('coach-mark-medal')).toHaveCount(0);
  await page.getByTestId('medal-1').click();
  await expect(page.getByTestId('medal-detail-dialog')).toBeVisible();
  // Checked only once the dialog is visible; before that a count of 0 would pass without proving
  // anything.
  await expect(page.getByTestId('medal-progress')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  // The first dialog has to be gone before the next medal is tapped, or it would cover the tile
  // and its missing bar could be mistaken for the new one's.
  await expect(page.getByTestId('medal-detail-dialog')).toHaveCount(0);
  await page.getByTestId('medal-6').click();
  // Only the start of the text is matched, so the test holds whatever target the medal has.
  await expect(page.getByTestId('medal-progress')).toContainText('0/');
  await settled(page);
  await page.screenshot({ path: `${shots}/achieve_medal_detail.png` });
});
