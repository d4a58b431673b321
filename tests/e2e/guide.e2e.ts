/*
 * Plays the tutorial by touch and checks what it shows, what it logs and what it leaves behind.
 * `atStep` waits for the finger marker to report a step and for the cover to stop moving, and the
 * other helpers build on it: `boardMoves` holds the touches that finish a row, `moveTo` plays them
 * and waits, and `playTo` chains them from the welcome card. The tests read the app's own state
 * through `window.__tessary`. Steps must be played in order, since a row takes touches only once
 * the cover has left it.
 */
import { expect, test, type Page } from '@playwright/test';
import { agree, expectStacked, setLocale, settled } from './fixture';
import { cellCentre, classicMode, openGame, setPrefs, startApp, Touch } from './game/game_helpers';

// The tutorial in Chromium at 375 x 812, driven by real touches on its board.
const shots = 'test-results/screens/guide';

test.use({ hasTouch: true, isMobile: true });
// A fresh start unzips every built-in pack: minutes on a loaded machine.
test.describe.configure({ timeout: 240_000 });

/**
 * Rows and columns count from 0, so the tutorial's 5 x 5 board runs from (0, 0) to (4, 4).
 */
const cell = (page: Page, row: number, column: number) =>
  page.locator(`.game-cell[data-row="${row}"][data-column="${column}"]`);

const finger = (page: Page) => page.getByTestId('guide-finger');

async function atStep(page: Page, step: number): Promise<void> {
  // The assertion retries until the attribute matches, so this is the wait for the step change as
  // well as the check of it. It has to come before `settled`: a page that has not begun to change
  // yet would count as still.
  await expect(finger(page)).toHaveAttribute('data-step', String(step));
  // The cover glides away from the next row; until it stands still it takes that row's taps.
  await settled(page);
}

/** The tutorial's analytics events, in the order they were sent. */
function guideEvents(page: Page): Promise<string[]> {
  // The list grows for as long as the page lives and is never cleared here. A test that cares
  // about its own events only has to note the length first and slice from there.
  return page.evaluate(() =>
    (window.__tessary?.umeng as { events: { name: string }[] }).events
      .map((e) => e.name)
      .filter((name) => name.startsWith('beginner_guide')),
  );
}

async function tap(page: Page, touch: Touch, row: number, column: number): Promise<void> {
  // The centre is measured anew for each tap, so a board that has moved or changed size since the
  // last touch is still hit in the right cell.
  await touch.tap(await cellCentre(page, row, column));
}

async function drag(page: Page, touch: Touch, from: [number, number], to: [number, number]) {
  // Both ends are measured before the finger goes down, so the board must stand still for the
  // whole drag.
  await touch.drag(await cellCentre(page, ...from), await cellCentre(page, ...to));
}

/** What the tutorial says, by language: the welcome card, then the hint of steps 1 to 8. */
const TEXT: Record<
  string,
  { welcome: string; puzzle: string; start: string; skip: string; hints: string[] }
> = {
  'en-US': {
    welcome: "Welcome to Tessary! Let's learn some basic rules.",
    puzzle: 'Peach Tree',
    start: 'Click to start',
    skip: 'Skip',
    hints: [
      'Solve the puzzle by coloring squares. Switch to the coloring mode.',
      'The number beside is a clue that shows how many squares you need to color. Try now!',
      'Good job! Each number represents a set. If 1 square of the set has been colored, the unique solution can be confirmed.',
      'Well done! If there are multiple numbers, at least 1 blank square is between each set.',
      'The sequence is very important. Make sure the sequence of colored sets are the same as that of the numbers.',
      'When you have no idea how to color the squares, switch to cross mode and have a try.',
      "Now find squares that won't be colored out and mark them with crosses.",
      'Great! Now there is only 1 correct solution left. Switch to coloring mode and finish the puzzle.',
    ],
  },
  'zh-CN': {
    welcome: '欢迎来到Tessary！一起来学习一些基本规则吧',
    puzzle: '桃树',
    start: '点击开始',
    skip: '跳过',
    hints: [
      '拼图是通过着色方块完成的。请先切换到着色模式',
      '好! 数字就是你的线索，它显示你需要着色多少个方块。现在试试着色吧！',
      '干的漂亮！每个数字代表一个序列，如图当已经填充了一个方格时，那么唯一的着色方法就确定了',
      '干的漂亮！如果有多个数字，则每个数字对应的序列之间至少应该有1个空白方块',
      '先后次序也很重要。彩色方块的顺序与数字的顺序一致',
      '当着色受阻时，不妨先切换到叉号模式试试看吧',
      '现在将你肯定知道是空白的正方形用叉号标记',
      '正确！现在只剩一个可能的解决方案了。切换为着色模式，完成拼图！',
    ],
  },
};

