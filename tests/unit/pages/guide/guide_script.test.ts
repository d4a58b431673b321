/*
 * Plays the tutorial puzzle with the game bloc and the guide bloc wired together. Taps change the
 * board, GuideTriggers answers each board state with a step number or null, and a number goes to
 * the guide as a step event. The two blocs work through separate queues, so the tests wait for
 * both before they read a result. The list of started steps holds those the board caused, not
 * those reached by pressing a tool.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FillMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { GameTapEvent } from '../../../../src/pages/game/game_event';
import {
  GameCompleteLineState,
  GameSpriteActionState,
  type GameState,
} from '../../../../src/pages/game/game_state';
import { GuideBloc } from '../../../../src/pages/guide/guide_bloc';
import { GuideStepEvent } from '../../../../src/pages/guide/guide_event';
import { GuideTriggers } from '../../../../src/pages/guide/guide_page';
import { nextStateTime } from '../../../../src/platform/bloc';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { closeAll, harness, type Harness } from '../game/game_harness';
import { recordEvents, tutorialGame } from './guide_harness';

let h: Harness;
let guide: GuideBloc;
let triggers: GuideTriggers;
/** The steps the board's states started, in order. */
let started: number[];

beforeEach(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  gameManager.gamePreferences = GamePreferences.defaults();
  recordEvents();
  h = await harness(tutorialGame(), { newbieGuide: true });
  guide = new GuideBloc(h.bloc);
  triggers = new GuideTriggers(h.bloc, guide);
  started = [];
  // As the page does: every state of the board may start a step.
  h.bloc.listen((state: GameState) => {
    // Asked just once per state, because the call has an effect: after it has answered 8, the next
    // call answers null.
    const step = triggers.stepFor(state);
    if (step === null) return;
    started.push(step);
    guide.add(new GuideStepEvent(step));
  });
});

afterEach(async () => {
  await guide.close();
  await closeAll();
  vi.restoreAllMocks();
  SpUtil._reset();
});

/**
 * Gives [row, column] pairs for the picture cells or the background cells of the rows asked for; a
 * row outside the board adds none.
 */
const cellsWhere = (picture: boolean, rows: number[]) =>
  rows.flatMap((r) =>
    (h.game.pixelPoints[r] ?? []).flatMap((p, c) => (p.isPicture === picture ? [[r, c]] : [])),
  );

async function tapAll(cells: number[][]): Promise<string[]> {
  const states = await h.run(...cells.map(([r, c]) => new GameTapEvent(r as number, c as number)));
  // The taps may have queued steps on the guide through the listener, so it is drained before a
  // caller looks at guide.step.
  await guide.whenIdle();
  await h.bloc.whenIdle();
  return states;
}

describe('the shipped tutorial puzzle and its steps', () => {
  it('rows 0-3 complete by filling alone, every background cell then crosses, row 4 solves', async () => {
    expect(h.game.height).toBe(5);
    // Step 1 is entered by hand and the press of fill leads on to step 2. Neither comes from the
    // board, so the started steps begin with 3.
    guide.add(new GuideStepEvent(1));
    guide.changeFillMode(FillMode.BLOCK);
    await guide.whenIdle();
    await h.bloc.whenIdle();
    for (const row of [0, 1, 2, 3]) {
      // The filter runs when the row's turn comes, so a cell already filled by then is not tapped
      // again.
      const states = await tapAll(
        cellsWhere(true, [row]).filter(
          ([r, c]) => !h.game.pixelPoints[r as number]?.[c as number]?.isFill,
        ),
      );
      expect(states).toContain(`lineRow(${row})`);
      expect(states.filter((s) => s.startsWith('wrong'))).toEqual([]);
    }
    // Completing row r starts step r + 3, so rows 0 to 3 give 3 to 6.
    expect(started).toEqual([3, 4, 5, 6]);
    expect(guide.step).toBe(6);

    // The cross is what step 6 asks for, so this press leads to step 7, the only one from which
    // finished crosses start step 8.
    guide.changeFillMode(FillMode.FORK);
    await guide.whenIdle();
    await h.bloc.whenIdle();
    const crossing = await tapAll(cellsWhere(false, [0, 1, 2, 3, 4]));
    expect(crossing.filter((s) => s.startsWith('wrong'))).toEqual([]);
    expect(started).toEqual([3, 4, 5, 6, 8]);
    expect(guide.step).toBe(8);

    guide.changeFillMode(FillMode.BLOCK);
    await guide.whenIdle();
    await h.bloc.whenIdle();
    expect(guide.step).toBe(9);
    const end = await tapAll(cellsWhere(true, [4]));
    expect(end).toContain('over');
    // Neither row 4 nor the columns completed on the way started a step.
    expect(started).toEqual([3, 4, 5, 6, 8]);
  });

  it('ignores columns and row 4, and starts step 8 only from step 7 on a board in play', async () => {
    // A completed line names a row or a column and leaves the other undefined. Row 0 must not be
    // taken for a missing one: it starts step 3.
    const line = (row?: number, column?: number) =>
      new GameCompleteLineState(nextStateTime(), row, column);
    expect([line(undefined, 0), line(4), line(0), line(3)].map((s) => triggers.stepFor(s))).toEqual(
      [null, null, 3, 6],
    );
    // The crosses are set on the points directly, not by taps, so the triggers are asked only by
    // the calls below.
    for (const p of h.game.pixelPoints.flat()) if (p.isBackground) p.fillFork();
    const redraw = new GameSpriteActionState(new Map(), true);
    // The background is fully crossed in each round, so it is the step number alone that makes the
    // answer null.
    for (const step of [6, 8, 9]) {
      guide.add(new GuideStepEvent(step));
      await guide.whenIdle();
      expect(triggers.stepFor(redraw)).toBeNull();
    }
    guide.add(new GuideStepEvent(7));
    await guide.whenIdle();
    // The answer is not passed on to the guide, which therefore still stands at step 7 for the
    // second call.
    expect(triggers.stepFor(redraw)).toBe(8);
    // A second redraw before step 8 is handled starts nothing more.
    expect(triggers.stepFor(redraw)).toBeNull();
  });

  it('lets wrong marks cost lives without ever stopping the tutorial', async () => {
    gameManager.fillMode = FillMode.FORK;
    const pictures = cellsWhere(true, [0, 1, 2, 3]).filter(
      ([r, c]) => !h.game.pixelPoints[r as number]?.[c as number]?.isFill,
    );
    // Each picture cell tapped with the cross gives one wrong state of its own.
    const states = await tapAll(pictures);
    expect(states.filter((s) => s.startsWith('wrong'))).toHaveLength(pictures.length);
    // A count below zero shows that more marks went wrong than there were lives, and that taps
    // were still accepted.
    expect(h.game.lifeCount).toBeLessThan(0);
    await tapAll(cellsWhere(false, [0, 1, 2, 3, 4]));
    // Nothing here switches back to fill before row 4 is tapped, and the game still reaches its
    // end.
    expect(await tapAll(cellsWhere(true, [4]))).toContain('over');
  });
});
