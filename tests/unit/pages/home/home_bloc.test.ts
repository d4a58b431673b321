/*
 * Checks how HomeBloc turns deep links, tab requests and badge refreshes into states. Each test
 * gets a new bus, new in-memory preferences and a new bloc whose emitted states collect in
 * `states`. Links go in through push, which returns only the states that link caused; the other
 * tests add events or fire them on the bus, then call settle before looking. Activity links are
 * answered from `packs` and `latest` through the fake sources.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActivityPuzzleConfig } from '../../../../src/models/puzzle_config';
import { PushData } from '../../../../src/models/push_data';
import { HomeBloc, type HomeSources } from '../../../../src/pages/home/home_bloc';
import {
  HomePushDataEvent,
  HomeRefreshBadgeEvent,
  HomeSelectTabEvent,
} from '../../../../src/pages/home/home_event';
import {
  HomeBadgeState,
  HomeRedirectActivityState,
  HomeTabState,
  type HomeState,
} from '../../../../src/pages/home/home_state';
import { parseDeepLink } from '../../../../src/pages/home/deep_link';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import {
  EventBus,
  HomeTabSelectedEvent,
  RefreshHomeTabBadgeEvent,
} from '../../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';

const now = () => Math.floor(Date.now() / 1000);

function activity(id: number, startAt: number | undefined, endAt: number | undefined) {
  return new ActivityPuzzleConfig(id, {} as never, [], undefined, startAt, endAt);
}

/**
 * The windows are fixed when the module loads, in epoch seconds. An hour of margin keeps running,
 * ended and ahead true for as long as the tests take.
 */
const running = activity(7, now() - 3600, now() + 3600);
const ended = activity(8, now() - 7200, now() - 3600);
const ahead = activity(9, now() + 3600, now() + 7200);
const packs = new Map([
  [7, running],
  [8, ended],
  [9, ahead],
]);

let bus: EventBus;
let bloc: HomeBloc;
let states: HomeState[];
let latest: ActivityPuzzleConfig | null;

/**
 * `latest` is read at call time, so a test can change it after the bloc has been built.
 */
const sources: HomeSources = {
  getActivityConfig: async (id) => packs.get(id) ?? null,
  getLatestActivityConfig: async () => latest,
};

