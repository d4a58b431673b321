/*
 * Checks the rules behind the clue boxes as plain functions: the text and colours of a line's
 * runs, which states redraw a box, and the fill a box gets. A box is named by its axis and index,
 * and states that carry cells are matched by the row or the column part. The fill also depends on
 * the marks of the board, so the last test changes the board between calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameMode } from '../../../../src/models/game_mode';
import { GameIndicator } from '../../../../src/models/game_indicator';
import { GamePreferences } from '../../../../src/models/game_preferences';
import {
  boxRedraws,
  clueSegments,
  getBoxColor,
  getRowIndicatorText,
} from '../../../../src/pages/game/clue_panels';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameOnLongPressEndState,
  GameSearchlightState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
} from '../../../../src/pages/game/game_state';
import { board } from './board';

/**
 * Makes a run from its length and complete flag; the text shown is the length, so a run of 0 reads
 * 0.
 */
const indicator = (length: number, complete: number) =>
  new GameIndicator(
    Array.from({ length }, (_, i) => i),
    complete,
  );

describe('clue panels', () => {
  // The manager is shared by the tests, so its preferences are set anew before each one.
  beforeEach(() => {
    gameManager.gamePreferences = GamePreferences.defaults();
  });

  // A finished run has its own colour while another run of the line is open; once the three are
  // done they switch together to the paler one.
  it('colours each run by its flag, and a whole complete line pale', () => {
    const runs = [indicator(3, 1), indicator(1, 0), indicator(2, 0)];
    expect(getRowIndicatorText(runs)).toBe('3 1 2 ');
    expect(clueSegments(runs).map((s) => s.color)).toEqual([0xff979fb7, 0xff191919, 0xff191919]);
    const done = [indicator(3, 1), indicator(1, 1), indicator(2, 1)];
    expect(clueSegments(done).map((s) => s.color)).toEqual([0xffb9c0d8, 0xffb9c0d8, 0xffb9c0d8]);
    expect(getRowIndicatorText([indicator(0, 0)])).toBe('0 ');
  });

  // The light stands at row 5, column 2 and came from row 4, column 2. The old box must be redrawn
  // too, or it would stay lit.
  it('moving the searchlight from row 4 to row 5 redraws those two row boxes only', () => {
    const state = new GameSearchlightState(5, 2, 10, 10, 4, 2);
    const rows = Array.from({ length: 8 }, (_, r) => boxRedraws(state, 'row', r));
    expect(rows.flatMap((on, r) => (on ? [r] : []))).toEqual([4, 5]);
    expect(boxRedraws(new GameOnLongPressEndState(4, 2), 'column', 2)).toBe(true);
    expect(boxRedraws(new GameSpriteActionErrorState(1, 7), 'column', 7)).toBe(true);
  });

  // Key 3_12 touches row 3 and column 12. Asking for column 3 catches a match on the wrong half of
  // the key.
  it('redraws for cell changes only when they animate, by the key part of its axis', () => {
    const changes = new Map([['3_12', 1]]);
    expect(boxRedraws(new GameSpriteActionState(changes, true), 'row', 3)).toBe(true);
    expect(boxRedraws(new GameSpriteActionState(changes, true), 'column', 12)).toBe(true);
    expect(boxRedraws(new GameSpriteActionState(changes, true), 'column', 3)).toBe(false);
    expect(boxRedraws(new GameSpriteActionState(changes, false), 'row', 3)).toBe(false);
  });

  // The light is on row 1, so row 0 falls through to the later rules: grey while open, white once
  // its two picture cells are blocks.
  it('fills a box: searchlight first, then a filled line white, else the clue grey', () => {
    const game = board(['xx.', '...'], GameMode.STANDARD);
    const light = new GameSearchlightState(1, 0, 10, 10, undefined, undefined);
    expect(getBoxColor(light, 'row', 1, game)).toBe(0x96cfe5ff);
    expect(getBoxColor(undefined, 'row', 0, game)).toBe(0xffeaedf7);
    game.pixelPoints[0]?.[0]?.fillBlock();
    game.pixelPoints[0]?.[1]?.fillBlock();
    // The standard mode needs only the picture cells filled, not the background marked.
    expect(getBoxColor(light, 'row', 0, game)).toBe(0xffffffff);
  });
});
