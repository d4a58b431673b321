import { expect, test, type Page } from '@playwright/test';
import {
  cell,
  cellCentre,
  classicMode,
  expectGameScreen,
  openGame,
  shots,
  solution,
  startApp,
  Touch,
} from './game_helpers';
import { box, expectStacked, handled, settled } from '../fixture';

// The game screen as a player drives it: real touches in Chromium at 375 x 812.
test.describe.configure({ timeout: 150_000 });
test.use({ hasTouch: true, isMobile: true });

const quiet = { pref_hint_guide: 'true', pref_show_zoom_guide: 'true' };

/** Picture cells as runs per row: [row, first column, last column]. */
function runs(sol: boolean[][]): [number, number, number][] {
  const out: [number, number, number][] = [];
  sol.forEach((row, r) => {
    let start = -1;
    row.forEach((on, c) => {
      if (on && start < 0) start = c;
      if (start >= 0 && (!on || c === row.length - 1)) {
        out.push([r, start, on ? c : c - 1]);
        start = -1;
      }
    });
  });
  return out;
}

/** Closes the stand-in ad as the player would. */
async function closeAd(page: Page) {
  await page.getByTestId('ad-placeholder').waitFor();
  await page.getByRole('button', { name: 'Close ad' }).click();
}

const toolbarVisible = (page: Page) => page.getByTestId('tool-block').waitFor();

type Cell = readonly [number, number];

/** The picture's cells (or, with `on` false, the background's), row by row. */
function cellsWhere(sol: boolean[][], on = true): Cell[] {
  return sol.flatMap((row, r) => row.flatMap((v, c) => (v === on ? [[r, c] as const] : [])));
}

/** The app started on a puzzle, its tools up: the board as the player gets it. */
async function play(
  page: Page,
  game: { packId: number; puzzleId: number },
  { locale, prefs = quiet }: { locale?: string; prefs?: Record<string, string> } = {},
) {
  await startApp(page, locale, { prefs });
  await openGame(page, game);
  await toolbarVisible(page);
  const sol = await solution(page);
  return { sol, picture: cellsWhere(sol), touch: await Touch.of(page) };
}

/** The three hints a game starts with, each on a picture cell; the badge counts them down. */
async function spendHints(page: Page, touch: Touch, picture: readonly Cell[]): Promise<void> {
  const badge = page.getByTestId('hint-badge');
  for (let i = 0; i < 3; i++) {
    await page.getByTestId('tool-hint').click();
    await tapAll(page, touch, picture.slice(i, i + 1));
    await expect(badge).toHaveText(i === 2 ? '' : String(2 - i));
  }
}

/** One finger taps each cell in turn. */
async function tapAll(page: Page, touch: Touch, cells: readonly Cell[]): Promise<void> {
  for (const [r, c] of cells) await touch.tap(await cellCentre(page, r, c));
}

/** The game screen's texts, by language. */
const TEXT = {
  'en-US': {
    level: (n: number) => `Level ${n}`,
    noMoreHints: 'No more hints',
    revive: 'Revive',
    free: 'Free',
    restart: 'Restart',
    errorHint: 'Mistake Reminder',
    mistakes: /^Mistakes: \d+$/,
    standard: 'Standard Mode',
    keepGoing: 'Continue',
    zoomHint: 'Use 2 fingers to zoom in the board!',
    hintStep1: 'No idea? Click hint for help!',
    hintStep2: 'Click a blank square and the answer will show up.',
  },
  'zh-CN': {
    level: (n: number) => `关卡 ${n}`,
    noMoreHints: '没有更多提示了',
    revive: '复活',
    free: '免费',
    restart: '重新开始',
    errorHint: '错误提示',
    mistakes: /^错误格子数：\d+$/,
    standard: '标准模式',
    keepGoing: '继续游戏',
    zoomHint: '试试两只手指放大棋盘吧！',
    hintStep1: '遇到困难了？试试点击hint吧',
    hintStep2: '已选中hint，点击棋盘后系统会自动给出答案',
  },
} as const;
type Locale = keyof typeof TEXT;
const locales = Object.keys(TEXT) as Locale[];

