import { expect, test, type Page } from '@playwright/test';
import { agree, box, expectStacked, handled, setLocale, setPrefs, settled } from '../fixture';
import { tapCell } from '../game/game_helpers';

// The main tab of a real start: first unzip of the built-in packs, consent, then tab 0.
const shots = 'test-results/screens';
// The built-in activity 2 runs from 2026-11-30 16:00 UTC to 2027-12-31 15:59:59 UTC.
const ACTIVITY_END = 1830268799 * 1000;

test.describe.configure({ timeout: 120_000 });

// Marks the activity dialogs as offered (activity 2 started, activity 1 ended) and the tutorials
// as seen, for the tests that are about something else.
const quiet = {
  pref_latest_start_activity_pack: '2',
  pref_latest_end_activity_pack: '1',
  pref_show_newbie_guide: 'true',
  pref_hint_guide: 'true',
  pref_show_zoom_guide: 'true',
};

async function open(
  page: Page,
  {
    locale = 'en-US',
    time,
    prefs = quiet,
  }: { locale?: string; time?: number; prefs?: Record<string, string> } = {},
) {
  if (time !== undefined) await page.clock.install({ time });
  await setLocale(page, locale);
  await setPrefs(page, prefs);
  await page.goto('/');
  await agree(page, 'main-page');
}

/** Gives the test the app's own storage and event bus (the dev server hands out its modules). */
async function instrument(page: Page) {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const w = window as unknown as Record<string, unknown>;
    w.repo = (await load('/src/repository/game_repository.ts')).gameRepo;
    w.records = await load('/src/models/game_archive.ts');
    w.events = await load('/src/utils/event.ts');
  });
}

/** Stores a solve record, as a finished game would. */
function solve(page: Page, lib: string, packId: number, puzzleId: number) {
  return page.evaluate(
    async ([l, p, q]) => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      await w.repo.insertPuzzleRecord(
        new w.records.PuzzleSolveRecords({
          packType: l,
          packId: p,
          puzzleId: q,
          solveSeconds: 30,
          solveStars: 3,
          createdAt: 1000,
        }),
      );
    },
    [lib, packId, puzzleId] as const,
  );
}

/** Fires an event of the app's bus by its class name. */
function fire(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    ([n, a]) => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      w.events.eventBus.fire(new w.events[n as string](...(a as unknown[])));
    },
    [name, args] as const,
  );
}

/** The game page on top, its board drawn. */
async function inGame(page: Page) {
  await page.locator('.game-cell').first().waitFor({ timeout: 30_000 });
}

const filledCells = (page: Page) => page.locator('.game-cell[data-state="1"]');

/**
 * Fills one picture cell of the game in play. Returns the cells filled before it: a board's
 * given cells show filled from the start.
 */
async function fillOne(page: Page): Promise<number> {
  const before = await filledCells(page).count();
  const [r, c] = await page.evaluate(() => {
    const bloc = window.__tessary?.game as { currentGame: { pixelPoints: { a: number }[][] } };
    const rows = bloc.currentGame.pixelPoints;
    for (const [r, row] of rows.entries()) {
      const c = row.findIndex((p) => p.a === 251 || p.a === 249);
      if (c >= 0) return [r, c];
    }
    return [0, 0];
  });
  await tapCell(page, r, c);
  await expect(filledCells(page)).toHaveCount(before + 1);
  return before;
}

/** Leaves the game by its back arrow. */
async function leaveGame(page: Page) {
  await page.locator('.game-top-bar > *').first().click();
  await expect(page.locator('.game-top-bar')).toHaveCount(0);
}

/** Solves the game in play (its title completes it outside production) and goes back home. */
async function solveAndGoHome(page: Page) {
  await page.getByTestId('game-title').click();
  await page.getByTestId('game-over-back').click({ timeout: 30_000 });
  await page.getByTestId('main-page').waitFor();
  await expect(page.getByTestId('game-over-back')).toHaveCount(0);
}

function monthIndex(date: Date): number {
  return (date.getFullYear() - 2020) * 12 + date.getMonth() - 8 + 1;
}

