/*
 * Tests the rules of a single move directly, without a bloc or events. Each row of the table
 * builds a one-row board, applies a move over several cells and compares the result, the changed
 * cells, the undo entries, the hints and the final marks. The block counts must be computed after
 * the marks are written and before the move is applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FillMode, GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import {
  ClassicsGameModeController,
  StandardGameModeController,
  gameManager,
} from '../../../../src/pages/game/game_controller';
import {
  FillResult,
  applyMove,
  computeFillBlockCount,
} from '../../../../src/pages/game/game_rules';
import { board, marksOf } from './board';

/**
 * Looked up by the mode of the table row, so the board and the rules applied to it belong to the
 * same mode.
 */
const controllers = {
  [GameMode.STANDARD]: StandardGameModeController.instance,
  [GameMode.CLASSICS]: ClassicsGameModeController.instance,
};

beforeEach(() => {
  gameManager.gamePreferences = GamePreferences.defaults();
});

describe('a move', () => {
  // mode, tool, solution, marks before, hints, cells of row 0; result, changed, wrong, undo
  // entries, hints spent, marks after.
  it.each([
    [
      'a wrong cell stops it',
      GameMode.STANDARD,
      FillMode.BLOCK,
      'xx.x',
      '0000',
      3,
      [0, 1, 2, 3],
      FillResult.WRONG,
      ['0_0', '0_1'],
      '0_2',
      3,
      0,
      '##10',
    ],
    [
      'running out of hints stops it',
      GameMode.STANDARD,
      FillMode.HINTS,
      'x.x.',
      '0000',
      2,
      [0, 1, 2, 3],
      FillResult.NO_HINTS,
      ['0_0', '0_1'],
      undefined,
      2,
      2,
      '#100',
    ],
    [
      'set cells are passed over',
      GameMode.STANDARD,
      FillMode.FORK,
      '....',
      '1010',
      3,
      [0, 1, 2, 3],
      FillResult.CHANGED,
      ['0_1', '0_3'],
      undefined,
      2,
      0,
      '1111',
    ],
    [
      'a block past the count is refused unwritten',
      GameMode.CLASSICS,
      FillMode.BLOCK,
      'x...',
      '#000',
      3,
      [1, 2],
      FillResult.REFUSED,
      [],
      undefined,
      0,
      0,
      '#000',
    ],
    [
      'a classic hint is spent on a solved cell',
      GameMode.CLASSICS,
      FillMode.HINTS,
      'x.',
      '#0',
      3,
      [0],
      FillResult.UNCHANGED,
      [],
      undefined,
      0,
      1,
      '#0',
    ],
  ] as const)(
    '%s',
    (
      _what,
      mode,
      tool,
      solution,
      marks,
      hints,
      columns,
      result,
      changed,
      wrong,
      undo,
      spent,
      after,
    ) => {
      const game = board([solution], mode);
      [...marks].forEach((m, c) => game.pixelPoints[0]?.[c]?.fill({ '#': 1, '1': 2 }[m] ?? 0));
      // The marks were written straight into the cells, so the counts have to be brought up to
      // date. The refused row depends on it: its one allowed block is already set, so another is
      // turned down.
      computeFillBlockCount(game);
      game.hintCount = hints;
      const move = applyMove(
        game,
        columns.map((column) => ({ row: 0, column })),
        { fillMode: tool, controller: controllers[mode], click: false },
      );
      expect(move.result).toBe(result);
      // Lists the cells in the order they were changed. A wrong cell is not among them, although
      // it does get an undo entry: two changed cells and one wrong cell give the 3 in the first
      // row.
      expect([...move.changes.keys()]).toEqual(changed);
      expect(move.wrong && `${move.wrong.row}_${move.wrong.column}`).toBe(wrong);
      // The move takes the hints from the game itself: starting with 2 and spending 2 leaves 0,
      // which is why the third cell gets none.
      expect([move.undo.length, move.hintsSpent, game.hintCount]).toEqual([
        undo,
        spent,
        hints - spent,
      ]);
      expect(marksOf(game)[0]).toBe(after);
    },
  );
});
