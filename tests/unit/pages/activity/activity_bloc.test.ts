/*
 * Tests the activity page's state holder with storage in memory and its own event bus. `loaded`
 * fills the store, builds the holder and runs the load; the `quit` it returns changes the store,
 * fires the event of a closing game and gathers the states that follow. `describeState` turns
 * states into short strings, so whole sequences can be compared, order included.
 */
import { describe, expect, it } from 'vitest';
import { PuzzleProgress } from '../../../../src/models/puzzle_progress';
import { ActivityBloc } from '../../../../src/pages/activity/activity_bloc';
import {
  ActivityGridSelectedEvent,
  ActivityLoadEvent,
  ActivityPageScrollEvent,
} from '../../../../src/pages/activity/activity_event';
import {
  ActivityGridSelectedState,
  ActivityLoadSuccessState,
  ActivityPageRefreshState,
  ActivityPostcardObtainState,
  type ActivityState,
} from '../../../../src/pages/activity/activity_state';
import { EventBus, GamePuzzleActivityQuitEvent } from '../../../../src/utils/event';
import { blocHarness } from '../../helpers/bloc_harness';
import { activityConfig, FakeActivityStore, savedGame } from './activity_fixture';

const threeGroups = [
  [1, 2, 3, 4],
  [5, 6, 7, 8],
  [9, 10, 11, 12],
];

/**
 * States that carry no detail of interest, such as the load failure, fall through to their class
 * name.
 */
function describeState(state: ActivityState): string {
  if (state instanceof ActivityLoadSuccessState) {
    return `loaded running ${state.runningPage} selected ${state.selectedIndex}`;
  }
  if (state instanceof ActivityPageRefreshState) return `refresh ${state.pages.join(',')}`;
  if (state instanceof ActivityPostcardObtainState) {
    return `postcard ${state.page} ${state.postcardPath} last ${state.isLastPage}`;
  }
  if (state instanceof ActivityGridSelectedState) {
    return `selected ${state.page}: ${state.previousIndex} -> ${state.index}`;
  }
  return state.constructor.name;
}

