import { describe, expect, it } from 'vitest';
import { Progress } from '../../../../../src/models/progress';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import { getPuzzleProgress } from '../../../../../src/pages/home/achievement/achieve_level_page';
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