/** The welcome card of a first start: the language set, consent given. */
async function firstStart(page: Page, locale: string): Promise<void> {
  // The language goes in before the page is opened, so that the very first load already runs in
  // it.
  await setLocale(page, locale);
  await page.goto('/');
  await agree(page, 'guide-welcome');
}

/** The board moves that finish the rows of a step, by the step they lead to. */
const boardMoves: Record<3 | 4 | 5 | 6 | 8, (page: Page, touch: Touch) => Promise<void>> = {
  // One drag fills the whole of row 0, columns 0 to 4.
  3: (page, touch) => drag(page, touch, [0, 0], [0, 4]),
  // Row 1 takes a single set of three, columns 1 to 3, with a blank cell at either end.
  4: (page, touch) => drag(page, touch, [1, 1], [1, 3]),
  // Row 2 holds two sets of two. Columns 0 and 1 are tapped and 3 and 4 dragged, which leaves the
  // blank at column 2 between them and uses both kinds of touch in one step.
  5: async (page, touch) => {
    await tap(page, touch, 2, 0);
    await tap(page, touch, 2, 1);
    await drag(page, touch, [2, 3], [2, 4]);
  },
  // Row 3 is a set of three in columns 0 to 2 and a single cell in column 4, so column 3 stays
  // blank.
  6: async (page, touch) => {
    await drag(page, touch, [3, 0], [3, 2]);
    await tap(page, touch, 3, 4);
  },
  // Filled cells stay as they are under the cross tool: a drag down a column crosses only
  // its background cells.
  8: async (page, touch) => {
    // In column 4, rows 2 and 3 are already filled, so this drag crosses only (1, 4) and (4, 4).
    await drag(page, touch, [1, 4], [4, 4]);
    // Here (3, 2) is filled, which leaves (2, 2) and (4, 2) to cross. With the two taps below, row
    // 4 has only columns 1 and 3 open, the cells that finish the puzzle.
    await drag(page, touch, [2, 2], [4, 2]);
    await tap(page, touch, 3, 3);
    await tap(page, touch, 4, 0);
  },
};

/** Makes the moves that lead to step `to`, and waits for it. */
async function moveTo(page: Page, touch: Touch, to: keyof typeof boardMoves): Promise<void> {
  // The moves fit one row only, so the tutorial must already stand at the step that opens that
  // row. Called too early, the touches land on the cover and the wait below runs out.
  await boardMoves[to](page, touch);
  await atStep(page, to);
}

/** From the welcome card through the rows, as far as step `last` (3, 5, 6, 7 or 8). */
async function playTo(page: Page, touch: Touch, last: number) {
  // The welcome card must be open. Each early return leaves the tutorial at the step asked for,
  // with the cover at rest. A value outside the listed ones, such as 4, meets no return and plays
  // on to step 8.
  await page.getByTestId('guide-start').click();
  await atStep(page, 1);
  await page.getByTestId('guide-block-button').click();
  await atStep(page, 2);
  await moveTo(page, touch, 3);
  if (last === 3) return;
  await moveTo(page, touch, 4);
  await moveTo(page, touch, 5);
  if (last === 5) return;
  await moveTo(page, touch, 6);
  if (last === 6) return;
  // Step 6 asks for the cross tool, so this button alone moves the tutorial on to step 7.
  await page.getByTestId('guide-fork-button').click();
  await atStep(page, 7);
  if (last === 7) return;
  await moveTo(page, touch, 8);
}