for (const locale of ['en-US', 'zh-CN']) {
  test(`a fresh start: level 1, today's card, the running activity (${locale})`, async ({
    page,
  }) => {
    await open(page, { locale, time: ACTIVITY_END - 30 * 24 * 3600 * 1000, prefs: {} });
    const zh = locale === 'zh-CN';
    await expect(page.getByTestId('main-level-button')).toHaveText(
      zh ? '开始关卡 1' : 'Start Level 1',
    );
    await expect(page.getByTestId('main-restart-button')).toBeHidden();
    await expect(page.getByTestId('main-challenge-card')).toContainText(
      zh ? '每日挑战' : 'Challenge',
    );
    await expect(page.getByTestId('main-activity-name')).toHaveText(
      zh ? '冬日奇境' : 'Winter Wonderland',
    );
    // More than an hour left: the remaining time stands still.
    const countdown = page.getByTestId('main-activity-countdown');
    const before = await countdown.textContent();
    await page.clock.runFor(3000);
    await expect(countdown).toHaveText(before ?? '');
    await expect(page.getByTestId('main-postcards')).toHaveCount(0);

    // The layout: 20 from the sides, 44 from the top, the level buttons 66 above the bottom.
    const logo = await page
      .locator('[data-asset="assets/images/ic_text_logo_small.png"]')
      .boundingBox();
    const settings = await page.getByTestId('main-settings-entry').boundingBox();
    const buttons = await page.getByTestId('main-level-buttons').boundingBox();
    const tab = await page.getByTestId('home-tab-page-0').boundingBox();
    expect(logo?.x).toBeCloseTo(20, 0);
    expect(logo?.y).toBeCloseTo(44, 0);
    expect((settings?.x ?? 0) + (settings?.width ?? 0)).toBeCloseTo(355, 0);
    expect(
      (tab?.y ?? 0) + (tab?.height ?? 0) - ((buttons?.y ?? 0) + (buttons?.height ?? 0)),
    ).toBeCloseTo(66, 0);

    // A first start announces activity 2 and, over it, the end of activity 1.
    const end = page.getByTestId('activity-end-dialog');
    const start = page.getByTestId('activity-start-dialog');
    await expect(end).toContainText(zh ? '活动结束' : 'Activity Ends');
    await expect(start).toContainText(zh ? '活动开始' : 'Activity Starts');
    await expect(start).toContainText(zh ? '冬日奇境' : 'Winter Wonderland');
    await settled(page); // the dialogs fade in
    // The end of activity 1 is the one on top: its middle takes the taps.
    const endBox = await box(end);
    const onTop = await page.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="activity-end-dialog"]') !== null,
      [endBox.x + endBox.width / 2, endBox.y + endBox.height / 2] as const,
    );
    expect(onTop).toBe(true);
    await page.screenshot({ path: `${shots}/main_activity_end_dialog_${locale}.png` });
    await end.getByRole('button', { name: zh ? '好的' : 'OK' }).click();
    await expect(end).toHaveCount(0);
    await settled(page);
    await expect(start).toBeVisible();
    await expect(
      start.getByRole('button', { name: zh ? '现在开始收集' : 'Collect Now' }),
    ).toBeVisible();
    await page.screenshot({ path: `${shots}/main_activity_start_dialog_${locale}.png` });
    // "Collect Now" closes the dialog and opens the activity's page.
    await start.getByRole('button', { name: zh ? '现在开始收集' : 'Collect Now' }).click();
    await expect(start).toHaveCount(0);
    await expect(page.getByTestId('activity-pager')).toBeVisible({ timeout: 30_000 });
  });
}

test('the level button opens level 1, continues, restarts and moves on', async ({ page }) => {
  await open(page);
  const button = page.getByTestId('main-level-button');
  const restart = page.getByTestId('main-restart-button');
  await expect(button).toHaveText('Start Level 1');
  await settled(page); // the background fades in; the pulses loop and do not count
  await page.screenshot({ path: `${shots}/main_fresh.png` });
  await button.click();
  await inGame(page);
  await expect(page.getByTestId('game-title')).toHaveText('Level 1');
  const given = await fillOne(page);
  await leaveGame(page);

  await expect(button).toHaveText('Continue Level 1');
  await expect(restart).toHaveText('Restart Level 1');
  await settled(page);
  await expectStacked([button, restart]);
  await page.screenshot({ path: `${shots}/main_level_in_progress.png` });
  await button.click();
  await inGame(page);
  await expect(filledCells(page)).toHaveCount(given + 1);
  await leaveGame(page);
  // Restart opens a fresh board.
  await restart.click();
  await inGame(page);
  await expect(filledCells(page)).toHaveCount(given);

  await solveAndGoHome(page);
  await expect(button).toHaveText('Start Level 2');
  await expect(restart).toBeHidden();
  await button.click();
  await inGame(page);
  await expect(page.getByTestId('game-title')).toHaveText('Level 2');
});

test("the challenge card opens today's puzzle, offers the menu, then shows it finished", async ({
  page,
}) => {
  await open(page);
  const card = page.getByTestId('main-challenge-card');
  await card.click();
  await inGame(page);
  // Its title is today's date.
  const now = new Date(await page.evaluate(() => Date.now()));
  await expect(page.getByTestId('game-title')).toHaveText(
    `${now.getMonth() + 1}/${now.getDate()}/${now.getFullYear()}`,
  );
  const given = await fillOne(page);
  await leaveGame(page);

  await card.click();
  const menu = page.getByTestId('main-challenge-menu');
  await expect(menu).toBeVisible();
  await settled(page);
  // The menu at the screen's foot: Continue over Restart, then Cancel.
  await expectStacked(
    ['Continue', 'Restart', 'Cancel'].map((label) => menu.getByText(label, { exact: true })),
  );
  const menuBox = await box(menu);
  expect(menuBox.y + menuBox.height).toBeCloseTo(812, 0);
  await page.screenshot({ path: `${shots}/main_challenge_menu.png` });
  await menu.getByText('Continue', { exact: true }).click();
  await expect(menu).toHaveCount(0);
  await inGame(page);
  await expect(filledCells(page)).toHaveCount(given + 1);
  await leaveGame(page);
  await card.click();
  await menu.getByText('Restart', { exact: true }).click();
  await inGame(page);
  await expect(filledCells(page)).toHaveCount(given);

  await solveAndGoHome(page);
  const solved = page.getByTestId('main-challenge-solved');
  await expect(solved).toContainText('Finished');
  await expect(solved.locator('.single-frame-image')).toHaveAttribute('data-loaded', 'true');
  await page.screenshot({ path: `${shots}/main_challenge_finished.png` });
  await card.click();
  await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.game-cell')).toHaveCount(0);
});

