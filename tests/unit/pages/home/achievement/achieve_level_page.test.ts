import { describe, expect, it } from 'vitest';
import { Game } from '../../../../../src/models/game';
import { GameMode } from '../../../../../src/models/game_mode';
import { PixelPoint } from '../../../../../src/models/pixel_point';
import { Progress } from '../../../../../src/models/progress';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import { getPuzzleProgress } from '../../../../../src/pages/home/achievement/achieve_level_page';

describe('the level detail progress of a saved game', () => {
  it('is the correct cells over the cells to fill, and (0, 0) without or with a broken save', () => {
    const game = new Game({
      width: 4,
      height: 4,
      blockCount: 12,
      pixelPoints: Array.from({ length: 4 }, () =>
        Array.from({ length: 4 }, () => new PixelPoint(0, 0, 0, 255)),
      ),
      fillBlockCount: 0,
      gameMode: GameMode.STANDARD,
    });
    game.correctFillBlockCount = 7;
    const saved = (text: string) => new PuzzleProgress('level', 1, 3, text);
    expect(getPuzzleProgress(saved(JSON.stringify(game.toJson())))).toEqual(new Progress(7, 12));
    expect(getPuzzleProgress(null)).toEqual(new Progress(0, 0));
    // A save that does not decode must not keep the dialog from opening.
    expect(getPuzzleProgress(saved('{"width":'))).toEqual(new Progress(0, 0));
    expect(getPuzzleProgress(saved('{"width":"x"}'))).toEqual(new Progress(0, 0));
  });
});