/**
 * Eleven names, numbered 1 to 11 in the order they must be sent. The test compares the whole list,
 * so a repeated, missing or additional tutorial event fails it too.
 */
const solvedEvents = [
  'beginner_guide_process_1_1_appear',
  ...[2, 3, 4, 5, 6, 7, 8, 9, 10].map((n) => `beginner_guide_process_1_${n}_appear`),
  'beginner_guide_process_1_11_appear',
];

test.describe('first start', () => {
  // An empty storage state starts the browser without consent or settings, which is what makes the
  // app treat this as a first start.
  test.use({ storageState: { cookies: [], origins: [] } });

  // Both languages play the same steps but leave by different doors: the English run goes on to
  // level 1, the Chinese one returns home.
  for (const locale of ['en-US', 'zh-CN']) {
    test(`teaches the rules to the end and leaves for level 1 or home (${locale})`, async ({
      page,
    }) => {
      const t = TEXT[locale] as (typeof TEXT)[string];
      const hint = page.getByTestId('guide-hint');
      /** The step's hint card under "Skip" (step 9 brings none: step 8's stays), then the shot. */
      const shoot = async (name: string, step?: number) => {
        // Without a step only the picture is taken, as for the welcome card and the result page.
        if (step !== undefined) {
          // The hints are an array from 0 while steps count from 1: step 3 reads index 2, and step
          // 9 is cut to 8 and reads index 7.
          await expect(hint).toHaveText(t.hints[Math.min(step, 8) - 1] as string);
          await expectStacked([
            page.getByTestId('guide-skip'),
            hint,
            page.getByTestId('game-board'),
          ]);
        }
        await page.screenshot({ path: `${shots}/${name}_${locale}.png` });
      };
      await firstStart(page, locale);
      // The home page waits for the tutorial; the flag is set before it opens.
      expect(
        await page.evaluate(() => localStorage.getItem('CapacitorStorage.pref_show_newbie_guide')),
      ).toBe('true');
      await expect(page.getByTestId('home-bottom-bar')).toHaveCount(0);
      await expect(page.getByTestId('guide-body')).toHaveCount(0);
      await expectStacked([
        page.getByTestId('guide-welcome').getByText(t.welcome),
        page.getByTestId('guide-start'),
      ]);
      await expect(page.getByTestId('guide-start')).toHaveText(t.start);
      await shoot('welcome');

      const touch = await Touch.of(page);
      await page.getByTestId('guide-start').click();
      await atStep(page, 1);
      await expect(page.getByTestId('guide-hint').locator('b').first()).toBeVisible();
      await settled(page);
      await shoot('step1', 1);

      // The board corner: edgeOffset + 6 from the left, 8 + 6 + edgeOffset below the body's top.
      const body = await page.getByTestId('guide-body').boundingBox();
      const board = await page.getByTestId('game-board').boundingBox();
      if (!body || !board) throw new Error('no board');
      // The board keeps 6 px on both sides beyond the clue strip. With an edge of 60 it starts at
      // 66 and is 375 - 60 - 12 = 303 wide, so it ends at 369, again 6 px from the screen's side.
      const edge = board.x - 6;
      expect(board.y - body.y).toBeCloseTo(8 + 6 + edge, 1);
      expect(board.width).toBeCloseTo(375 - edge - 12, 1);
      const cover = await page.getByTestId('guide-cover').boundingBox();
      // The board starts 14 px plus the edge below the body, so 12.5 puts the cover's top 1.5 px
      // above the end of the first of five rows. Precision 0 accepts a difference of less than
      // half a pixel.
      expect(cover?.y ?? 0).toBeCloseTo(body.y + 12.5 + edge + board.width / 5, 0);

      // Step 1: the board takes no taps, the cross button changes nothing.
      await tap(page, touch, 0, 0);
      await page.getByTestId('guide-fork-button').click();
      // A negative check passes at once if the cell has merely not changed yet. Waiting for the
      // page to settle gives a wrongly accepted tap the time to show.
      await settled(page);
      await expect(cell(page, 0, 0)).not.toHaveClass(/block|fork/);
      await atStep(page, 1);

      await page.getByTestId('guide-block-button').click();
      // Every hint drops in afresh.
      await expect(hint).toHaveAttribute('data-time', '2');
      // A finished drop-in is no longer counted among the running animations, so this is read
      // straight after the new hint appears and before `atStep` waits for the page to come to
      // rest.
      expect(await hint.evaluate((e) => e.getAnimations().length)).toBe(1);
      await atStep(page, 2);
      await expect(page.getByTestId('guide-outline')).toHaveCount(1);
      // A covered row takes no taps.
      await tap(page, touch, 1, 1);
      await settled(page);
      await expect(cell(page, 1, 1)).not.toHaveClass(/block|fork/);
      await shoot('step2', 2);

      await moveTo(page, touch, 3);
      // The longest hint: the card, dropped in, stays below the white "Skip".
      await hint.evaluate((e) => Promise.all(e.getAnimations().map((a) => a.finished)));
      await shoot('step3', 3);
      const [skipBox, hintBox] = await Promise.all([
        page.getByTestId('guide-skip').boundingBox(),
        hint.boundingBox(),
      ]);
      expect(hintBox?.y ?? 0).toBeGreaterThanOrEqual((skipBox?.y ?? 0) + (skipBox?.height ?? 0));
      await moveTo(page, touch, 4);
      await moveTo(page, touch, 5);
      await settled(page);
      await shoot('step5', 5);
      await moveTo(page, touch, 6);
      await page.getByTestId('guide-fork-button').click();
      await atStep(page, 7);
      // Six outlines match the six background cells that the moves to step 8 cross: (1, 4), (4,
      // 4), (2, 2), (4, 2), (3, 3) and (4, 0).
      await expect(page.getByTestId('guide-outline')).toHaveCount(6);
      await settled(page);
      await shoot('step7', 7);

      await moveTo(page, touch, 8);
      await settled(page);
      await shoot('step8_hint', 8);
      // The cross tool is still selected from step 7. Without this switch the last two taps would
      // set crosses instead of filling cells.
      await page.getByTestId('guide-block-button').click();
      await atStep(page, 9);
      await settled(page);
      await shoot('step9', 9);

      // Columns 1 and 3 are the two cells of row 4 left without a cross, and filling them solves
      // the puzzle.
      await tap(page, touch, 4, 1);
      await tap(page, touch, 4, 3);
      const result = page.getByTestId('game-over-page');
      await expect(result).toHaveAttribute('data-done', 'true', { timeout: 20_000 });
      await expect(page.getByTestId('guide-page')).toHaveCount(0);
      await expect(result.getByTestId('game-over-name')).toHaveText(t.puzzle);
      await shoot('result');
      expect(await guideEvents(page)).toEqual(solvedEvents);
      // Not one wrong mark on the way: every step's touches hit the cells meant.
      const lives = await page.evaluate(
        () =>
          (window.__tessary?.guide as { currentGame: { lifeCount: number } }).currentGame.lifeCount,
      );
      expect(lives).toBe(3);

      if (locale === 'en-US') {
        await page.getByText(/^(Continue|继续)$/).click();
        // The game's state is read only once a cell is on the page, because the new game opens
        // some time after the click.
        await page.locator('.game-cell').first().waitFor();
        const opened = await page.evaluate(() => {
          const bloc = window.__tessary?.game as {
            puzzleInfo: { packId: number; puzzle: { id: number } };
          };
          return [bloc.puzzleInfo.packId, bloc.puzzleInfo.puzzle.id];
        });
        expect(opened).toEqual([1, 1]);
      } else {
        await page.getByText(/^(Main Page|回到主页)$/).click();
        await expect(page.getByTestId('home-bottom-bar')).toBeVisible();
        await expect(result).toHaveCount(0);
      }
    });
  }
});

