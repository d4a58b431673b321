import { expect, test, type Locator, type Page } from '@playwright/test';
import { box, expectStacked, settled, topRoute } from '../fixture';
import { openApp, shots } from './achieve_helpers';

// The achievement tabs over records a player has earned: a real solve and its banner, and
// levels, postcards, cups and medals put into the app's own storage before the tab opens.

test.describe.configure({ timeout: 180_000 });

const langs = [
  { locale: 'en-US', tag: 'en' },
  { locale: 'zh-CN', tag: 'zh' },
] as const;

interface Seed {
  levels?: number[];
  /** A level started again after its solve: a saved game with 2 of 10 cells right. */
  savedLevel?: number;
  postcards?: { packId: number; postcardId: number; createdAt: number }[];
  medals?: { medalId: number; progress: number; target: number }[];
}

/** How many medal loads the achievement page's state holders have been given. */
const medalLoads = (page: Page) =>
  page.evaluate(
    () =>
      (window.__tessary?.blocEvents as { event: string }[]).filter(
        (given) => given.event === 'AchieveLoadMedalEvent',
      ).length,
  );

/**
 * Once the medal page has mounted (its load given after `loadsBefore`), its coach mark has been
 * decided: the page schedules one in the same effect only while the guide is not marked done, so
 * a stored "done" means none can come.
 */
async function noCoachMarkDue(page: Page, loadsBefore: number): Promise<void> {
  await expect.poll(() => medalLoads(page)).toBeGreaterThan(loadsBefore);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_medal_guide'))).toBe(
    'true',
  );
}

/** Writes records through the app's own repositories (the dev server serves the same modules). */
async function seed(page: Page, data: Seed) {
  await page.evaluate(async (d) => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { gameRepo } = await load('/src/repository/game_repository.ts');
    const { medalRepo } = await load('/src/repository/medal_repository.ts');
    const records = await load('/src/models/game_archive.ts');
    if (d.levels?.length) {
      await gameRepo.insertAllPuzzleSolveRecords(
        d.levels.map(
          (puzzleId, i) =>
            new records.PuzzleSolveRecords({
              packType: 'level',
              packId: 1,
              puzzleId,
              solveSeconds: 40,
              solveStars: 1 + (i % 3),
              createdAt: 1_700_000_000 + i,
            }),
        ),
      );
    }
    if (d.savedLevel !== undefined) {
      const { Game } = await load('/src/models/game.ts');
      const { PixelPoint } = await load('/src/models/pixel_point.ts');
      const { PuzzleProgress } = await load('/src/models/puzzle_progress.ts');
      const game = new Game({
        width: 5,
        height: 5,
        blockCount: 10,
        pixelPoints: [0, 1, 2, 3, 4].map(() =>
          [0, 1, 2, 3, 4].map(() => new PixelPoint(0, 0, 0, 251)),
        ),
        fillBlockCount: 2,
        gameMode: 0,
      });
      game.correctFillBlockCount = 2;
      await gameRepo.insertPuzzleProgress(
        new PuzzleProgress('level', 1, d.savedLevel, JSON.stringify(game.toJson())),
      );
    }
    if (d.postcards?.length) {
      await gameRepo.insertAllPostcardRecords(
        d.postcards.map((p) => new records.ActivityPostcardObtainRecords(p)),
      );
    }
    if (d.medals?.length) {
      await medalRepo.insertMedalRecords(
        d.medals.map((m) => new records.MedalObtainRecords({ ...m, createdAt: 1_700_000_000 })),
      );
    }
  }, data);
}

/**
 * A tap on the dialog's barrier, at the screen's bottom corner: the medal banners, drawn over
 * every route at the top, would take a tap up there while they show.
 */
async function dismiss(page: Page, dialog: Locator) {
  await settled(page);
  await topRoute(page).click({ position: { x: 5, y: 800 } });
  await expect(dialog).toHaveCount(0);
}

async function openTab(page: Page, index: number) {
  await page.getByTestId('home-tab-3').click();
  await page.getByTestId('achievement-page').waitFor();
  await page.getByRole('tab').nth(index).click();
}

