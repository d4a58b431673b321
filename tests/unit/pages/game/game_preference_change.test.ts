/*
 * Checks what a running game redraws and changes when a preference, the tool or the mode is
 * switched. Most tests lay out marks directly or by taps, set the shared preference, and then send
 * the event that announces the change. The order matters, because handlers may read the stored
 * preference as well as the fields of the event. The expected strings list the states in the order
 * shown, and "still" marks a redraw without animation.
 */
import { describe, expect, it } from 'vitest';
import { FillMode, GameMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { gameManager } from '../../../../src/pages/game/game_controller';
import {
  GameFillModeEvent,
  GamePreferenceChangeEvent,
  GameTapEvent,
} from '../../../../src/pages/game/game_event';
import { marksOf } from './board';
import { freshGameEachTest, harness } from './game_harness';

const preferences = () => gameManager.gamePreferences as GamePreferences;

/** Marks a board: "#" block, "1" cross, "?" maybe, anything else left empty. */
function mark(rows: string[]) {
  // Returns a function to apply to a game. It writes to the cells directly, without events, so no
  // states are shown, no lines are checked and no undo entries arise.
  return (game: { pixelPoints: { fill(state: number): number }[][] }) =>
    rows.forEach((row, r) =>
      [...row].forEach((ch, c) => {
        const state = { '#': 1, '1': 2, '?': 3 }[ch];
        // An unlisted character leaves the cell as it is; it does not clear a mark set earlier.
        if (state !== undefined) game.pixelPoints[r]?.[c]?.fill(state);
      }),
    );
}

freshGameEachTest();

describe('the maybe-mark preference', () => {
  it.each([
    ['with the maybe tool: the tool falls back to the block', FillMode.DEDUCTION, 'tool(BLOCK)'],
    [
      'with another tool: the maybe tool is hidden',
      FillMode.FORK,
      'option(deductionEnabled=false)',
    ],
  ])('turned off %s, every maybe mark emptied without animation', async (_what, tool, last) => {
    const h = await harness(['x.x', '.x.'], { mode: GameMode.CLASSICS, tool });
    mark(['?#?', '1?0'])(h.game);
    // The preference and the event are set separately, as after a visit to the settings: the event
    // tells of a change that has already been stored.
    preferences().deduction = 0;
    expect(await h.run(new GamePreferenceChangeEvent({ deduction: 0 }))).toEqual([
      'sprite(0_0:0 0_2:0 1_1:0 still)',
      last,
    ]);
    expect(marksOf(h.game)).toEqual(['0#0', '100']);
    // The emptied marks leave no undo entry, so an undo cannot bring back a kind of mark that is
    // now switched off.
    expect(h.bloc.undoStack).toEqual([]);
  });

  it('redraws nothing without maybe marks, and turned on only shows the tool', async () => {
    const h = await harness(['x.'], { mode: GameMode.CLASSICS });
    expect(await h.run(new GamePreferenceChangeEvent({ deduction: 0 }))).toEqual([
      'option(deductionEnabled=false)',
    ]);
    expect(await h.run(new GamePreferenceChangeEvent({ deduction: 1 }))).toEqual([
      'option(deductionEnabled=true)',
    ]);
  });
});

describe('the cross hint', () => {
  it('redraws every empty cell and nothing else, on a change or a switch to or from the cross tool', async () => {
    preferences().forkHint = 1;
    const h = await harness(['x.', '..'], { tool: FillMode.FORK });
    mark(['#0', '10'])(h.game);
    expect(await h.run(new GamePreferenceChangeEvent({ forkHint: 1 }))).toEqual([
      'sprite(0_1:0 1_1:0 still)',
    ]);
    // Leaving the cross tool has to redraw the empty cells too, as the hint drawn on them depends
    // on the tool.
    expect(await h.run(new GameFillModeEvent(FillMode.BLOCK))).toEqual([
      'tool(BLOCK)',
      'sprite(0_1:0 1_1:0 still)',
    ]);
    // Fills the two remaining cells, so no empty cell is left and the next change has nothing to
    // redraw.
    mark(['##', '11'])(h.game);
    expect(await h.run(new GamePreferenceChangeEvent({ forkHint: 0 }))).toEqual([]);
  });
});

describe('auto-fill turned on', () => {
  it('crosses the rest of every complete row and column once, then checks the end', async () => {
    preferences().autoFill = 0;
    const h = await harness(['x..', 'xx.', '...']);
    // With auto-fill off these taps add no crosses. Row 0 and column 0 are then complete, and row
    // 2 and column 2 are complete with zero blocks, while row 1 and column 1 still lack (1, 1).
    await h.run(new GameTapEvent(0, 0), new GameTapEvent(1, 0));
    preferences().autoFill = 1;
    // Rows first, then columns: (2, 0) is crossed by its row, (1, 2) only by its column.
    expect(await h.run(new GamePreferenceChangeEvent({ autoFill: 1 }))).toEqual([
      'sprite(0_1:2 0_2:2 2_0:2 2_1:2 2_2:2 1_2:2)',
    ]);
    expect(marksOf(h.game)).toEqual(['#11', '#01', '111']);
    await h.run(new GameTapEvent(1, 1));
    // The tap before this set the last block and ended the game, so no cell is left to cross.
    expect(await h.run(new GamePreferenceChangeEvent({ autoFill: 1 }))).toEqual([]);
    expect(h.bloc.gameOver).toBe(true);
  });
});

describe('the mode', () => {
  it('switches a standard game with one life to the classic rules, keeping board and lives', async () => {
    // Otherwise the tap at (0, 0) would complete column 0 and cross (1, 0), and the board would
    // not show that the switch keeps it unchanged.
    preferences().autoFill = 0;
    const h = await harness(['xx', '..']);
    h.game.lifeCount = 1;
    await h.run(new GameTapEvent(0, 0));
    h.bloc.changeGameMode();
    // Run without events just waits for what changeGameMode has queued and returns the states it
    // caused.
    expect(await h.run()).toEqual(['option(deductionEnabled=true gameMode=1)']);
    expect([h.game.gameMode, h.game.lifeCount, marksOf(h.game)]).toEqual([
      GameMode.CLASSICS,
      1,
      ['#0', '00'],
    ]);
    // The next wrong mark costs nothing.
    expect(await h.run(new GameTapEvent(1, 1))).toEqual([
      'sprite(1_1:1)',
      'error(1)',
      'lineColumn(1)',
    ]);
    expect(h.game.lifeCount).toBe(1);
  });

  it.each([
    [GameMode.CLASSICS, 0, FillMode.BLOCK, 'option(gameMode=1)'],
    [GameMode.STANDARD, 1, FillMode.DEDUCTION, 'tool(BLOCK)'],
    [GameMode.STANDARD, 1, FillMode.BLOCK, 'option(deductionEnabled=false gameMode=0)'],
    [GameMode.STANDARD, 0, FillMode.BLOCK, 'option(gameMode=0)'],
  ])(
    'to mode %i with maybe marks %i and tool %i shows %s',
    async (mode, deduction, tool, shown) => {
      // Set before the event because the options shown depend on it: with maybe marks off,
      // deductionEnabled is left out.
      preferences().deduction = deduction;
      const h = await harness(['x'], { tool });
      expect(await h.run(new GamePreferenceChangeEvent({ gameMode: mode }))).toEqual([shown]);
    },
  );

  it('runs the sub-handlers in a fixed order, whatever the fields given', async () => {
    const h = await harness(['x.'], { mode: GameMode.CLASSICS, tool: FillMode.FORK });
    // The fields are given as mode, hint, maybe marks, yet the states come as maybe marks, hint,
    // mode. The order of the keys has no influence.
    expect(
      await h.run(
        new GamePreferenceChangeEvent({ gameMode: GameMode.CLASSICS, forkHint: 1, deduction: 1 }),
      ),
    ).toEqual([
      'option(deductionEnabled=true)',
      'sprite(0_0:0 0_1:0 still)',
      'option(deductionEnabled=true gameMode=1)',
    ]);
  });
});