/** Opens the tutorial from the strategy dialog of the settings page. */
async function openFromStrategy(page: Page): Promise<void> {
  // The settings page must already be open. The anchored patterns match the whole label in either
  // language, so this works whichever one the app starts in.
  await page.getByText(/^(Tutorials|玩法介绍)$/).click();
  await page.getByTestId('strategy-dialog').waitFor();
  await page.getByText(/^(Beginner Tutorial|还想再看看基础教程)$/).click();
  await page.getByTestId('guide-welcome').waitFor();
}

test('skips log their stage, back is refused, closing leaves nothing open', async ({ page }) => {
  await startApp(page);
  await page.getByTestId('main-settings-entry').click();
  await page.getByTestId('settings-page').waitFor();
  const touch = await Touch.of(page);
  // Events sent before the first opening are counted here and cut off below, so that only the
  // three skips of this test are compared.
  const before = (await guideEvents(page)).length;

  await openFromStrategy(page);
  // Going back must leave the welcome card where it is. The same is tried at step 3, where the
  // step must not change either.
  await page.goBack();
  await settled(page);
  await expect(page.getByTestId('guide-welcome')).toBeVisible();
  await page.getByTestId('guide-skip').click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);

  await openFromStrategy(page);
  await playTo(page, touch, 3);
  await page.goBack();
  await settled(page);
  await atStep(page, 3);
  await page.getByTestId('guide-skip').click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);

  await openFromStrategy(page);
  await playTo(page, touch, 7);
  await page.getByTestId('guide-skip').click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();

  const skips = (await guideEvents(page)).slice(before).filter((name) => name.endsWith('_skip'));
  // The logged stage is one ahead of the step, because the welcome card is stage 1: skipping there
  // logs 1, at step 3 it logs 4 and at step 7 it logs 8.
  expect(skips).toEqual([
    'beginner_guide_process_1_1_skip',
    'beginner_guide_process_1_4_skip',
    'beginner_guide_process_1_8_skip',
  ]);
  // The handle still points at the last tutorial after its page has gone, so its bloc and the two
  // nested in it can be asked whether they were closed.
  const closed = await page.evaluate(() => {
    const guide = window.__tessary?.guide as {
      isClosed: boolean;
      gameBloc: { isClosed: boolean; spriteBloc: { isClosed: boolean } };
    };
    return [guide.isClosed, guide.gameBloc.isClosed, guide.gameBloc.spriteBloc.isClosed];
  });
  expect(closed).toEqual([true, true, true]);
});

