import { expect, test, type Page } from '@playwright/test';
import { acrossKill } from '../browser_process';
import { cellCentre, openGame, setPrefs, solution, Touch } from './game_helpers';

// Two starts of the whole app each, the first with the install.
test.describe.configure({ timeout: 120_000 });

type GameHook = { currentGame?: { solveSeconds: number } };

const solveSeconds = (page: Page) =>
  page.evaluate(() => (window.__tessary?.game as GameHook | undefined)?.currentGame?.solveSeconds);

const pref = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
const account = (page: Page) => pref(page, 'pref_user_info');

/** The app on a fresh page of a started browser, past the tutorial and the consent. */
async function open(page: Page, url: string | undefined): Promise<void> {
  if (!url) throw new Error('no base address configured');
  await page.setViewportSize({ width: 375, height: 812 });
  await setPrefs(page, {
    pref_show_newbie_guide: 'true',
    pref_show_zoom_guide: 'true',
    pref_latest_start_activity_pack: '2',
    pref_latest_end_activity_pack: '1',
  });
  // The consent is the analytics SDK's to keep on a phone, not the app's.
  await page.context().addInitScript(() => {
    localStorage.setItem('tessary.umeng.privacy_agreed', 'true');
  });
  await page.goto(url);
  await page.getByTestId('home-bottom-bar').waitFor({ timeout: 90_000 });
}

test('a game hidden and then killed with the browser comes back with its board, clock and preferences', async ({
  baseURL,
}, testInfo) => {
  await acrossKill(
    testInfo,
    async (page) => {
      await open(page, baseURL);
      await expect.poll(() => account(page), { timeout: 30_000 }).not.toBeNull();
      const signedIn = await account(page);
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      const moves = (await picture(page)).slice(0, 3);
      const touch = await Touch.of(page);
      for (const [r, c] of moves) await touch.tap(await cellCentre(page, r, c));
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
      await expect.poll(() => solveSeconds(page), { timeout: 20_000 }).toBeGreaterThanOrEqual(3);
      // The hint coach mark comes after a pause and is stored as shown the moment it shows: a
      // preference written just before the app goes away.
      await page.getByTestId('coach-mark-hint_button').waitFor({ timeout: 15_000 });
      await expect.poll(() => pref(page, 'pref_hint_guide')).toBe('true');
      const clock = (await solveSeconds(page)) ?? 0;

      // A headless browser never hides its tabs: the page is told it is hidden as a phone's home
      // button would tell it; the browser dies as soon as the game says it is stored.
      const saved = page.waitForEvent('console', (m) =>
        m.text().includes('game saved on inactive'),
      );
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await saved;
      return { signedIn, moves, clock };
    },
    async (page, { signedIn, moves, clock }) => {
      await open(page, baseURL);
      expect(await account(page)).toBe(signedIn);
      expect(await pref(page, 'pref_hint_guide')).toBe('true');
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      for (const [r, c] of moves) {
        await expect(
          page.locator(`.game-cell[data-row="${r}"][data-column="${c}"]`),
        ).toHaveAttribute('data-state', '1');
      }
      await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
      expect(await solveSeconds(page)).toBeGreaterThanOrEqual(clock);
    },
  );
});

/** The picture cells of the game in play, row by row. */
const picture = async (page: Page) =>
  (await solution(page)).flatMap((row, r) => row.flatMap((on, c) => (on ? [[r, c] as const] : [])));

/** Level 1's solve records and saved boards, and every medal record, from the app's own store. */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { gameRepo } = await load('/src/repository/game_repository.ts');
    const { medalRepo } = await load('/src/repository/medal_repository.ts');
    const solves: unknown[] = await gameRepo.getPuzzleSolveRecords(0, 1, { puzzleId: 1 });
    const saved: unknown[] = await gameRepo.getPackPuzzleSolveProgress(0, 1, { puzzleId: 1 });
    const medals: unknown[] = await medalRepo.queryAllMedalObtainRecords();
    return { solves: solves.length, saved: saved.length, medals: medals.length };
  });

test('a browser killed the moment a level is solved comes back with its record and medals', async ({
  baseURL,
}, testInfo) => {
  await acrossKill(
    testInfo,
    async (page) => {
      await setPrefs(page, { pref_hint_guide: 'true' });
      await open(page, baseURL);
      await openGame(page, { packId: 1, puzzleId: 1 });
      await page.getByTestId('tool-block').waitFor();
      const cells = await picture(page);
      const touch = await Touch.of(page);
      for (const [r, c] of cells.slice(0, -1)) await touch.tap(await cellCentre(page, r, c));
      // The earliest moment the game counts the level as solved: the line it logs as it ends.
      const ended = page.waitForEvent('console', (m) => m.text().includes('game end - '));
      const [r, c] = cells.at(-1) ?? [0, 0];
      await touch.tap(await cellCentre(page, r, c));
      await ended;
    },
    async (page) => {
      await open(page, baseURL);
      const after = await stored(page);
      expect([after.solves, after.saved]).toEqual([1, 0]);
      // Level 1 begins the levels' medal family.
      expect(after.medals).toBeGreaterThan(0);
    },
  );
});