/**
 * The order matters: the timer turn lets bus events arrive, then whenIdle waits for the handlers
 * they started.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.whenIdle();
}

async function push(url: string): Promise<HomeState[]> {
  // The list grows over the whole test, so the length before the event marks where this link's
  // states begin.
  const before = states.length;
  bloc.add(new HomePushDataEvent(new PushData(url)));
  await settle();
  return states.slice(before);
}

beforeEach(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  // A new store for each test keeps the lists written by the badge test from reaching the next
  // one.
  await SpUtil.init(new MemoryPreferencesStore());
  bus = new EventBus();
  latest = running;
  bloc = new HomeBloc(sources, bus);
  states = [];
  bloc.listen((state) => states.push(state));
});

afterEach(async () => {
  // Some tests have closed the bloc already, so close has to accept a second call.
  await bloc.close();
  vi.restoreAllMocks();
});

describe('deep links', () => {
  // The link counts difficulties from 1, the sub-tabs from 0: 4 opens sub-tab 3, anything below 1
  // is held at 0, and a link without a difficulty leaves the sub-tab null.
  it.each([
    ['tessarycn://theme?difficulty=1', 0],
    ['tessarycn://theme?difficulty=4', 3],
    ['tessarycn://theme?difficulty=0', 0],
    ['tessarycn://theme?difficulty=-1', 0],
    // Past the four tabs it opens the last one, never a tab that does not exist.
    ['tessarycn://theme?difficulty=9', 3],
    ['tessarycn://theme', null],
  ])('%s opens the gallery at sub-tab %s, above every page', async (url, subIndex) => {
    const [state] = await push(url);
    expect(state).toBeInstanceOf(HomeTabState);
    expect(state).toMatchObject({ index: 1, subIndex, popUntilRoot: true });
    expect(bloc.currentIndex).toBe(1);
  });

  it('opens a running activity by id, or the latest one alone, and nothing else', async () => {
    expect((await push('tessarycn://activity?pack_id=7'))[0]).toMatchObject({ config: running });
    expect((await push('tessarycn://activity'))[0]).toBeInstanceOf(HomeRedirectActivityState);
    // Ended, not started yet, missing: the link is ignored.
    expect(await push('tessarycn://activity?pack_id=8')).toEqual([]);
    expect(await push('tessarycn://activity?pack_id=9')).toEqual([]);
    expect(await push('tessarycn://activity?pack_id=70')).toEqual([]);
    // With no latest activity, the link without an id has nothing to open and is ignored too.
    latest = null;
    expect(await push('tessarycn://activity')).toEqual([]);
  });

  // Equal states must not be merged here, or tapping the same link twice would do nothing the
  // second time.
  it('a repeated link is a new state each time', async () => {
    const first = await push('tessarycn://theme?difficulty=2');
    const second = await push('tessarycn://theme?difficulty=2');
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
  });

  // The match is strict: scheme and host in exact case, the one known parameter once, plain digits
  // with at most a minus sign for difficulty, and no path or fragment. A repeated pack_id is
  // refused instead of picking one of the two.
  it.each([
    '',
    'TESSARYCN://theme?difficulty=2',
    'tessarycn://Theme?difficulty=2',
    'tessarycn://themes?difficulty=2',
    'tessarycn://activityX?pack_id=7',
    'tessarycn://activity/?pack_id=7',
    'tessarycn://activity?pack_id=7abc',
    'tessarycn://activity?pack_id=-7',
    'tessarycn://activity?pack_id=7.0',
    'tessarycn://activity?pack_id=../7',
    'tessarycn://activity?pack_id=99999999999999999999',
    'tessarycn://activity?pack_id=7&pack_id=8',
    'tessarycn://activity?difficulty=2',
    'tessarycn://theme?difficulty=',
    'tessarycn://theme?difficulty=-',
    'tessarycn://theme?difficulty=+2',
    'tessarycn://theme?difficulty=2#x',
    'https://tessary.invalid/theme?difficulty=2',
  ])('ignores %j', async (url) => {
    expect(parseDeepLink(url) === null || url === '').toBe(true);
    // An ignored link leaves no trace: no state and no change of tab.
    expect(await push(url)).toEqual([]);
    expect(bloc.currentIndex).toBe(0);
  });
});

describe('tabs and badge', () => {
  it('takes tab requests from the bus only for another tab or with a sub-tab', async () => {
    // Tab 0 is already open and no sub-tab is asked for, so there is nothing to do.
    bus.fire(new HomeTabSelectedEvent(0));
    await settle();
    expect(states).toEqual([]);
    // The same tab passes this time, because the third argument asks for sub-tab 2. The second
    // argument is the extra value, as the next event with 5 shows.
    bus.fire(new HomeTabSelectedEvent(0, null, 2));
    bus.fire(new HomeTabSelectedEvent(2, 5));
    await settle();
    expect(states.map((s) => [s.constructor.name, (s as HomeTabState).index])).toEqual([
      ['HomeTabState', 0],
      ['HomeTabState', 2],
    ]);
    expect(states[1]).toMatchObject({ extra: 5, popUntilRoot: false });
    // Selecting tab 0 again and then tab 2 leaves 0 as the previous tab.
    expect([bloc.previousIndex, bloc.currentIndex]).toEqual([0, 2]);
  });

  it('select events keep the previous tab', async () => {
    bloc.add(new HomeSelectTabEvent(3, 3));
    await settle();
    expect([bloc.previousIndex, bloc.currentIndex]).toEqual([0, 3]);
    expect(states[0]).toMatchObject({ index: 3, subIndex: 3 });
  });

  it('shows the badge while any first-obtain list has an entry', async () => {
    bloc.add(new HomeRefreshBadgeEvent());
    await settle();
    await SpUtil.putStringList(SpKeys.pref_postcard_first_obtain, ['3_1']);
    bus.fire(new RefreshHomeTabBadgeEvent());
    await settle();
    await SpUtil.putStringList(SpKeys.pref_postcard_first_obtain, []);
    // The postcard list is empty by now, so the badge has to come from the cup list alone.
    await SpUtil.putIntList(SpKeys.pref_cup_first_obtain, [5]);
    bloc.add(new HomeRefreshBadgeEvent());
    await settle();
    // Three refreshes give two states: false, then true for the postcard. The cup's true equals
    // the state before it and is not emitted again.
    expect(states).toEqual([new HomeBadgeState(false), new HomeBadgeState(true)]);
  });

  it('stops following the bus once closed', async () => {
    await bloc.close();
    bus.fire(new HomeTabSelectedEvent(2));
    await settle();
    expect(states).toEqual([]);
  });
});