test('the bar icons are drawn on canvases: the tapped one ends blue, the one left grey', async ({
  page,
}) => {
  await open(page);
  // Per tab, whether most of the icon's drawn pixels are the selected blue; null without a canvas.
  const blue = () =>
    page.evaluate(() =>
      [0, 1, 2, 3].map((i) => {
        const canvas = document.querySelector<HTMLCanvasElement>(
          `[data-testid="home-tab-${i}"] [data-lottie] canvas`,
        );
        const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height);
        if (!data) return null;
        let [drawn, blueish] = [0, 0];
        for (let p = 0; p < data.data.length; p += 4) {
          const [r = 0, b = 0, a = 0] = [data.data[p], data.data[p + 2], data.data[p + 3]];
          if (a < 200) continue;
          drawn++;
          if (b - r > 100) blueish++;
        }
        return drawn > 0 && blueish / drawn > 0.5;
      }),
    );
  await expect.poll(blue).toEqual([true, false, false, false]);
  // A tab's icons move once its first content is up: they end the same.
  await page.getByTestId('home-tab-3').click();
  await expect.poll(blue).toEqual([false, false, false, true]);
  await page.getByTestId('home-tab-1').click();
  await expect.poll(blue).toEqual([false, true, false, false]);
  // Last: the challenge tab's first visit opens its tip over the bar.
  await page.getByTestId('home-tab-2').click();
  await expect.poll(blue).toEqual([false, false, true, false]);
});

test('under an hour the countdown ticks; a solved group shows the postcards', async ({ page }) => {
  await open(page, { time: ACTIVITY_END - 10 * 60 * 1000 });
  await instrument(page);
  const countdown = page.getByTestId('main-activity-countdown');
  const before = await countdown.textContent();
  await page.clock.runFor(2000);
  await expect(countdown).not.toHaveText(before ?? '');

  for (const id of [1, 2, 3, 4]) await solve(page, 'activity', 2, id);
  await fire(page, 'UnlockPostcardEvent');
  await expect(page.getByTestId('main-postcards')).toBeVisible();
  await expect(page.locator('.postcard-card[data-complete="true"]')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: `${shots}/main_activity_postcards.png` });
  // The card opens the activity's page.
  await page.getByTestId('main-activity-card').click();
  await expect(page.getByTestId('activity-pager')).toBeVisible({ timeout: 30_000 });
});

test('after the activity has ended there is no card, and its end dialog is offered once', async ({
  page,
}) => {
  await open(page, { locale: 'zh-CN', time: ACTIVITY_END + 3600 * 1000, prefs: {} });
  // An hour past the end: the level button stays, the activity card goes.
  await expect(page.getByTestId('main-level-button')).toHaveText('开始关卡 1');
  await expect(page.getByTestId('main-activity-card')).toHaveCount(0);
  const end = page.getByTestId('activity-end-dialog');
  await expect(end).toContainText('活动结束');
  await expect(page.getByTestId('activity-start-dialog')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/main_activity_ended_zh-CN.png` });
  await end.getByRole('button', { name: '好的' }).click();
  await expect(end).toHaveCount(0);
  // Not again after a restart of the app.
  await page.reload();
  await page.getByTestId('main-page').waitFor({ timeout: 90_000 });
  await handled(page, 'MainBloc', 'MainShowActivityDialogEvent');
  await settled(page);
  await expect(page.getByTestId('activity-end-dialog')).toHaveCount(0);
});

test('past midnight the date text moves on while the puzzle stays that of the start day', async ({
  page,
}) => {
  const start = new Date(2026, 11, 22, 23, 59, 0);
  await open(page, { time: start.getTime() });
  await instrument(page);
  const date = page.getByTestId('main-challenge-date');
  await expect(date).toHaveText('Dec 22, 2026');
  await page.clock.fastForward(120_000);
  await fire(page, 'GamePuzzleChallengeQuitEvent', monthIndex(start), { id: 22 });
  await expect(date).toHaveText('Dec 23, 2026');
  await page.getByTestId('main-challenge-card').click();
  await inGame(page);
  await expect(page.getByTestId('game-title')).toHaveText('12/22/2026');
});
