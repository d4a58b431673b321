import { expect, type CDPSession, type Page } from '@playwright/test';
import { box, expectStacked, settled } from '../fixture';

export const shots = 'test-results/screens/game';

// The app's start, shared by every browser test that boots the whole app.
export { setPrefs, startApp } from '../fixture';

/** The stored preferences of a player who chose the classic mode (the rest as by default). */
export const classicMode = {
  pref_game_preference: JSON.stringify(
    JSON.stringify({
      music: 0,
      sound: 1,
      vibration: 0,
      gameMode: 'GameMode.CLASSICS',
      searchlight: 1,
      autoFill: 0,
      forkHint: 0,
      clickCover: 1,
      dragNoCover: 1,
      deduction: 1,
    }),
  ),
};

export async function openGame(
  page: Page,
  args: { lib?: string; packId: number; puzzleId: number; unlockedByVideo?: boolean },
): Promise<void> {
  await page.getByTestId('home-bottom-bar').waitFor();
  await page.waitForFunction(() => typeof window.__tessary?.openGame === 'function');
  const opened = await page.evaluate(
    (a) => (window.__tessary?.openGame as (x: typeof a) => Promise<boolean>)(a),
    args,
  );
  if (!opened) throw new Error(`no puzzle ${JSON.stringify(args)}`);
  await page.locator('.game-cell').first().waitFor();
}

/** The solution from the game in play: true for a picture cell, by row then column. */
export function solution(page: Page): Promise<boolean[][]> {
  return page.evaluate(() => {
    const bloc = window.__tessary?.game as {
      currentGame: { pixelPoints: { a: number }[][] };
    };
    return bloc.currentGame.pixelPoints.map((row) => row.map((p) => p.a === 251 || p.a === 249));
  });
}

export const cell = (page: Page, row: number, column: number) =>
  page.locator(`.game-cell[data-row="${row}"][data-column="${column}"]`);

/** The centre of a cell on screen. */
export async function cellCentre(page: Page, row: number, column: number) {
  const box = await cell(page, row, column).boundingBox();
  if (!box) throw new Error(`cell ${row},${column} not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps a cell once the board stands still (it slides in when the page opens). The board, not the
 * cell, takes pointer input, so the click goes to the cell's place on screen.
 */
export async function tapCell(page: Page, row: number, column: number): Promise<void> {
  await settled(page);
  await cell(page, row, column).click({ force: true });
}

type TouchPoint = { x: number; y: number; id?: number };

/** Real touch input through the browser's protocol: one or more fingers. */
export class Touch {
  private constructor(private readonly cdp: CDPSession) {}

  static async of(page: Page): Promise<Touch> {
    return new Touch(await page.context().newCDPSession(page));
  }

  private send(type: string, points: TouchPoint[]) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, i) => ({ x: p.x, y: p.y, id: p.id ?? i })),
    } as never);
  }

  start(points: TouchPoint[]) {
    return this.send('touchStart', points);
  }

  move(points: TouchPoint[]) {
    return this.send('touchMove', points);
  }

  end() {
    return this.send('touchEnd', []);
  }

  async tap(point: TouchPoint) {
    await this.start([point]);
    await this.end();
  }

  /** One finger from a to b in steps. */
  async drag(a: TouchPoint, b: TouchPoint, steps = 12) {
    await this.start([a]);
    for (let i = 1; i <= steps; i++) {
      await this.move([{ x: a.x + ((b.x - a.x) * i) / steps, y: a.y + ((b.y - a.y) * i) / steps }]);
    }
    await this.end();
  }

  /** Two fingers spreading apart around a centre, from gap `from` to gap `to`. */
  async pinch(centre: TouchPoint, from: number, to: number, steps = 20) {
    const at = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y, id: 0 },
      { x: centre.x + gap / 2, y: centre.y, id: 1 },
    ];
    await this.start(at(from));
    for (let i = 1; i <= steps; i++) await this.move(at(from + ((to - from) * i) / steps));
    await this.end();
  }
}

/**
 * The game screen from the top: the title bar with the puzzle's title, the status bar (lives
 * unless classic, the filled count), the board, then the tool bar with fork, (maybe,) block and
 * the hint at the right, and undo at the left in classic mode (the maybe tool when drafts are on).
 */
export async function expectGameScreen(
  page: Page,
  {
    title,
    size,
    classic = false,
    maybe = false,
  }: { title: string | RegExp; size: number; classic?: boolean; maybe?: boolean },
): Promise<void> {
  await expect(page.getByTestId('game-title')).toHaveText(title);
  const status = page.getByTestId('game-state-view');
  expect((await box(status)).height).toBeCloseTo(100, 0);
  await expect(page.getByTestId('game-lives')).toHaveCount(classic ? 0 : 1);
  if (!classic) await expect(page.locator('[data-testid^="life-"]')).toHaveCount(3);
  await expect(page.getByTestId('game-fill-count')).toHaveText(/^\d+\/\d+$/);
  await expect(page.locator('.game-cell')).toHaveCount(size * size);
  await expectStacked([
    page.getByTestId('game-title'),
    status,
    page.getByTestId('game-board'),
    page.getByTestId('game-option-view'),
  ]);
  const tools = page.getByTestId('game-option-view').locator('[data-testid^="tool-"]');
  const names = await tools.evaluateAll((found) => found.map((el) => el.dataset['testid']));
  expect(names).toEqual([
    ...(classic ? ['tool-undo'] : []),
    'tool-fork',
    ...(maybe ? ['tool-maybe'] : []),
    'tool-block',
    'tool-hint',
  ]);
  // Fork and block side by side in the middle, the hint in its slot at the right edge (four
  // tools fill the middle row to the hint's slot).
  const fork = await box(page.getByTestId('tool-fork'));
  const block = await box(page.getByTestId('tool-block'));
  const hint = await box(page.getByTestId('tool-hint'));
  expect(fork.x + fork.width).toBeLessThanOrEqual(block.x);
  expect(Math.abs(fork.y - block.y)).toBeLessThan(1);
  expect(hint.x).toBeGreaterThanOrEqual(block.x + block.width - 0.5);
  expect(hint.x + hint.width).toBeLessThanOrEqual(375 - 14 + 1);
}