for (const { locale, tag } of langs) {
  test(`a fast 5x5 level solve: banner, "New" medals, coach mark once (${tag})`, async ({
    page,
  }) => {
    await openApp(page, locale, { pref_hint_guide: true, pref_show_zoom_guide: true });
    await page.waitForFunction(() => typeof window.__tessary?.openGame === 'function');
    await page.evaluate(() =>
      (window.__tessary?.openGame as (a: object) => Promise<boolean>)({ packId: 1, puzzleId: 1 }),
    );
    await page.getByTestId('game-title').waitFor();
    const ad = page.getByRole('button', { name: 'Close ad' });
    if (await ad.isVisible().catch(() => false)) await ad.click();
    // The title tap fills the solution in at once: well within the 5 s of the first racing medal.
    await page.getByTestId('game-title').click();
    const banners = page.getByTestId('notification-bar').locator('[data-id]');
    await expect(banners.first()).toBeVisible({ timeout: 30_000 });
    await expect(banners).toHaveCount(2);
    // The banners stand at the top of the screen, over the page.
    await expect(banners.first()).toBeInViewport();
    expect((await box(banners.first())).y).toBeLessThan(812 / 4);
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_banner_${tag}.png` });
    await banners.first().click();
    await page.getByTestId('achieve-medal-page').waitFor();
    await expect(page.getByTestId('medal-new-1')).toBeVisible();
    await expect(page.getByTestId('medal-new-17')).toBeVisible();
    await expect(page.getByTestId('medal-1')).toHaveAttribute('data-obtained', 'true');
    await expect(page.getByTestId('medal-2')).toHaveAttribute('data-obtained', 'false');

    const coach = page.getByTestId('coach-mark-medal');
    await expect(coach).toBeVisible();
    await expect(coach).toContainText(
      tag === 'en' ? 'Click to check how to get it' : '点击查看获得条件',
    );
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_medal_coach_${tag}.png` });
    await page.getByTestId('coach-mark-skip').click();
    await expect(coach).toHaveCount(0);
    await expect(page.getByTestId('medal-new-1')).toBeInViewport();
    await page.screenshot({ path: `${shots}/achieve_medal_new_${tag}.png` });
    // The label's visible end, past whatever clips it, stands 6 px beyond the tile's right edge.
    const tile = await page.getByTestId('medal-1').boundingBox();
    const labelEnd = await page.getByTestId('medal-new-1').evaluate((el) => {
      let right = el.getBoundingClientRect().right;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflowX !== 'visible')
          right = Math.min(right, a.getBoundingClientRect().right);
      }
      return right;
    });
    expect(labelEnd - ((tile?.x ?? 0) + (tile?.width ?? 0))).toBeCloseTo(6, 0);

    // Its detail: obtained, so a shadow and no bar; the tile loses its label, 17 keeps its own.
    await page.getByTestId('medal-1').click();
    const dialog = page.getByTestId('medal-detail-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('medal-progress')).toHaveCount(0);
    // Shot once the dialog's entrance has played.
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_medal_detail_obtained_${tag}.png` });
    await dismiss(page, dialog);
    await expect(page.getByTestId('medal-new-1')).toHaveCount(0);
    await expect(page.getByTestId('medal-new-17')).toBeVisible();

    // Skipped once: the next visit shows no coach mark, and the labels have been seen.
    await page.getByTestId('home-tab-0').click();
    const loads = await medalLoads(page);
    await openTab(page, 3);
    await page.getByTestId('achieve-medal-page').waitFor();
    await noCoachMarkDue(page, loads);
    await expect(coach).toHaveCount(0);
    await expect(page.getByTestId('medal-new-17')).toHaveCount(0);
  });

  test(`seeded tabs: levels, postcards, cups of December 2021, medal progress (${tag})`, async ({
    page,
  }) => {
    // Mid-December 2021: no built-in activity runs yet.
    await page.clock.setFixedTime(new Date(2021, 11, 15, 12));
    await openApp(page, locale, {
      pref_medal_guide: true,
      pref_challenge_cup: [JSON.stringify({ packId: 3, createAt: 1_606_000_000 })],
    });
    await openTab(page, 1);
    const empty = page.getByTestId('achieve-tab-1').locator('.empty-view');
    await expect(empty).toContainText(/You've not finished any activity|你还没有完成过的活动/);
    await expect(empty.getByRole('button')).toHaveCount(0);
    await seed(page, {
      levels: [1, 2, 3, 4],
      savedLevel: 2,
      postcards: [
        { packId: 2, postcardId: 1, createdAt: 1_638_000_000 },
        { packId: 2, postcardId: 2, createdAt: 1_639_000_000 },
      ],
      medals: [6, 7, 8, 9, 10, 11].map((medalId, i) => ({
        medalId,
        progress: 3,
        target: [1, 5, 10, 50, 100, 500][i] ?? 1,
      })),
    });
    // Left and shown again: every tab loads anew.
    await page.getByTestId('home-tab-0').click();
    await openTab(page, 0);

    const tiles = page.getByTestId('achieve-level-tile');
    await expect(tiles).toHaveCount(4);
    await expect(tiles.first()).toHaveAttribute('data-puzzle', '4');
    // Three tiles a row: the fourth starts the second row.
    const [first, third, fourth] = [
      await box(tiles.nth(0)),
      await box(tiles.nth(2)),
      await box(tiles.nth(3)),
    ];
    expect(third.y).toBeCloseTo(first.y, 0);
    expect(third.x).toBeGreaterThan(first.x);
    expect(fourth.y).toBeGreaterThan(first.y + first.height);
    expect(fourth.x).toBeCloseTo(first.x, 0);
    await page.screenshot({ path: `${shots}/achieve_level_full_${tag}.png` });
    await page.locator('[data-testid="achieve-level-tile"][data-puzzle="2"]').click();
    const detail = page.locator('.level-detail-dialog');
    await expect(detail).toBeVisible();
    await expect(detail.getByText(/^(Continue|继续游戏)$/)).toBeVisible();
    await expect(detail.getByText(/^(Restart|重新开始)$/)).toBeVisible();
    await expectStacked([
      detail.getByText(/^(Continue|继续游戏)$/),
      detail.getByText(/^(Restart|重新开始)$/),
    ]);
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_level_detail_${tag}.png` });
    await dismiss(page, detail);
    // Solved and not started again: only "Play Again".
    await page.locator('[data-testid="achieve-level-tile"][data-puzzle="3"]').click();
    await expect(detail.getByText(/^(Play Again|再玩一次)$/)).toBeVisible();
    await expect(detail.getByText(/^(Restart|重新开始)$/)).toHaveCount(0);
    await dismiss(page, detail);

    await page.getByRole('tab').nth(1).click();
    const postcards = page.getByTestId('achieve-postcard-tile');
    await expect(postcards).toHaveCount(2);
    await expect(postcards.last()).toBeInViewport();
    await page.screenshot({ path: `${shots}/achieve_postcard_${tag}.png` });
    await postcards.first().click();
    const card = page.getByTestId('postcard-detail-dialog');
    await expect(card).toBeVisible();
    await expect(card).toContainText(/2021/);
    await expect(card.locator('.share-component')).toBeVisible();
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_postcard_detail_${tag}.png` });
    await dismiss(page, card);

    await page.getByRole('tab').nth(2).click();
    await expect(page.getByTestId('achieve-cup-title')).toHaveText([/^2020/, /^2021/]);
    const cups = page.getByTestId('achieve-cup');
    await expect(cups).toHaveCount(16);
    await expect(cups.nth(2)).toHaveAttribute('data-obtained', 'true');
    await expect(cups.nth(4)).toHaveAttribute('data-obtained', 'false');
    await page.screenshot({ path: `${shots}/achieve_cup_${tag}.png` });
    await cups.nth(2).click();
    const cupDialog = page.getByTestId('cup-detail-dialog');
    await expect(cupDialog).toContainText(/2020/);
    await expect(cupDialog.getByText(/^(Unlock|去获得)$/)).toHaveCount(0);
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_cup_obtained_${tag}.png` });
    await dismiss(page, cupDialog);

    await page.getByRole('tab').nth(3).click();
    await page.getByTestId('medal-7').click();
    const bar = page.getByTestId('medal-progress');
    await expect(bar).toContainText('3/5');
    await expect(page.getByTestId('medal-progress-fill')).toHaveAttribute('data-share', '0.60');
    await settled(page);
    await page.screenshot({ path: `${shots}/achieve_medal_progress_${tag}.png` });
    await dismiss(page, page.getByTestId('medal-detail-dialog'));
    await expect(page.getByTestId('medal-6')).toHaveAttribute('data-obtained', 'true');
    await expect(page.getByTestId('medal-7')).toHaveAttribute('data-obtained', 'false');

    // A locked cup leads to its month in the daily challenge: January 2021 is pack 5.
    await page.getByRole('tab').nth(2).click();
    await cups.nth(4).click();
    await cupDialog.getByText(/^(Unlock|去获得)$/).click();
    await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('calendar-month')).toContainText(/2021/);
    await expect(page.getByTestId('calendar-month')).toContainText(/Jan|1月/);
  });
}