test('skipping over a running classic game gives it back its tool, rules and clue width', async ({
  page,
}) => {
  // The preferences are stored before the app starts, so that the game opens with classic rules
  // from the outset.
  await setPrefs(page, classicMode);
  await startApp(page);
  await openGame(page, { packId: 1, puzzleId: 10 });
  // A tool is picked by hand before the snapshot, so that a tutorial that left its own tool
  // selected would show up in the comparison.
  await page.getByTestId('tool-maybe').click();
  const globals = () =>
    page.evaluate(async () => {
      // Importing by the path the dev server serves gives the module instance the app already
      // runs, so the values read are the live ones. Keeping the path in a variable stops
      // TypeScript from resolving it as a module of the test. Comparing `constructor.name` relies
      // on class names being kept.
      const path = '/src/pages/game/game_controller.ts';
      const { GameManager, gameManager } = await import(/* @vite-ignore */ path);
      return {
        fillMode: gameManager.fillMode,
        rules: gameManager.gameModeController.constructor.name,
        edgeOffset: GameManager.edgeOffset,
      };
    });
  const running = await globals();
  expect(running.rules).toBe('ClassicsGameModeController');

  await page.evaluate(async () => {
    const path = '/src/common/global.ts';
    const { Global } = await import(/* @vite-ignore */ path);
    // The push is not awaited, so the evaluation returns while the tutorial is still open above
    // the game.
    void Global.navKey.currentState?.push('/guide-page');
  });
  await page.getByTestId('guide-start').click();
  await atStep(page, 1);
  // This shows that the tutorial really does replace the shared rules. Without it, the equality
  // after the skip would also hold if nothing had ever been changed.
  expect((await globals()).rules).toBe('StandardGameModeController');
  await page.getByTestId('guide-skip').click();
  await expect(page.getByTestId('guide-page')).toHaveCount(0);
  expect(await globals()).toEqual(running);
  await expect(page.getByTestId('tool-maybe')).toHaveAttribute('data-selected', 'true');
});
