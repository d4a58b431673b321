/*
 * Checks the rules that turn a line of cells into clues, mark those clues as done and judge
 * whether a board is finished. Lines are written as two strings, the solution and the player's
 * marks, which line and board turn into cells. The clue lists come first, then the patterns built
 * from them, then the marking that matches those patterns against a line's marks. The last suite
 * covers whole-line and whole-board tests and the sizes that follow from the clue lists.
 */
import { describe, expect, it } from 'vitest';
import {
  _getIndicatorOrderRegs,
  _getIndicatorReg,
  _getIndicatorReverseOrderRegs,
  _getPixelSymbolInput,
  edgeOffsetFor,
  fillCorrectBlockCount,
  getGameBlockIndicator,
  getGameForkIndicator,
  getGameIndicator,
  isGameIndicatorComplete,
  isSolvePuzzle,
} from '../../../../src/pages/game/line_rules';
import { GameManager, gameManager } from '../../../../src/pages/game/game_controller';
import { GameMode } from '../../../../src/models/game_mode';
import { ScreenUtil } from '../../../../src/platform/screen_util';
import { board, line } from './board';

/**
 * Reduces a line to its clue flags, 1 for a finished number and 0 for an open one, in clue order.
 */
const marksOf = (solution: string, marked: string) =>
  getGameIndicator(line(solution, marked)).map((indicator) => indicator.complete);

describe('clue lists', () => {
  // In the solution x and X are blocks, while a dot and a slash are background. A line without
  // blocks still gets one clue, "0", with no cell indexes.
  it.each([
    ['xx.x..', ['2', '1'], [[0, 1], [3]]],
    ['......', ['0'], [[]]],
    ['xxxxxx', ['6'], [[0, 1, 2, 3, 4, 5]]],
    ['.x.x.x', ['1', '1', '1'], [[1], [3], [5]]],
    ['X/xx.x', ['1', '2', '1'], [[0], [2, 3], [5]]],
  ])('%s gives %j', (solution, texts, indexes) => {
    const indicators = getGameBlockIndicator(line(solution, '0'.repeat(solution.length)));
    expect(indicators.map((i) => i.text)).toEqual(texts);
    expect(indicators.map((i) => i.indexes)).toEqual(indexes);
    expect(indicators.every((i) => i.complete === 0)).toBe(true);
  });

  it('gives the runs of background cells for the tutorial, none for a full line', () => {
    // Unlike the block clues, this list stays empty when there is nothing to count.
    expect(getGameForkIndicator(line('..x.', '0000')).map((i) => i.text)).toEqual(['2', '1']);
    expect(getGameForkIndicator(line('xxx', '000'))).toEqual([]);
  });

  it('writes the marks as a line text, a maybe mark as undecided', () => {
    expect(_getPixelSymbolInput(line('xxxx', '#1?0'))).toBe('#100');
  });
});

describe('patterns', () => {
  // The marks are all undecided because the patterns depend on the clue numbers, here 2 and 1.
  const clue21 = getGameBlockIndicator(line('xx.x..', '000000'));

  it('builds the whole-line, prefix and suffix patterns of a clue', () => {
    // In a line text # is a filled cell and a digit is one that is not, so \d* can't run across a
    // block. The [0-9] demands at least one such cell between two runs.
    expect(_getIndicatorReg(clue21).source).toBe('^\\d*#{2}[0-9]\\d*#{1}\\d*$');
    // Pattern n covers the first n numbers. Just crosses may stand before the first run, so an
    // undecided cell there stops the match, and the [0-9] after the last run keeps a longer run
    // from passing.
    expect(_getIndicatorOrderRegs(clue21).map((r) => r.source)).toEqual([
      '^1*#{2}[0-9]\\d*',
      '^1*#{2}1*#{1}[0-9]\\d*',
    ]);
    // These mirror the prefix patterns from the far end: first the last number alone, then the
    // last two, with nothing but crosses behind them.
    expect(_getIndicatorReverseOrderRegs(clue21).map((r) => r.source)).toEqual([
      '\\d*[0-9]#{1}1*$',
      '\\d*[0-9]#{2}1*#{1}1*$',
    ]);
  });

  it('gives the empty clue a pattern that matches lines without blocks', () => {
    const empty = getGameBlockIndicator(line('...', '000'));
    expect(_getIndicatorReg(empty).source).toBe('^\\d*#{0}\\d*$');
  });
});

