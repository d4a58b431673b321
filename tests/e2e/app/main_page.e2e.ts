import { expect, test, type Page } from '@playwright/test';

// The main tab of a real start: first unzip of the built-in packs, consent, then tab 0.
const shots = 'test-results/screens';
// The built-in activity 2 runs from 2026-11-30 16:00 UTC to 2027-12-31 15:59:59 UTC.
const ACTIVITY_END = 1830268799 * 1000;

test.describe.configure({ timeout: 120_000 });

async function open(
  page: Page,
  { locale = 'en-US', time }: { locale?: string; time?: number } = {},
) {
  if (time !== undefined) await page.clock.install({ time });
  await page.context().addInitScript((lang) => {
    Object.defineProperty(navigator, 'languages', { get: () => [lang] });
    Object.defineProperty(navigator, 'language', { get: () => lang });
  }, locale);
  await page.goto('/');
  await page.getByTestId('privacy-dialog').waitFor({ timeout: 90_000 });
  await page.getByText(/^(Accept|同意并继续)$/).click();
  await page.getByTestId('main-page').waitFor();
}

/**
 * Records the games the page opens, in place of the game page, and gives the test the app's own
 * storage and event bus (the dev server hands out the very modules the app runs).
 */
async function instrument(page: Page) {
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const router = await load('/src/utils/app_router_navigator.ts');
    const games: unknown[] = [];
    router.AppRouterNavigatorX.pushGamePage = (_nav: unknown, args: { puzzleInfo: never }) => {
      const info = args.puzzleInfo as {
        lib: number;
        packId: number;
        puzzle: { id: number };
        restart?: boolean;
      };
      games.push({
        lib: info.lib,
        packId: info.packId,
        puzzle: info.puzzle.id,
        restart: info.restart ?? null,
      });
      return Promise.resolve(undefined);
    };
    const w = window as unknown as Record<string, unknown>;
    w.games = games;
    w.repo = (await load('/src/repository/game_repository.ts')).gameRepo;
    w.records = await load('/src/models/game_archive.ts');
    w.progress = await load('/src/models/puzzle_progress.ts');
    w.events = await load('/src/utils/event.ts');
  });
}

const games = (page: Page) =>
  page.evaluate(() => (window as unknown as { games: unknown[] }).games.splice(0));

/** Stores a solve record, as a finished game would. */
function solve(page: Page, lib: string, packId: number, puzzleId: number) {
  return page.evaluate(
    async ([l, p, q]) => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      await w.repo.insertPuzzleRecord(new w.records.PuzzleSolveRecords(l, p, q, 30, 3, 1000));
    },
    [lib, packId, puzzleId] as const,
  );
}

