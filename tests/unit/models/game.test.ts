/*
 * Checks the rules of a puzzle board and how it is saved. Boards are drawn as rows of characters
 * by a shared helper, turned into JSON and read back. The reading tests take a valid save, spoil
 * one thing in it and expect a JsonFormatError for a wrong shape or an out-of-range message for a
 * wrong value. Saved progress is checked in the same way for its keys and types.
 */
import { describe, expect, it } from 'vitest';
import { Game } from '../../../src/models/game';
import { GameMode } from '../../../src/models/game_mode';
import { JsonFormatError } from '../../../src/models/json_read';
import { PixelPoint } from '../../../src/models/pixel_point';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import { board } from '../pages/game/board';

// Types 0 to 3 are kept as they are, while anything outside, such as 4 or -1, becomes 0. A cell
// counts as filled in any state but 0, so 2 and 3 count too.
describe('PixelPoint', () => {
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 0],
    [-1, 0],
  ])('fill(%i) leaves state %i', (type, state) => {
    const point = new PixelPoint(1, 2, 3, 251, 1);
    expect(point.fill(type)).toBe(state);
    expect(point.fillState).toBe(state);
    expect(point.isFill).toBe(state !== 0);
  });

  // The alpha alone decides the result: 255 and 253 give 2, 251 and 249 give 1. Each row starts
  // from a different state than it ends in, so a call that changed nothing would fail.
  it.each([
    [255, 1, 2],
    [253, 0, 2],
    [251, 2, 1],
    [249, 3, 1],
  ])('autoSolve on alpha %i holding %i gives %i', (a, before, after) => {
    const point = new PixelPoint(0, 0, 0, a, before);
    expect(point.autoSolve()).toBe(after);
  });
});