describe('clue marking', () => {
  // Take 1##000 for clue 2 1: the prefix pattern accepts a cross, two blocks and a gap, so the 2
  // is marked, while the 1 has no run yet. In 1##1# for clue 2 the prefix pattern has no end
  // anchor, so the block beyond it does not undo the mark.
  it.each([
    // clue 2 1
    ['xx.x..', '1##000', [1, 0], 'prefix marks the first number'],
    ['xx.x..', '0##000', [0, 0], 'neither end decided'],
    ['xx.x..', '000#11', [0, 1], 'suffix marks the last number'],
    ['xx.x..', '000#01', [0, 0], 'an empty cell follows the run'],
    ['xx.x..', '##0#00', [1, 1], 'whole line matches without crosses'],
    ['xx.x..', '?##000', [0, 0], 'a maybe mark leaves the end undecided'],
    ['xx.x..', '1##1#1', [1, 1], 'prefix and suffix together'],
    ['xx.x..', '1###00', [0, 0], 'a run too long'],
    ['xx.x..', '##1#00', [1, 1], 'crosses between runs'],
    ['xx.x..', '1##0#1', [1, 1], 'both ends decided, marked from each'],
    ['xx.x..', '#0000#', [0, 1], 'the end block matches the last number only'],
    // clue 0
    ['......', '011110', [1], 'no block on an empty clue'],
    ['......', '#00000', [0], 'a block on an empty clue'],
    // classic mode leaves wrong blocks: clue 2 on crossed, filled, filled, crossed, filled
    ['.xx..', '1##1#', [1], 'complete by the prefix despite a block beyond'],
    // clue 1 1 1
    ['x.x.x', '#1#00', [1, 1, 0], 'prefix runs in order'],
    ['x.x.x', '00#1#', [0, 1, 1], 'suffix runs in order'],
  ])('%s with %s marks %j (%s)', (solution, marked, expected) => {
    expect(marksOf(solution, marked)).toEqual(expected);
  });

  it('counts a list as complete only when every number is marked', () => {
    expect(isGameIndicatorComplete(getGameIndicator(line('.xx..', '1##1#')))).toBe(true);
    expect(isGameIndicatorComplete(getGameIndicator(line('xx.x..', '1##000')))).toBe(false);
    // An empty list has no unmarked number, so it counts as complete.
    expect(isGameIndicatorComplete([])).toBe(true);
  });
});

describe('board tests', () => {
  // Standard mode asks that the solution's blocks are filled and ignores surplus ones, so ###
  // passes for x.x. In classic mode the rows follow the number of filled cells: 00# passes for x..
  // with one against one, and ### fails with three against two.
  it.each([
    [GameMode.STANDARD, 'x.x', '#0#', true],
    [GameMode.STANDARD, 'x.x', '###', true],
    [GameMode.STANDARD, 'x.x', '#00', false],
    [GameMode.CLASSICS, 'x.x', '#0#', true],
    [GameMode.CLASSICS, 'x.x', '###', false],
    [GameMode.CLASSICS, 'x..', '00#', true],
    [GameMode.CLASSICS, '...', '000', true],
  ])('all filled under mode %i: %s with %s is %s', (mode, solution, marked, expected) => {
    expect(gameManager.isBlockAllFill(mode, line(solution, marked))).toBe(expected);
  });

  it('calls a board solved when the picture is filled and no background cell is', () => {
    const game = board(['x.', '.x']);
    const [a, b] = game.pixelPoints as [never, never];
    // Writes into the cells of the one board, overwriting all four, so no mark of an earlier step
    // survives. The symbols are those of the line texts.
    const set = (marks: [string, string]) =>
      marks.forEach((row, r) =>
        [...row].forEach((m, c) => {
          const cellAt = (r === 0 ? a : b)[c] as { fillState: number };
          cellAt.fillState = { '0': 0, '#': 1, '1': 2, '?': 3 }[m] as number;
        }),
      );
    set(['#0', '0#']);
    expect(isSolvePuzzle(game.pixelPoints)).toBe(true);
    // A cross or a maybe mark on a background cell is not a fill, so the board still counts as
    // solved.
    set(['#1', '?#']);
    expect(isSolvePuzzle(game.pixelPoints)).toBe(true);
    set(['##', '0#']);
    expect(isSolvePuzzle(game.pixelPoints)).toBe(false);
    set(['#0', '01']);
    expect(isSolvePuzzle(game.pixelPoints)).toBe(false);
    // Four cells are filled but just two belong to the picture, and the count takes those two.
    set(['##', '##']);
    expect(fillCorrectBlockCount(game.pixelPoints)).toBe(2);
  });

  // The rows sit on both sides of each step: up to 6 clues give 60, and the offset then grows by
  // 20 at 7, 10 and 13.
  it.each([
    [0, 60],
    [6, 60],
    [7, 80],
    [9, 80],
    [10, 100],
    [12, 100],
    [13, 120],
  ])('a longest clue list of %i gives clue panels of %i', (longest, offset) => {
    expect(edgeOffsetFor(longest)).toBe(offset);
  });

  it('sizes the board from the screen width and the clue panels', () => {
    // edgeOffset is static and outlives this test, so its old value is put back at the end.
    const saved = GameManager.edgeOffset;
    GameManager.edgeOffset = 80;
    const { width, height } = gameManager.getGamePanelSize();
    // With panels of 80 the board gives up 92 of the screen width: the panels and 12 more.
    expect(width).toBe(ScreenUtil.screen.width - 92);
    expect(height).toBe(width);
    GameManager.edgeOffset = saved;
  });
});