test('more solved levels than a screen: the grid scrolls down to the first one solved', async ({
  page,
}) => {
  await openApp(page, 'en-US', { pref_medal_guide: true });
  await seed(page, { levels: Array.from({ length: 60 }, (_, i) => i + 1) });
  await openTab(page, 0);
  const tiles = page.getByTestId('achieve-level-tile');
  await expect(tiles.first()).toHaveAttribute('data-puzzle', '60');
  // The first screen comes from a short read; the rest follows, down to level 1.
  const grid = page.getByTestId('achieve-level-grid');
  const last = page.locator('[data-testid="achieve-level-tile"][data-puzzle="1"]');
  await expect
    .poll(async () => {
      await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      return last.count();
    })
    .toBe(1);
});

test('the postcard tab offers the running activity', async ({ page }) => {
  await openApp(page, 'en-US', { pref_medal_guide: true });
  await openTab(page, 1);
  await page.getByText('Join Activity').click();
  await page.getByTestId('activity-page').waitFor();
});

test('the login tip goes after a WeChat bind; a logout clears medals and cups', async ({
  page,
}) => {
  await page.clock.setFixedTime(new Date(2021, 11, 15, 12));
  await openApp(page, 'en-US', {
    pref_medal_guide: true,
    pref_challenge_cup: [JSON.stringify({ packId: 3, createAt: 1_606_000_000 })],
  });
  await seed(page, { medals: [{ medalId: 1, progress: 1, target: 1 }] });
  await openTab(page, 3);
  await expect(page.getByTestId('medal-1')).toHaveAttribute('data-obtained', 'true');
  const tip = page.getByTestId('achieve-login-tip');
  await expect(tip).toHaveText('Login to AutoSaveLogin');
  await expect(tip).toBeInViewport();
  await page.screenshot({ path: `${shots}/achieve_login_tip.png` });
  await tip.click();
  const sheet = page.getByTestId('login-dialog');
  await sheet.waitFor();
  await settled(page);
  // A sheet at the screen's foot: the way to log in over the WeChat button.
  const sheetBox = await box(sheet);
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(812, 0);
  await expectStacked([
    sheet.getByText('Log in with', { exact: true }),
    page.getByTestId('login-wechat'),
  ]);
  await page.screenshot({ path: `${shots}/achieve_login_dialog.png` });
  // The sheet closes with WeChat as the Android app's button would; the rest is the app's own
  // bind through the WeChat and API stand-ins.
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { Global, LoginType } = await load('/src/common/global.ts');
    Global.navKey.currentState.pop(LoginType.WECHAT);
  });
  await expect(tip).toHaveCount(0, { timeout: 30_000 });

  await page.getByTestId('home-tab-0').click();
  await page.getByTestId('main-settings-entry').click();
  const logout = page.getByTestId('settings-logout');
  await logout.scrollIntoViewIfNeeded();
  await logout.click();
  const confirm = page.getByTestId('common-confirm-dialog');
  await confirm.getByRole('button').last().click();
  await expect(logout).toHaveCount(0, { timeout: 30_000 });
  await page.goBack();
  await openTab(page, 3);
  // The sign-out cleared the preferences, the coach mark's flag with them.
  await page.getByTestId('coach-mark-skip').click();
  await expect(page.getByTestId('medal-1')).toHaveAttribute('data-obtained', 'false');
  await page.getByRole('tab').nth(2).click();
  await expect(page.getByTestId('achieve-cup').nth(2)).toHaveAttribute('data-obtained', 'false');
});