describe('Game', () => {
  it('counts a fresh image: given cells start marked', () => {
    const game = board(['XXxx', 'xx./', '....']);
    // Both 'X' and 'x' belong to the picture, which makes 4 + 2 = 6 blocks. The two given 'X'
    // cells count as filled but not as correctly filled by the player.
    expect([game.blockCount, game.fillBlockCount, game.correctFillBlockCount]).toEqual([6, 2, 0]);
    expect([game.lifeCount, game.hintCount, game.solveSeconds]).toEqual([3, 3, 1]);
    expect(game.pixelPoints[0]?.map((p) => p.fillState)).toEqual([1, 1, 0, 0]);
    expect(game.pixelPoints[1]?.[3]?.fillState).toBe(2);
    expect([game.width, game.height]).toEqual([4, 3]);
  });

  it('writes every key in order and reads back the same game', () => {
    const game = board(['x.', '/X'], GameMode.CLASSICS);
    // These values differ from the defaults, so the round trip cannot pass by falling back to
    // them. The hint count of 0 also shows that zero is not taken for missing.
    game.lifeCount = 1;
    game.hintCount = 0;
    game.solveSeconds = 99;
    game.correctFillBlockCount = 1;
    (game.pixelPoints[0]?.[1] as PixelPoint).fillState = 3;
    const json = game.toJson();
    expect(Object.keys(json)).toEqual([
      'width',
      'height',
      'blockCount',
      'pixelPoints',
      'lifeCount',
      'fillBlockCount',
      'correctFillBlockCount',
      'hintCount',
      'solveSeconds',
      'gameMode',
    ]);
    // The mode is stored as its index, so reordering the modes would change the meaning of
    // existing saves.
    expect(json.gameMode).toBe(1);
    expect(json.pixelPoints[0]?.[0]).toEqual({ r: 10, g: 20, b: 30, a: 251, fillState: 0 });
    // Going through real JSON text proves that the game is rebuilt from plain data, not from
    // objects still shared with the original.
    const back = Game.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(json);
    expect(back.gameMode).toBe(GameMode.CLASSICS);
  });

  it('gives the counters their defaults when they are missing', () => {
    // Keeps just the four keys a save cannot do without; the tests below show that removing
    // pixelPoints or width is an error.
    const { width, height, blockCount, pixelPoints } = board(['x.']).toJson();
    const game = Game.fromJson({ width, height, blockCount, pixelPoints });
    expect([
      game.lifeCount,
      game.hintCount,
      game.solveSeconds,
      game.fillBlockCount,
      game.correctFillBlockCount,
      game.gameMode,
    ]).toEqual([3, 3, 1, 0, 0, GameMode.STANDARD]);
  });

  // Builds a new save on each call, because the spoiling functions change it in place.
  const valid = () => board(['x.', '.x']).toJson() as unknown as Record<string, unknown>;
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['no pixelPoints', (j) => delete j.pixelPoints],
    ['no width', (j) => delete j.width],
    ['a cell that is not an object', (j) => ((j.pixelPoints as unknown[][])[0] = [5, 5])],
    ['a row that is not an array', (j) => ((j.pixelPoints as unknown[])[1] = {})],
    [
      'a cell without fillState',
      (j) => delete (j.pixelPoints as { fillState?: number }[][])[0]?.[0]?.fillState,
    ],
    ['a game mode index of 2', (j) => (j.gameMode = 2)],
    ['a number given as a string', (j) => (j.lifeCount = '3')],
    ['a fraction', (j) => (j.hintCount = 1.5)],
    ['fewer rows than the height', (j) => (j.height = 3)],
    ['a row shorter than the width', (j) => (j.pixelPoints as unknown[][])[0]?.pop()],
  ])('cannot read a saved game with %s', (_what, spoil) => {
    const json = valid();
    spoil(json);
    expect(() => Game.fromJson(json)).toThrow(JsonFormatError);
  });

  const cell = (j: Record<string, unknown>) =>
    (j.pixelPoints as Record<string, number>[][])[0]?.[0] as Record<string, number>;
  // These saves have the right shape but impossible values. The 65-cell row really has 65 cells,
  // so it is refused for its size and not for a mismatch with the width. On the 2 x 2 board a
  // count of 5 exceeds its 4 cells.
  it.each<[string, (json: Record<string, unknown>) => void]>([
    ['a board of 0 x 0', (j) => Object.assign(j, { width: 0, height: 0, pixelPoints: [] })],
    [
      'a board 65 cells wide',
      (j) => Object.assign(j, { width: 65, height: 1, pixelPoints: [Array(65).fill(cell(j))] }),
    ],
    ['a fill state 7', (j) => (cell(j).fillState = 7)],
    ['a fill state -1', (j) => (cell(j).fillState = -1)],
    ['an alpha of 1000', (j) => (cell(j).a = 1000)],
    ['a red of 256', (j) => (cell(j).r = 256)],
    ['a negative life count', (j) => (j.lifeCount = -1)],
    ['a negative hint count', (j) => (j.hintCount = -2)],
    ['more picture cells than the board holds', (j) => (j.blockCount = 5)],
    ['more filled cells than the board holds', (j) => (j.correctFillBlockCount = 5)],
  ])('cannot read a saved game with %s: a value out of range', (_what, spoil) => {
    const json = valid();
    spoil(json);
    // Matching the message separates a range error from the shape errors tested above.
    expect(() => Game.fromJson(json)).toThrow(/is outside/);
  });
});

it('cannot read a saved game that is not an object', () => {
  // Arrays and null both have the typeof 'object', so a plain typeof check would let them through.
  for (const json of [[], 'game', null]) expect(() => Game.fromJson(json)).toThrow(JsonFormatError);
});

describe('PuzzleProgress', () => {
  it('uses the table column names as its keys', () => {
    const progress = new PuzzleProgress('theme', 4, 12, '{"width":1}');
    expect(progress.toJson()).toEqual({
      pack_type: 'theme',
      pack_id: 4,
      puzzle_id: 12,
      solve_progress: '{"width":1}',
    });
    expect(Object.keys(progress.toJson())).toEqual([
      'pack_type',
      'pack_id',
      'puzzle_id',
      'solve_progress',
    ]);
    expect(PuzzleProgress.fromJson(progress.toJson())).toEqual(progress);
    // A number in quotes is refused, not converted.
    expect(() => PuzzleProgress.fromJson({ ...progress.toJson(), pack_id: '4' })).toThrow(
      JsonFormatError,
    );
  });
});
