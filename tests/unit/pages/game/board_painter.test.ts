/*
 * Checks the board's redraw and timing rules as plain functions, without a DOM. A game state goes
 * in with a cell's row and column, and out comes whether that cell is drawn again; the delays come
 * from a change map or from a board's size. Change maps are keyed row_column, so 3_12 is row 3,
 * column 12.
 */
import { describe, expect, it } from 'vitest';
import { cellRedraws, revealDelay, zoomInDelay } from '../../../../src/pages/game/board_painter';
import {
  GameCompleteLineState,
  GameLoadedState,
  GameOverState,
  GameRefreshSpriteState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
} from '../../../../src/pages/game/game_state';
import { board } from './board';

describe('board drawing rules', () => {
  const changes = new Map([
    ['3_12', 1],
    ['3_13', 1],
  ]);
  // Two near misses guard the match: key 3_1 is a prefix of 3_12, and the refresh of 12, 3 has the
  // axes swapped.
  it.each([
    ['a load', new GameLoadedState(board(['x'])), true],
    ['the game over', new GameOverState(undefined), true],
    ['a change map holding the cell', new GameSpriteActionState(changes, true), true],
    ['a change map without it', new GameSpriteActionState(new Map([['3_1', 1]]), true), false],
    ['its own wrong mark', new GameSpriteActionErrorState(3, 12), true],
    ['another cell refreshed', new GameRefreshSpriteState(12, 3), false],
    ['a completed line', new GameCompleteLineState(1, 3, undefined), false],
  ])('%s redraws the cell at 3_12: %s', (_, state, expected) => {
    expect(cellRedraws(state, 3, 12)).toBe(expected);
  });

  it('staggers a drag by 20 ms in the change order; a single cell starts at once', () => {
    const drag = new GameSpriteActionState(
      new Map(['0_4', '0_3', '0_2', '0_1', '0_0'].map((key) => [key, 1])),
      true,
    );
    expect(['0_4', '0_3', '0_2', '0_1', '0_0'].map((key) => zoomInDelay(drag, key))).toEqual([
      0, 20, 40, 60, 80,
    ]);
    expect(zoomInDelay(new GameSpriteActionState(new Map([['0_0', 1]]), false), '0_0')).toBe(0);
  });

  // A cell's band is the larger of its distances from the bottom row and the left column; the
  // bands share 500 ms. Cell 7, 2 of 10x10 is in band 2 at 50 ms a band; cell 14, 1 of 15x15
  // starts at 33.3, cut to 33.
  it('reveals in L-shaped bands from the bottom-left corner', () => {
    expect(revealDelay(10, 10, 9, 0)).toBe(0);
    expect(revealDelay(10, 10, 7, 2)).toBe(100);
    expect(revealDelay(10, 10, 0, 0)).toBe(450);
    expect(revealDelay(10, 10, 0, 9)).toBe(450);
    expect(revealDelay(15, 15, 14, 1)).toBe(33);
  });
});
