/*
 * Drives a GuideBloc over a game bloc loaded with the tutorial puzzle and checks what comes out:
 * the states, the analytics names and the tool changes passed on to the game. A step event selects
 * a step by number, while changeFillMode either moves the guide one step on or is swallowed,
 * depending on the step and the tool. The preferences and gameManager are shared by the whole
 * module, so setup fills them before it builds the game, and teardown closes the blocs before it
 * resets the preferences.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FillMode } from '../../../../src/models/game_mode';
import { GamePreferences } from '../../../../src/models/game_preferences';
import { gameManager } from '../../../../src/pages/game/game_controller';
import { GuideBloc } from '../../../../src/pages/guide/guide_bloc';
import { GuideStartEvent, GuideStepEvent } from '../../../../src/pages/guide/guide_event';
import {
  GuideHintState,
  type GuideState,
  GuideStepState,
} from '../../../../src/pages/guide/guide_state';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { R } from '../../../../src/resource/r';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { blocHarness } from '../../helpers/bloc_harness';
import { closeAll, describeState, harness, type Harness } from '../game/game_harness';
import { recordEvents, tutorialGame } from './guide_harness';

/**
 * Flattens a state to one string, so that a whole sequence can be compared at once. A state
 * without a case of its own, such as the start, shows its class name.
 */
function describeGuide(state: GuideState): string {
  if (state instanceof GuideStepState) {
    return `step(${state.step} focus=${state.focus} rows=${state.visibleRows} row=${state.row})`;
  }
  if (state instanceof GuideHintState) return `hint(${state.hint})`;
  return state.constructor.name;
}

let game: Harness;
let guide: GuideBloc;
let events: string[];
let run: (...e: (GuideStartEvent | GuideStepEvent)[]) => Promise<string[]>;

beforeEach(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  gameManager.gamePreferences = GamePreferences.defaults();
  game = await harness(tutorialGame(), { newbieGuide: true });
  guide = new GuideBloc(game.bloc);
  run = blocHarness(guide, describeGuide).run;
  events = recordEvents();
});

afterEach(async () => {
  await guide.close();
  await closeAll();
  vi.restoreAllMocks();
  SpUtil._reset();
});

/** Puts the holder at `step`, forgetting what that emitted and logged. */
async function at(step: number): Promise<void> {
  await run(new GuideStepEvent(step));
  // Emptied in place because the spy pushes into this same array; a new array here would miss the
  // names logged later.
  events.length = 0;
}

