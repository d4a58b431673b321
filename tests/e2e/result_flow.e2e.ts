import { expect, test, type Page } from '@playwright/test';
import { settled } from './fixture';
import { cellCentre, openGame, setPrefs, solution, startApp, Touch } from './game/game_helpers';

const shots = 'test-results/screens';

// The result page reached from the real game page: solved by touch, then on to the next puzzle
// of the same pack in the same game page, or back where the puzzle was opened.
// Two solves from a cold start: a loaded machine needs far more than the default.
test.describe.configure({ timeout: 240_000 });
test.use({ hasTouch: true, isMobile: true });

// No guides, and the rate prompt already shown: the flows here are about the next puzzle.
const quiet = {
  pref_hint_guide: 'true',
  pref_show_zoom_guide: 'true',
  pref_has_route_to_rate: 'true',
};
const result = (page: Page) => page.getByTestId('game-over-page');
const next = (page: Page) => page.getByTestId('game-over-actions').getByRole('button').first();

/** Taps every picture cell of the game in play. */
async function solve(page: Page) {
  const touch = await Touch.of(page);
  const sol = await solution(page);
  for (const [r, row] of sol.entries()) {
    for (const [c, on] of row.entries()) if (on) await touch.tap(await cellCentre(page, r, c));
  }
  await result(page).waitFor({ timeout: 30_000 });
}

/** The box of the board's cells on screen. */
async function boardBox(page: Page) {
  const cells = await page
    .locator('.game-cell')
    .evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const x = Math.min(...cells.map((c) => c.left));
  const y = Math.min(...cells.map((c) => c.top));
  const right = Math.max(...cells.map((c) => c.right));
  const bottom = Math.max(...cells.map((c) => c.bottom));
  return { x, y, width: right - x, height: bottom - y };
}

/** The puzzle the game page holds now: its pack kind, pack and id. */
const playing = (page: Page) =>
  page.evaluate(() => {
    const bloc = window.__tessary?.game as {
      puzzleInfo: { lib: number; packId: number; puzzle: { id: number } };
    };
    return [bloc.puzzleInfo.packId, bloc.puzzleInfo.puzzle.id];
  });

/** Marks the game page's element and state holder, to tell later whether they are the same. */
const markGamePage = (page: Page) =>
  page.evaluate(() => {
    document.querySelector('[data-testid="game-page"]')?.setAttribute('data-mark', 'first');
    (window as unknown as { __firstGame: unknown }).__firstGame = window.__tessary?.game;
  });
const sameGamePage = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelectorAll('[data-testid="game-page"]').length === 1 &&
      document.querySelector('[data-testid="game-page"]')?.getAttribute('data-mark') === 'first' &&
      (window as unknown as { __firstGame: unknown }).__firstGame === window.__tessary?.game,
  );

test('a solved level goes on to the next level in the same game page; back leads home', async ({
  page,
}) => {
  await setPrefs(page, quiet);
  await startApp(page);
  await openGame(page, { packId: 1, puzzleId: 1 });
  await page.getByTestId('tool-block').waitFor();
  await markGamePage(page);
  // The page is drawn as it slides in: its board's place is taken once it has come to rest.
  await settled(page);
  const board = await boardBox(page);
  // The first frame lasts 500 ms: its picture's box is taken the moment it is added.
  await page.evaluate(() => {
    const observer = new MutationObserver(() => {
      const img = document.querySelector('[data-testid="game-end-excessive"] img');
      if (!img) return;
      (window as unknown as { __firstFrame: DOMRect }).__firstFrame = img
        .getBoundingClientRect()
        .toJSON() as DOMRect;
      observer.disconnect();
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await solve(page);
  // The first frame keeps the picture where the board's cells were.
  const box = await page
    .waitForFunction(() => (window as unknown as { __firstFrame?: DOMRect }).__firstFrame)
    .then((handle) => handle.jsonValue() as Promise<DOMRect>);
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    expect(
      Math.abs(box[side] - board[side]),
      `${side} ${JSON.stringify(box)} ${JSON.stringify(board)}`,
    ).toBeLessThan(2);
  }
  await expect(result(page)).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
  await page.screenshot({ path: `${shots}/result_app_done.png` });
  await expect(next(page)).toHaveText('Continue');
  await next(page).click();
  await expect(result(page)).toHaveCount(0);
  await expect.poll(() => playing(page)).toEqual([1, 2]);
  await page.locator('.game-cell').first().waitFor();
  expect(await sameGamePage(page)).toBe(true);

  await solve(page);
  await expect(result(page)).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
  await page.goBack();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});

test('a theme pack\'s last puzzle reads "All levels completed" and leads back', async ({
  page,
}) => {
  await setPrefs(page, quiet);
  await startApp(page);
  // Every other puzzle of theme pack 1 solved already.
  await page.evaluate(async () => {
    // The app's own modules, as the dev server serves them to the page.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { gameRepo } = (await load('/src/repository/game_repository.ts')) as {
      gameRepo: { insertPuzzleRecord(record: unknown): Promise<number> };
    };
    const { PuzzleSolveRecords } = (await load('/src/models/game_archive.ts')) as {
      PuzzleSolveRecords: new (fields: Record<string, unknown>) => unknown;
    };
    for (let id = 2; id <= 15; id++) {
      await gameRepo.insertPuzzleRecord(
        new PuzzleSolveRecords({
          packType: 'theme',
          packId: 1,
          puzzleId: id,
          solveSeconds: 30,
          solveStars: 3,
          createdAt: Math.floor(Date.now() / 1000) - 3600,
        }),
      );
    }
  });
  await openGame(page, { lib: 'theme', packId: 1, puzzleId: 1 });
  await page.getByTestId('tool-block').waitFor();
  await solve(page);
  await expect(next(page)).toHaveText('All levels completed');
  await expect(result(page)).toHaveAttribute('data-done', 'true', { timeout: 30_000 });
  await next(page).click();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await expect(result(page)).toHaveCount(0);
  await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
});