for (const locale of locales) {
  test(`5x5 solved by taps, revealed and handed over (${locale})`, async ({ page }) => {
    const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 }, { locale });
    await expectGameScreen(page, { title: TEXT[locale].level(1), size: 5 });
    await page.screenshot({ path: `${shots}/board_5x5_${locale}.png` });
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await tapAll(page, touch, picture.slice(0, -1));
    const filled = page.locator('.game-cell[data-state="1"]');
    await expect(filled).toHaveCount(picture.length - 1);
    await expect(page.getByTestId('game-fill-count')).toContainText(
      `${picture.length - 1}/${picture.length}`,
    );
    await tapAll(page, touch, picture.slice(-1));
    // The reveal runs from the bottom-left cell: the shot shows it under way.
    await expect(cell(page, 4, 0)).toHaveAttribute('data-state', 'reveal');
    await expect(page.getByTestId('game-fill-count')).toHaveText(
      `${picture.length}/${picture.length}`,
    );
    await page.screenshot({ path: `${shots}/reveal_5x5_${locale}.png` });
    // The reveal ends at the top-right cell and hands the solved game over to the result page.
    await expect(cell(page, 0, 4)).toHaveAttribute('data-state', 'reveal');
    await expect.poll(() => logs.some((l) => l.includes('/game-over-page'))).toBe(true);
    // Taps during the reveal reach nothing.
    await touch.tap(await cellCentre(page, 0, 0));
    await expect(cell(page, 0, 0)).toHaveAttribute('data-state', 'reveal');
  });
}

test('5x5 solved by drags: bubble, rectangle and searchlight follow the finger', async ({
  page,
}) => {
  const { sol, touch } = await play(page, { packId: 1, puzzleId: 2 });
  let shot = false;
  for (const [r, c0, c1] of runs(sol)) {
    const a = await cellCentre(page, r, c0);
    const b = await cellCentre(page, r, c1);
    if (c0 === c1) {
      await touch.tap(a);
      continue;
    }
    await touch.start([a]);
    const steps = Math.ceil((b.x - a.x) / 8);
    for (let i = 1; i <= steps; i++) {
      await touch.move([{ x: a.x + ((b.x - a.x) * i) / steps, y: a.y }]);
    }
    if (!shot) {
      shot = true;
      await expect(page.getByTestId('count-bubble')).toHaveText(String(c1 - c0 + 1));
      await expect(page.locator('.game-selected-rect')).toBeVisible();
      await expect(page.locator('.game-searchlight').first()).toBeVisible();
      await page.screenshot({ path: `${shots}/drag_5x5.png` });
    }
    await touch.end();
    await expect(page.getByTestId('count-bubble')).toBeHidden();
  }
  await expect(cell(page, 0, 4)).toHaveAttribute('data-state', 'reveal');
  await expect(page.getByTestId('life-0')).toHaveAttribute('data-full', 'true');
  await expect(page.getByTestId('life-2')).toHaveAttribute('data-full', 'true');
});

test("a drag's cells zoom in one after another as a tapped cell does, and end together", async ({
  page,
}) => {
  const { sol, touch } = await play(page, { packId: 1, puzzleId: 2 });
  const run = runs(sol).find(([, c0, c1]) => c1 - c0 >= 2);
  if (!run) throw new Error('the puzzle has no run of three');
  const [r, c0, c1] = run;
  await settled(page);
  const a = await cellCentre(page, r, c0);
  const b = await cellCentre(page, r, c1);
  await touch.start([a]);
  // Small steps: a drag's first move reported far from the touch-down is no fill.
  const steps = Math.ceil((b.x - a.x) / 8);
  for (let i = 1; i <= steps; i++) {
    await touch.move([{ x: a.x + ((b.x - a.x) * i) / steps, y: a.y }]);
  }
  await touch.end();
  await expect(cell(page, r, c1)).toHaveAttribute('data-state', '1');
  // Each cell against the zoom-in a cell of its own would play: 300 ms, eased out, 20 ms after
  // the cell before it in the drag. Sampled with every animation held at the same moment.
  const off = await page.evaluate(
    ({ r, c0, c1 }) => {
      const marks = Array.from({ length: c1 - c0 + 1 }, (_, k) => {
        const mark = document.querySelector<HTMLElement>(
          `.game-cell[data-row="${r}"][data-column="${c0 + k}"] > i`,
        );
        if (!mark) throw new Error(`no cell ${r},${c0 + k}`);
        return mark;
      });
      const scale = (element: HTMLElement) => new DOMMatrix(getComputedStyle(element).transform).a;
      const ends = new Set<unknown>();
      const found: string[] = [];
      marks.forEach((mark, k) => {
        const [zoom, ...more] = mark.getAnimations();
        if (!zoom || more.length > 0) throw new Error(`cell ${k}: ${1 + more.length} animations`);
        ends.add(zoom.effect?.getComputedTiming().endTime);
        const own = document.createElement('i');
        own.style.animation = 'none';
        mark.parentElement?.appendChild(own);
        const reference = own.animate([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], {
          duration: 300,
          delay: 20 * k,
          easing: 'ease-out',
          fill: 'backwards',
        });
        for (const at of [0, 20 * k, 20 * k + 60, 20 * k + 150, 20 * k + 299, 20 * (k + 15)]) {
          zoom.pause();
          reference.pause();
          zoom.currentTime = at;
          reference.currentTime = at;
          if (Math.abs(scale(mark) - scale(own)) > 1e-3) {
            found.push(`cell ${k} at ${at} ms: ${scale(mark)} against ${scale(own)}`);
          }
        }
        reference.cancel();
        own.remove();
      });
      if (ends.size !== 1) found.push(`${ends.size} end times`);
      return found;
    },
    { r, c0, c1 },
  );
  expect(off).toEqual([]);
});