describe('GuideBloc', () => {
  it('starts, then emits each step with its hint and logs it', async () => {
    expect(await run(new GuideStartEvent())).toEqual(['GuideStartState']);
    const s = R.strings;
    expect(await run(new GuideStepEvent(1), new GuideStepEvent(2))).toEqual([
      'step(1 focus=2 rows=1 row=-1)',
      `hint(${s.gameGuideHint1})`,
      'step(2 focus=0 rows=1 row=0)',
      `hint(${s.gameGuideHint2})`,
    ]);
    // The guide takes the number as given: 7 may follow 2 without the steps between.
    expect(await run(new GuideStepEvent(7), new GuideStepEvent(8))).toEqual([
      'step(7 focus=1 rows=5 row=-1)',
      `hint(${s.gameGuideHint7})`,
      'step(8 focus=2 rows=5 row=-1)',
      `hint(${s.gameGuideHint8})`,
    ]);
    // The last step has no hint of its own; any other number is the last step.
    expect(await run(new GuideStepEvent(9), new GuideStepEvent(0))).toEqual([
      'step(9 focus=0 rows=5 row=4)',
      'step(0 focus=0 rows=5 row=4)',
    ]);
    // The last number of a name is the step plus one, so step 1 logs 2. Step 0 is treated as the
    // last step and logs 10, as 9 does.
    expect(events).toEqual([
      'beginner_guide_process_1_2_appear',
      'beginner_guide_process_1_3_appear',
      'beginner_guide_process_1_8_appear',
      'beginner_guide_process_1_9_appear',
      'beginner_guide_process_1_10_appear',
      'beginner_guide_process_1_10_appear',
    ]);
  });

  it("has the new step stored when its state arrives, and hands out the board's own row", async () => {
    const seen: [string, number | undefined][] = [];
    let last: GuideStepState | undefined;
    // The listener reads guide.step while the state is being delivered, so it would see the old
    // number if the bloc emitted before it stored the new one.
    guide.listen((state) => {
      seen.push([state.constructor.name, guide.step]);
      if (state instanceof GuideStepState) last = state;
    });
    await run(new GuideStepEvent(3));
    expect(seen).toEqual([
      ['GuideStepState', 3],
      ['GuideHintState', 3],
    ]);
    // toBe asks for the very array of row 1, not an equal copy, so marks made on those points
    // later show through the state too.
    expect(last?.rowPoints).toBe(game.bloc.currentGame?.pixelPoints[1]);
    await run(new GuideStepEvent(6));
    expect(last?.rowPoints).toBeNull();
  });

  it('repeats a step sent twice: its state, its hint and its event', async () => {
    expect(await run(new GuideStepEvent(4), new GuideStepEvent(4))).toEqual([
      'step(4 focus=0 rows=3 row=2)',
      `hint(${R.strings.gameGuideHint4})`,
      'step(4 focus=0 rows=3 row=2)',
      `hint(${R.strings.gameGuideHint4})`,
    ]);
    expect(events).toEqual([
      'beginner_guide_process_1_5_appear',
      'beginner_guide_process_1_5_appear',
    ]);
  });

  // Every step with either tool: only fill at 1, cross at 6 and fill at 8 go through.
  const allowed = new Set(['1 BLOCK', '6 FORK', '8 BLOCK']);
  // Nine steps with two tools make 18 cases. The const assertion on the tool names keeps them as
  // literals, so that they can index FillMode below.
  const presses = [1, 2, 3, 4, 5, 6, 7, 8, 9].flatMap((step) =>
    (['FORK', 'BLOCK'] as const).map(
      (tool) => [step, tool, allowed.has(`${step} ${tool}`)] as const,
    ),
  );
  it.each(presses)('at step %i a press of %s goes through: %s', async (step, tool, through) => {
    await at(step);
    // The tool the tutorial has in use at that step.
    const before = step >= 2 && step <= 6 ? FillMode.BLOCK : FillMode.FORK;
    // Assigned before the listener is attached, so that only states caused by the press are
    // collected.
    gameManager.fillMode = before;
    const gameStates: string[] = [];
    const off = game.bloc.listen((s) => gameStates.push(describeState(s)));
    guide.changeFillMode(FillMode[tool]);
    // Without events of its own, run returns the states that the press above caused.
    const states = await run();
    // The game bloc works through its own queue, so it has to be idle as well before its states
    // are judged.
    await game.bloc.whenIdle();
    off();
    if (through) {
      // An allowed press moves exactly one step on: the cross at step 6 gives a state that begins
      // with "step(7 ".
      expect(states[0]).toMatch(new RegExp(`^step\\(${step + 1} `));
      expect(gameManager.fillMode).toBe(FillMode[tool]);
      // In the three allowed cases the pressed tool differs from the one in use before, so one
      // tool state is due.
      expect(gameStates).toEqual([`tool(${tool})`]);
    } else {
      expect(states).toEqual([]);
      expect(gameManager.fillMode).toBe(before);
      expect(gameStates).toEqual([]);
      expect(guide.step).toBe(step);
    }
  });

  it('advances on the allowed press of the tool already in use, without a tool event', async () => {
    await at(8);
    // The table above enters step 8 with the cross in use. Here fill is set beforehand, so the
    // press changes no tool but still counts as what the step asks for.
    gameManager.fillMode = FillMode.BLOCK;
    const gameStates: string[] = [];
    game.bloc.listen((s) => gameStates.push(describeState(s)));
    guide.changeFillMode(FillMode.BLOCK);
    expect((await run())[0]).toBe('step(9 focus=0 rows=5 row=4)');
    await game.bloc.whenIdle();
    expect(gameStates).toEqual([]);
  });
});