async function loaded(groups = threeGroups, seed: (store: FakeActivityStore) => void = () => {}) {
  const store = new FakeActivityStore();
  // The store must be filled before the load event, which reads it to choose the running page and
  // the selection.
  seed(store);
  const bus = new EventBus();
  const bloc = new ActivityBloc(activityConfig(groups), store, bus);
  const harness = blocHarness(bloc, describeState);
  const first = await harness.run(new ActivityLoadEvent());
  /** A game closes after `solve` changed the store; the states of the holder's refresh. */
  const quit = async (solve: (s: FakeActivityStore) => void): Promise<string[]> => {
    solve(store);
    // A listener of its own, added after the store change and removed at the end, so the result
    // holds the states of this one quit and none of the load.
    const seen: string[] = [];
    const stop = bloc.listen((state) => seen.push(describeState(state)));
    bus.fire(new GamePuzzleActivityQuitEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.whenIdle();
    stop();
    return seen;
  };
  return { store, bus, bloc, harness, first, quit };
}

describe('ActivityBloc load', () => {
  // Second row: puzzles 1 to 4 finish page 0, so page 1 runs; of 5 to 8 the first is solved, so
  // index 1, puzzle 6, is selected. With everything solved the holder returns to page 0 and
  // selects nothing, written as -1.
  it.each([
    ['nothing solved', [], 'loaded running 0 selected 0'],
    ['first group done, one of the second', [1, 2, 3, 4, 5], 'loaded running 1 selected 1'],
    ['everything solved', [...Array(12).keys()].map((i) => i + 1), 'loaded running 0 selected -1'],
  ])('%s', async (_name, solved, expected) => {
    const { first, bloc } = await loaded(threeGroups, (s) => (s.solved = new Set(solved)));
    expect(first).toEqual([expected]);
    expect(bloc.postcards).toEqual([1, 2, 3].map((n) => `/a/7/postcard_${n}.webp`));
  });

  // The groups must be non-empty, disjoint runs of consecutive ids, because storage is asked for a
  // range from a lowest to a highest id. In the third case puzzle 3 would belong to two pages.
  it.each([
    ['no groups', []],
    ['an empty group', [[1, 2], []]],
    [
      'overlapping groups',
      [
        [1, 2, 3],
        [3, 4],
      ],
    ],
    ['a group that is not an id run', [[1, 3, 2]]],
  ])('fails for a configuration with %s', async (_name, groups) => {
    const { first, store } = await loaded(groups);
    expect(first).toEqual(['ActivityLoadFailureState']);
    // The store logs its record reads here, so an empty log shows that the configuration is
    // rejected before any record is read.
    expect(store.calls).toEqual([]);
  });

  it('fails when storage fails, and a later quit leaves the page alone', async () => {
    const store = new FakeActivityStore();
    store.failRecords = true;
    const bus = new EventBus();
    const bloc = new ActivityBloc(activityConfig(threeGroups), store, bus);
    const harness = blocHarness(bloc, describeState);
    expect(await harness.run(new ActivityLoadEvent())).toEqual(['ActivityLoadFailureState']);
    bus.fire(new GamePuzzleActivityQuitEvent());
    // Gives the bus a turn to deliver the event before the holder is checked. Without it, silence
    // would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await harness.run()).toEqual([]);
  });
});

describe('ActivityBloc refresh after a game', () => {
  // Each row: solved before the page opens, the selection tapped, solved by the game, the states.
  it.each([
    ['all complete', [...Array(12).keys()].map((i) => i + 1), null, [], ['refresh 0'], [0, -1]],
    ['nothing solved, game left unsolved', [], null, [], ['refresh 0'], [0, 0]],
    ['the selected puzzle solved', [], null, [1], ['refresh 0'], [0, 1]],
    ['another puzzle solved', [], 2, [1], ['refresh 0'], [0, 2]],
    [
      'a group finished',
      [1, 2, 3],
      null,
      [4],
      ['postcard 0 /a/7/postcard_1.webp last false', 'refresh 0,1'],
      [1, 0],
    ],
    [
      'the last group finished',
      [...Array(11).keys()].map((i) => i + 1),
      null,
      [12],
      ['postcard 2 /a/7/postcard_3.webp last true', 'refresh 2,0'],
      [0, -1],
    ],
  ])('%s', async (_name, before, tap, solvedByGame, states, [running, selected]) => {
    const { bloc, harness, quit } = await loaded(threeGroups, (s) => (s.solved = new Set(before)));
    // A null means no tap, so the selection made by the load stands. Zero would be a real index,
    // hence the explicit comparison.
    if (tap !== null) await harness.run(new ActivityGridSelectedEvent(bloc.runningPage, tap));
    expect(await quit((s) => solvedByGame.forEach((id) => s.solved.add(id)))).toEqual(states);
    expect([bloc.runningPage, bloc.selectedIndex]).toEqual([running, selected]);
  });

  it('reloads saved games, so the fill fraction changes', async () => {
    const { bloc, quit } = await loaded(threeGroups, (s) => (s.saved = [savedGame(7, 2, 1)]));
    // Puzzle 2 sits at index 1 of page 0, and 1 of its 4 picture cells is right, giving 0.25;
    // three right cells give 0.75 after the refresh. Index 0 has no saved game and reads as null,
    // not as 0.
    expect(bloc.getActivityPuzzleProgress(0, 1)).toBe(0.25);
    expect(await quit((s) => (s.saved = [savedGame(7, 2, 3)]))).toEqual(['refresh 0']);
    expect(bloc.getActivityPuzzleProgress(0, 1)).toBe(0.75);
    expect(bloc.getActivityPuzzleProgress(0, 0)).toBeNull();
  });

  it('keeps the last states when storage fails', async () => {
    const { bloc, quit } = await loaded(threeGroups, (s) => (s.solved = new Set([1, 2, 3])));
    expect(
      await quit((s) => {
        s.solved.add(4);
        s.failRecords = true;
      }),
    ).toEqual([]);
    // Puzzle 4 would have finished the page. As the read failed, the page, the selection at index
    // 3 and the three known records all stay, rather than a half-updated mix.
    expect([bloc.runningPage, bloc.selectedIndex, bloc.solveRecords[0]?.length]).toEqual([0, 3, 3]);
  });

  it('handles a quit during the load after the load', async () => {
    const store = new FakeActivityStore();
    const bus = new EventBus();
    const bloc = new ActivityBloc(activityConfig(threeGroups), store, bus);
    const harness = blocHarness(bloc, describeState);
    // Not awaited on purpose: the quit has to be fired while the load is still going.
    const seen = harness.run(new ActivityLoadEvent());
    // Runs before the load reads its records, so the load already sees puzzle 1 solved and selects
    // index 1. The quit adds its own refresh afterwards instead of being lost or overtaking the
    // load.
    store.solved.add(1);
    bus.fire(new GamePuzzleActivityQuitEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await seen).toEqual(['loaded running 0 selected 1', 'refresh 0']);
  });

  it('stops hearing quits once closed', async () => {
    const { bloc, store, bus, harness } = await loaded([[1, 2]]);
    // Closing must end the bus subscription too, since the bus outlives the holder.
    await bloc.close();
    store.solved.add(1);
    bus.fire(new GamePuzzleActivityQuitEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(await harness.run()).toEqual([]);
  });
});

describe('ActivityBloc queries', () => {
  it('selects, scrolls and reads pages without storing the pager', async () => {
    const { bloc, harness } = await loaded(threeGroups, (s) => (s.solved = new Set([1, 2, 3, 4])));
    // Scrolling to page 2 emits a state but leaves `runningPage` at 1. The selection goes to index
    // 3 of page 1, which holds puzzles 5 to 8, so the selected puzzle is 8.
    expect(
      await harness.run(new ActivityPageScrollEvent(2), new ActivityGridSelectedEvent(1, 3)),
    ).toEqual(['ActivityPageScrollState', 'selected 1: 0 -> 3']);
    expect(bloc.runningPage).toBe(1);
    expect([0, 1, 2].map((p) => bloc.isActivityPageRunning(p))).toEqual([false, true, false]);
    expect([0, 1, 2].map((p) => bloc.isActivityPageComplete(p))).toEqual([true, false, false]);
    expect(bloc.getSelectPuzzleInfo().first.id).toBe(8);
  });

  it('reads a saved game that does not decode as none', async () => {
    // The JSON text is cut off in the middle. Its fraction reads as null, yet the record itself is
    // still handed out with the selected puzzle, so the caller can recognise it as broken.
    const broken = new PuzzleProgress('activity', 7, 1, '{"width": 2');
    const { bloc } = await loaded(threeGroups, (s) => (s.saved = [broken]));
    expect(bloc.getActivityPuzzleProgress(0, 0)).toBeNull();
    const info = bloc.getSelectPuzzleInfo();
    expect(info.second).toBe(broken);
    expect(bloc.isSavedGameBroken(broken)).toBe(true);
  });
});