for (const locale of locales) {
  test(`wrong marks: red cell, ripple, shaking heart; the third opens revive, an ad revives (${locale})`, async ({
    page,
  }) => {
    const { sol, touch } = await play(page, { packId: 1, puzzleId: 1 }, { locale });
    const wrong = cellsWhere(sol, false);
    const [r0, c0] = wrong[0] as Cell;
    // The red cell, its ripple and the shake last 300 ms: record them as they happen, since a
    // loaded machine may check later than that.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { __seen?: string[] }).__seen = seen;
      new MutationObserver((records) => {
        for (const { target } of records) {
          const el = target as HTMLElement;
          if (el.dataset['state'] === 'wrong') seen.push('wrong');
          if (el.dataset['testid'] === 'game-ripple' && !el.hidden) seen.push('ripple');
        }
        if (document.querySelector('[data-testid="life-2"][data-shaking="true"]'))
          seen.push('shake');
      }).observe(document.body, { attributes: true, subtree: true, childList: true });
    });
    await touch.tap(await cellCentre(page, r0, c0));
    await expect
      .poll(() =>
        page.evaluate(() => [...new Set((window as { __seen?: string[] }).__seen)].sort()),
      )
      .toEqual(['ripple', 'shake', 'wrong']);
    // 300 ms later the cell shows its solution and the ripple is gone.
    await expect(cell(page, r0, c0)).toHaveAttribute('data-state', '2');
    await expect(page.getByTestId('game-ripple')).toBeHidden();
    await expect(page.getByTestId('life-2')).toHaveAttribute('data-full', 'false');
    await tapAll(page, touch, wrong.slice(1, 3));
    const revive = page.getByTestId('revive-dialog');
    await expect(revive).toHaveCount(1);
    await settled(page);
    // The title over its picture, then Free over Restart; every heart pale.
    await expectStacked([
      revive.getByText(TEXT[locale].revive, { exact: true }),
      revive.locator('[data-asset="assets/images/ic_revive.webp"]'),
      revive.getByText(TEXT[locale].free, { exact: true }),
      revive.getByText(TEXT[locale].restart, { exact: true }),
    ]);
    await expect(page.locator('[data-testid^="life-"][data-full="true"]')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/revive_dialog_${locale}.png` });
    // Back and the barrier keep it open; a refused ad too.
    await page.goBack();
    await page.evaluate(() => {
      (window.__tessary?.topon as { grantReward: boolean }).grantReward = false;
    });
    await revive.getByTestId('dialog-free').click();
    await closeAd(page);
    await expect(revive).toBeVisible();
    await expect(revive.getByTestId('dialog-free')).toBeEnabled();
    await page.evaluate(() => {
      (window.__tessary?.topon as { grantReward: boolean }).grantReward = true;
    });
    await revive.getByTestId('dialog-free').click();
    await closeAd(page);
    await expect(revive).toHaveCount(0);
    await expect(page.getByTestId('life-0')).toHaveAttribute('data-full', 'true');
  });
}

for (const locale of locales) {
  test(`hint button at 0 hints asks for an ad and adds one hint (${locale})`, async ({ page }) => {
    const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 }, { locale });
    await spendHints(page, touch, picture);
    const badge = page.getByTestId('hint-badge');
    // At no hints left the badge shows the video mark in place of a count.
    await expect(badge.locator('[data-asset="assets/images/ic_show_ad.webp"]')).toBeVisible();
    await page.screenshot({ path: `${shots}/hint_zero_${locale}.png` });
    // A hint tap at 0 hints with the hint tool still selected: the hint dialog.
    await tapAll(page, touch, picture.slice(3, 4));
    const dialog = page.getByTestId('hint-dialog');
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectStacked([
      dialog.getByText(TEXT[locale].noMoreHints, { exact: true }),
      dialog.locator('[data-asset="assets/images/ic_not_have_hint.webp"]'),
      dialog.getByText(TEXT[locale].free, { exact: true }),
      dialog.getByText(TEXT[locale].restart, { exact: true }),
    ]);
    expect((await box(dialog)).width).toBeCloseTo(342, 0);
    await page.screenshot({ path: `${shots}/hint_dialog_${locale}.png` });
    await dialog.locator('.game-dialog-close button').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('tool-block')).toHaveAttribute('data-selected', 'true');
    // The hint button itself at 0: a rewarded ad, then exactly one hint, tool unchanged.
    await page.getByTestId('tool-hint').click();
    await expect(page.getByTestId('ad-placeholder')).toContainText('game_hint');
    await closeAd(page);
    await expect(badge).toHaveText('1');
    await expect(page.getByTestId('tool-block')).toHaveAttribute('data-selected', 'true');
  });
}

for (const locale of locales) {
  test(`classic board full but wrong: the error dialog restarts in the standard mode (${locale})`, async ({
    page,
  }) => {
    const { sol, picture, touch } = await play(
      page,
      { packId: 1, puzzleId: 1 },
      { locale, prefs: { ...quiet, ...classicMode } },
    );
    await expect(page.getByTestId('game-lives')).toHaveCount(0);
    await expect(page.getByTestId('tool-undo')).toBeVisible();
    await expect(page.getByTestId('tool-maybe')).toBeVisible();
    await expectGameScreen(page, {
      title: TEXT[locale].level(1),
      size: 5,
      classic: true,
      maybe: true,
    });
    // As many cells as the picture has, the background's first: full, and wrong.
    await tapAll(page, touch, [...cellsWhere(sol, false), ...picture].slice(0, picture.length));
    const dialog = page.getByTestId('error-dialog');
    await expect(dialog).toBeVisible();
    await settled(page);
    await expectStacked([
      dialog.getByText(TEXT[locale].errorHint, { exact: true }),
      dialog.getByText(TEXT[locale].mistakes),
      dialog.getByText(TEXT[locale].restart, { exact: true }),
      dialog.getByText(TEXT[locale].standard, { exact: true }),
      dialog.getByText(TEXT[locale].keepGoing, { exact: true }),
    ]);
    await page.screenshot({ path: `${shots}/error_dialog_${locale}.png` });
    // The restart button's two lines: the mode's name sits centred under "Restart".
    const restart = dialog.getByRole('button', { name: 'restart' });
    const lines = restart.locator('span:not(:has(span))');
    await expect(lines).toHaveCount(2);
    const [top, under] = await Promise.all([
      lines.nth(0).boundingBox(),
      lines.nth(1).boundingBox(),
    ]);
    if (!top || !under) throw new Error('restart labels not drawn');
    expect(under.y).toBeGreaterThanOrEqual(top.y + top.height - 1);
    expect(under.x + under.width / 2).toBeCloseTo(top.x + top.width / 2, 0);
    await restart.click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('game-lives')).toBeVisible();
    await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(0);
    const stored = await page.evaluate(() =>
      localStorage.getItem('CapacitorStorage.pref_game_preference'),
    );
    expect(stored).toContain('GameMode.STANDARD');
  });
}

for (const locale of locales) {
  test(`15x15: zoom coach mark, pinch, pan, a long-press drag that auto-scrolls (${locale})`, async ({
    page,
  }) => {
    const { touch } = await play(
      page,
      { packId: 5, puzzleId: 1 },
      { locale, prefs: { pref_hint_guide: 'true' } },
    );
    const guide = page.getByTestId('coach-mark-game_view');
    await expect(guide).toBeVisible();
    await settled(page);
    await expect(guide).toContainText(TEXT[locale].zoomHint);
    await expect(page.getByTestId('zoom-guide-animation')).toBeVisible();
    await page.screenshot({ path: `${shots}/zoom_coach_mark_${locale}.png` });
    // The load may have filled the lines that are all picture; gestures below must add nothing.
    const filled = page.locator('.game-cell[data-state="1"]');
    const filledAtLoad = await filled.count();
    // A pinch on the animation closes the coach mark.
    await touch.pinch({ x: 187, y: 500 }, 60, 160);
    await expect(guide).toHaveCount(0);
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_show_zoom_guide')),
    ).toBe('true');
    await expectGameScreen(page, { title: TEXT[locale].level(401), size: 15 });
    await page.screenshot({ path: `${shots}/board_15x15_${locale}.png` });
    const board = await page.getByTestId('game-board').boundingBox();
    if (!board) throw new Error('no board');
    const centre = { x: board.x + board.width / 2, y: board.y + board.height / 2 };
    await touch.pinch(centre, 40, 200, 24);
    const scale = () =>
      page.evaluate(
        () => (window.__tessary?.game as { spriteBloc: { scale: number } }).spriteBloc.scale,
      );
    expect(await scale()).toBeGreaterThan(1.5);
    expect(await scale()).toBeLessThanOrEqual(3);
    await settled(page);
    await page.screenshot({ path: `${shots}/board_15x15_zoomed_${locale}.png` });
    const offset = () =>
      page.evaluate(
        () =>
          (window.__tessary?.game as { spriteBloc: { offset: { x: number; y: number } } })
            .spriteBloc.offset,
      );
    // One finger on a magnified board pans it and fills nothing.
    const before = await offset();
    await touch.drag(centre, { x: centre.x + 60, y: centre.y + 40 }, 16);
    const after = await offset();
    expect(after.x).not.toBe(before.x);
    await expect(filled).toHaveCount(filledAtLoad);
    // A long press near the right edge, dragged past it: the board scrolls along the drag.
    const start = { x: board.x + board.width - 30, y: centre.y };
    await touch.start([start]);
    // The finger held still: the long press begins once its half second is up.
    await handled(page, 'GameBloc', 'GameOnLongPressStart');
    for (let i = 1; i <= 10; i++) await touch.move([{ x: start.x + i * 6, y: start.y }]);
    // The dragged run is outlined, its length in the bubble.
    await expect(page.locator('.game-selected-rect')).toBeVisible();
    await expect(page.getByTestId('count-bubble')).toHaveText(/^\d+$/);
    await page.screenshot({ path: `${shots}/long_press_drag_15x15_${locale}.png` });
    const scrolled = await offset();
    await touch.end();
    expect(scrolled.x).toBeLessThan(after.x);
  });
}

for (const locale of locales) {
  test(`the hint coach mark comes 5 s after a move; leaving and returning keeps the board (${locale})`, async ({
    page,
  }) => {
    const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 }, { locale, prefs: {} });
    const [r, c] = picture[0] as Cell;
    await tapAll(page, touch, [[r, c]]);
    const step1 = page.getByTestId('coach-mark-hint_button');
    await expect(step1).toBeVisible({ timeout: 8000 });
    await settled(page);
    await expect(step1).toContainText(TEXT[locale].hintStep1);
    await page.screenshot({ path: `${shots}/hint_coach_mark_${locale}.png` });
    // A tap beside the target does not advance; the target does, and selects the hint tool.
    await page.mouse.click(20, 780);
    await expect(step1).toBeVisible();
    await page.getByTestId('coach-mark-target').click();
    const step2 = page.getByTestId('coach-mark-game_view');
    await expect(step2).toBeVisible();
    await expect(step2).toContainText(TEXT[locale].hintStep2);
    await expect(page.getByTestId('tool-hint')).toHaveAttribute('data-selected', 'true');
    await page.screenshot({ path: `${shots}/hint_coach_mark_board_${locale}.png` });
    await page.getByTestId('coach-mark-target').click();
    await expect(step2).toHaveCount(0);
    await expect(page.getByTestId('tool-hint')).toHaveAttribute('data-selected', 'true');
    // Leave (the board is saved) and come back to it.
    await page.goBack();
    await expect(page.getByTestId('game-page')).toHaveCount(0);
    await openGame(page, { packId: 1, puzzleId: 1 });
    await expect(cell(page, r, c)).toHaveAttribute('data-state', '1');
  });
}

test('a reload mid-game restores the board saved when the app turned inactive', async ({
  page,
}) => {
  const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 });
  await tapAll(page, touch, picture.slice(0, 3));
  await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
  const saved = page.waitForEvent('console', {
    predicate: (message) => message.text().includes('game saved on inactive'),
  });
  await page.evaluate(() => (window.__tessary?.lifecycle as (s: string) => void)('inactive'));
  await saved;
  await page.reload();
  await page.getByTestId('home-bottom-bar').waitFor();
  await openGame(page, { packId: 1, puzzleId: 1 });
  await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
});

for (const locale of locales) {
  test(`30x30 at scale 1 and zoomed (${locale})`, async ({ page }) => {
    const { touch } = await play(page, { packId: 10, puzzleId: 1 }, { locale });
    await expect(page.locator('.game-cell')).toHaveCount(900);
    await expectGameScreen(page, { title: TEXT[locale].level(901), size: 30 });
    // At scale 1 the whole board and its clues fit the screen's width.
    const whole = await box(page.getByTestId('game-board-area'));
    expect(whole.x).toBeGreaterThanOrEqual(0);
    expect(whole.x + whole.width).toBeLessThanOrEqual(375);
    await page.screenshot({ path: `${shots}/board_30x30_${locale}.png` });
    const board = await box(page.getByTestId('game-board'));
    await touch.pinch(
      { x: board.x + board.width * 0.3, y: board.y + board.height * 0.3 },
      40,
      260,
      30,
    );
    await settled(page);
    await page.screenshot({ path: `${shots}/board_30x30_zoomed_${locale}.png` });
    const scale = await page.evaluate(
      () => (window.__tessary?.game as { spriteBloc: { scale: number } }).spriteBloc.scale,
    );
    expect(scale).toBeGreaterThan(2);
    expect(scale).toBeLessThanOrEqual(6);
  });
}

/** Back to the main page from the result page and the solved board under it. */
async function backHome(page: Page) {
  for (let i = 0; i < 4 && (await page.getByTestId('game-page').count()) > 0; i++) {
    await page.goBack();
    await settled(page);
  }
  await expect(page.getByTestId('game-page')).toHaveCount(0);
}

test('a solve faster than the best time shows the new-best-time banner', async ({ page }) => {
  // The game's clock runs on the page's timers: the slow solve's seconds pass at once.
  await page.clock.install();
  const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 });
  const solve = async (pauseMs: number) => {
    await tapAll(page, touch, picture.slice(0, -1));
    await page.clock.runFor(pauseMs);
    await tapAll(page, touch, picture.slice(-1));
    await expect(cell(page, 0, 4)).toHaveAttribute('data-state', 'reveal');
  };
  // A slow first solve sets the best time, which a quick second one beats.
  await solve(8000);
  const banner = page.getByTestId('notification-bar');
  await expect(page.getByTestId('game-over-page')).toBeVisible();
  await expect(banner).toHaveCount(0);
  await backHome(page);
  await openGame(page, { packId: 1, puzzleId: 1 });
  await toolbarVisible(page);
  await solve(0);
  await expect(banner).toContainText('broken your record');
  await page.screenshot({ path: `${shots}/best_time_banner.png` });
});

test('a page closed while its rewarded ad shows grants and shows nothing after', async ({
  page,
}) => {
  const { picture, touch } = await play(page, { packId: 1, puzzleId: 1 });
  await spendHints(page, touch, picture);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // The ad loads for a while, then shows; the player leaves the game while it is up.
  await page.evaluate(() =>
    (window.__tessary?.topon as { setRewardReadyAfter(ms: number): void }).setRewardReadyAfter(800),
  );
  await page.getByTestId('tool-hint').click();
  await page.getByTestId('ad-placeholder').waitFor();
  await page.goBack();
  await expect(page.getByTestId('game-page')).toHaveCount(0);
  await page.getByRole('button', { name: 'Close ad' }).click();
  await expect(page.getByTestId('ad-placeholder')).toHaveCount(0);
  await settled(page);
  await expect(page.locator('[role="dialog"], [data-testid="notification-bar"]')).toHaveCount(0);
  expect(errors).toEqual([]);
  // The board kept its three hints used: the reward reached no game.
  await openGame(page, { packId: 1, puzzleId: 1 });
  await expect(page.getByTestId('hint-badge')).toHaveText('');
  await expect(page.locator('.game-cell[data-state="1"]')).toHaveCount(3);
});