/** Stores a saved game of `blocks` picture cells with `correct` of them filled. */
function saveGame(
  page: Page,
  lib: string,
  packId: number,
  puzzleId: number,
  blocks = 40,
  correct = 7,
) {
  return page.evaluate(
    async ([l, p, q, b, c]) => {
      const w = window as unknown as Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
      const cell = { r: 0, g: 0, b: 0, a: 251, fillState: 0 };
      const game = {
        width: b,
        height: 1,
        blockCount: b,
        pixelPoints: [Array.from({ length: b }, () => cell)],
        lifeCount: 3,
        fillBlockCount: c,
        correctFillBlockCount: c,
        hintCount: 3,
        solveSeconds: 1,
        gameMode: 0,
      };
      await w.repo.insertPuzzleProgress(
        new w.progress.PuzzleProgress(l, p, q, JSON.stringify(game)),
      );
    },
    [lib, packId, puzzleId, blocks, correct] as const,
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

const dialogs = (page: Page) =>
  page.evaluate(() => [...((window.__tessary?.mainDialogs as string[] | undefined) ?? [])]);

function monthIndex(date: Date): number {
  return (date.getFullYear() - 2020) * 12 + date.getMonth() - 8 + 1;
}

for (const locale of ['en-US', 'zh-CN']) {
  test(`a fresh start: level 1, today's card, the running activity (${locale})`, async ({
    page,
  }) => {
    await open(page, { locale, time: ACTIVITY_END - 30 * 24 * 3600 * 1000 });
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
    // A first start offers activity 2's start dialog and the ended activity 1's end dialog.
    await expect.poll(() => dialogs(page)).toEqual(['start 2', 'end 1']);
    // More than an hour left: the remaining time stands still.
    const countdown = page.getByTestId('main-activity-countdown');
    const before = await countdown.textContent();
    await page.clock.runFor(3000);
    await expect(countdown).toHaveText(before ?? '');
    await expect(page.getByTestId('main-postcards')).toHaveCount(0);
    await page.waitForTimeout(600); // the pulses and the background settle
    await page.screenshot({ path: `${shots}/main_fresh_${locale}.png` });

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
  });
}

// These drove the main page while "/game-page" had no page and a tap only logged; with the game
// page in the route table a tap opens it over the main page. To be rewritten to play through it.
test.fixme('the level button opens, continues, restarts and moves on', async ({ page }) => {
  await open(page);
  await instrument(page);
  const button = page.getByTestId('main-level-button');
  await button.click();
  expect(await games(page)).toEqual([{ lib: 0, packId: 1, puzzle: 1, restart: null }]);

  await saveGame(page, 'level', 1, 1);
  await fire(page, 'GamePuzzleLevelQuitEvent');
  await expect(button).toHaveText('Continue Level 1');
  const restart = page.getByTestId('main-restart-button');
  await expect(restart).toHaveText('Restart Level 1');
  await page.screenshot({ path: `${shots}/main_level_in_progress.png` });
  await restart.click();
  await button.click();
  expect(await games(page)).toEqual([
    { lib: 0, packId: 1, puzzle: 1, restart: true },
    { lib: 0, packId: 1, puzzle: 1, restart: null },
  ]);

  await solve(page, 'level', 1, 1);
  await fire(page, 'GamePuzzleLevelQuitEvent');
  await expect(button).toHaveText('Start Level 2');
  await expect(restart).toBeHidden();
  await button.click();
  expect(await games(page)).toEqual([{ lib: 0, packId: 1, puzzle: 2, restart: null }]);
});

// These drove the main page while "/game-page" had no page and a tap only logged; with the game
// page in the route table a tap opens it over the main page. To be rewritten to play through it.
test.fixme("the challenge card opens today's puzzle, offers the menu, then shows it finished", async ({
  page,
}) => {
  await open(page);
  await instrument(page);
  const now = new Date();
  const month = monthIndex(now);
  const today = now.getDate();
  const card = page.getByTestId('main-challenge-card');
  await card.click();
  expect(await games(page)).toEqual([{ lib: 2, packId: month, puzzle: today, restart: false }]);

  await saveGame(page, 'challenge', month, today, 40, 7);
  await fire(page, 'GamePuzzleChallengeQuitEvent', month, { id: today });
  await page.waitForTimeout(300);
  await card.click();
  const menu = page.getByTestId('main-challenge-menu');
  await expect(menu).toBeVisible();
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/main_challenge_menu.png` });
  await menu.getByText('Restart', { exact: true }).click();
  await expect(menu).toHaveCount(0);
  expect(await games(page)).toEqual([{ lib: 2, packId: month, puzzle: today, restart: true }]);

  await solve(page, 'challenge', month, today);
  await fire(page, 'GamePuzzleChallengeQuitEvent', month, { id: today });
  const solved = page.getByTestId('main-challenge-solved');
  await expect(solved).toContainText('Finished');
  await expect(solved.locator('.single-frame-image')).toHaveAttribute('data-loaded', 'true');
  await page.screenshot({ path: `${shots}/main_challenge_finished.png` });
  await card.click();
  await expect(page.getByTestId('home-tab-2')).toHaveAttribute('aria-selected', 'true');
  expect(await games(page)).toEqual([]);
});

// These drove the main page while "/game-page" had no page and a tap only logged; with the game
// page in the route table a tap opens it over the main page. To be rewritten to play through it.
test.fixme('under an hour the countdown ticks; a solved group shows the postcards', async ({
  page,
}) => {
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
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/main_activity_postcards.png` });
});

test('after the activity has ended there is no card, and its end dialog is offered', async ({
  page,
}) => {
  await open(page, { locale: 'zh-CN', time: ACTIVITY_END + 3600 * 1000 });
  // An hour past the end: the level button stays, the activity card goes.
  await expect(page.getByTestId('main-level-button')).toHaveText('开始关卡 1');
  await expect(page.getByTestId('main-activity-card')).toHaveCount(0);
  await expect.poll(() => dialogs(page)).toEqual(['end 2']);
  await page.screenshot({ path: `${shots}/main_activity_ended_zh-CN.png` });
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
  expect(await games(page)).toEqual([{ lib: 2, packId: 76, puzzle: 22, restart: false }]);
});
