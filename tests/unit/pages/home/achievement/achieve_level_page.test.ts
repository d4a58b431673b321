/*
 * Checks two helpers of the level page: one turns a saved game into a correct-over-fillable count,
 * falling back to (0, 0), and the other turns a scroll offset into the first and last row to
 * render. Both are called directly, without rendering the page.
 */
import { describe, expect, it } from 'vitest';
import { Progress } from '../../../../../src/models/progress';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import {
  getPuzzleProgress,
  rowRange,
} from '../../../../../src/pages/home/achievement/achieve_level_page';
import { savedGame } from '../../../../fixtures/records';

describe('the level detail progress of a saved game', () => {
  it('is the correct cells over the cells to fill, and (0, 0) without or with a broken save', () => {
    const board = { width: 4, height: 4, blockCount: 12, filled: 0, correct: 7, alpha: 255 };
    const game = savedGame({ packType: 'level', packId: 1, puzzleId: 3, ...board });
    expect(getPuzzleProgress(game)).toEqual(new Progress(7, 12));
    const saved = (text: string) => new PuzzleProgress('level', 1, 3, text);
    expect(getPuzzleProgress(null)).toEqual(new Progress(0, 0));
    // A save that does not decode must not keep the dialog from opening.
    expect(getPuzzleProgress(saved('{"width":'))).toEqual(new Progress(0, 0));
    expect(getPuzzleProgress(saved('{"width":"x"}'))).toEqual(new Progress(0, 0));
  });
});

describe('the rows of the level grid in view', () => {
  // Rows 100 apart from 14 on, in a view 250 high.
  it.each([
    ['at the top', 0, 0, [0, 2]],
    ['a row fully scrolled past leaves', 114, 0, [1, 3]],
    ['a row one pixel in stays', 113, 0, [0, 3]],
    ['widened each way', 314, 3, [0, 8]],
    ['scrolled to the end: never past the last row', 848, 3, [5, 9]],
    ['pulled above the top (a bounce)', -40, 0, [0, 1]],
  ])('%s', (_, top, overscan, range) => {
    // With offset 314 the view spans 314 to 564 and touches rows 3 to 5, which an overscan of 3
    // widens to 0 to 8. At 848 it touches rows 8 and 9, so the start becomes 5 and the end is held
    // at 9.
    expect(rowRange(top, 250, 14, 100, 10, overscan)).toEqual(range);
  });

  it('is empty without rows, and holds the one row of a short list', () => {
    // An end before the start is the empty range.
    expect(rowRange(0, 250, 14, 100, 0, 3)).toEqual([0, -1]);
    expect(rowRange(0, 250, 14, 100, 1, 3)).toEqual([0, 0]);
  });
});
