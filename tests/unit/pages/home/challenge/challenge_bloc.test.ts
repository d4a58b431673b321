/*
 * Drives the challenge state holder through its events against an in-memory repository, and checks
 * the states it emits, the maps it fills and the order of its storage reads. Each test calls
 * start() to build a new holder with its own bus, adds events or fires a closed game on the bus,
 * then awaits settle() before looking at anything. A load emits twice, first with a few months and
 * then with all of them, so many tests turn on what happens between those two steps. The clock is
 * the shared variable now.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeBloc } from '../../../../../src/pages/home/challenge/challenge_bloc';
import {
  ChallengeLoadEvent,
  ChallengeSwitchEvent,
  ChallengeUpdatePackEvent,
} from '../../../../../src/pages/home/challenge/challenge_event';
import {
  ChallengeInLoading,
  ChallengeLoadSuccessState,
  ChallengePackUpdateState,
  type ChallengeState,
} from '../../../../../src/pages/home/challenge/challenge_state';
import { Progress } from '../../../../../src/models/progress';
import { Puzzle } from '../../../../../src/models/puzzle';
import { SpUtil } from '../../../../../src/utils/shared_preferences';
import {
  CalendarChangeFocusEvent,
  EventBus,
  GamePuzzleChallengeQuitEvent,
} from '../../../../../src/utils/event';
import { FakeChallengeRepo, month, savedGame } from './challenge_fixtures';

let repo: FakeChallengeRepo;
let bus: EventBus;
let bloc: ChallengeBloc;
let states: ChallengeState[];
let focus: CalendarChangeFocusEvent[];
let now: Date;

/** Lets the bus deliver, then waits for the holder's queue. */
async function settle(): Promise<void> {
  // One round is not always enough: handling one event can lead to another delivery or a further
  // queued step, which needs its own timer turn.
  for (let i = 0; i < 3; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.whenIdle();
  }
}

function start(months = [1, 2, 3, 4, 5].map((id) => month(id))): void {
  repo = new FakeChallengeRepo(months);
  bus = new EventBus();
  // The clock closure reads now at each call, so a test can set another date before start() and
  // the holder will see it.
  bloc = new ChallengeBloc(repo, bus, () => now);
  states = [];
  focus = [];
  bloc.listen((state) => states.push(state));
  bus.on(CalendarChangeFocusEvent, (event) => focus.push(event));
}

/**
 * Months are counted from 1 here, so new Date(2021, 0, 20) becomes [2021, 1, 20].
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * Finds the first load state, which is normally the incomplete one; its month list is already
 * full, while its record maps still grow.
 */
const loaded = () => states.find((s) => s instanceof ChallengeLoadSuccessState);
const updates = () => states.filter((s) => s instanceof ChallengePackUpdateState);

beforeEach(() => {
  now = new Date(2021, 0, 20, 12); // month 5 is current
});

afterEach(async () => {
  // A test that has closed the holder itself reaches this as a second close, which must still
  // resolve.
  await bloc.close();
  // The spies on SpUtil sit on an object shared by all tests, so they would leak into the next one
  // if left in place.
  vi.restoreAllMocks();
});

describe('load', () => {
  it('reads the month it opens on with its neighbours first, then each kind of record once for all months', async () => {
    // Month 6 lies after the current month 5, so the load has to leave it out.
    start([1, 2, 3, 4, 5, 6].map((id) => month(id)));
    repo.solve(2, 1, 2);
    repo.solve(4, 3);
    repo.saved.push(savedGame(2, 7, 1));
    const steps: string[][] = [];
    bloc.listen((s) => {
      if (s instanceof ChallengeLoadSuccessState) {
        // The keys are copied while the state is delivered, because the map belongs to the holder
        // and gains months 1 to 3 in the second step. Read at the end, both entries would show
        // five months.
        steps.push([String(s.complete), ...[...s.packPuzzleSolveRecordsMap.keys()].map(String)]);
      }
    });
    bloc.add(new ChallengeLoadEvent());
    await settle();
    const state = loaded();
    expect(state?.challengeConfigs.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
    // First the current month and the one before, then every month: two states of one load.
    expect(steps).toEqual([
      ['false', '4', '5'],
      ['true', '4', '5', '1', '2', '3'],
    ]);
    // Every month's read only follows the first step's state.
    const rest = repo.calls.indexOf('all months');
    expect(repo.calls.slice(0, rest)).toEqual(['months 4,5', 'configs', 'images 4', 'images 5']);
    // Sorted because the order of the image reads within the second step is not part of the rule.
    // Months 4 and 5 are read again here.
    expect(repo.calls.slice(rest + 1).sort()).toEqual([1, 2, 3, 4, 5].map((id) => `images ${id}`));
    expect(bloc.packProgressMap.get(2)).toBe(2);
    // A month without records must hold 0, not be missing from the map.
    expect(bloc.packProgressMap.get(1)).toBe(0);
    expect(bloc.packLevelProgressMap.get(2)?.get(7)).toEqual(new Progress(1, 2));
    expect(bloc.packLevelImagesMap.get(3)?.get(12)).toBe('/puzzles/challenge/3/12.png');
    expect([...(bloc.packPuzzleSolveRecordsMap.get(2)?.keys() ?? [])]).toEqual([1, 2]);
    // Both states carry the holder's own maps.
    expect(state?.packPuzzleSolveRecordsMap).toBe(bloc.packPuzzleSolveRecordsMap);
    expect(bloc.state).toMatchObject({ complete: true });
  });

  it('reads first a month the page names and both its neighbours', async () => {
    start();
    bloc.add(new ChallengeLoadEvent(3));
    await settle();
    // Month 3 has a neighbour on either side; the current month 5 has only month 4, since no later
    // month is open.
    expect(repo.calls[0]).toBe('months 2,3,4');
    const first = states.find((s) => s instanceof ChallengeLoadSuccessState);
    expect(first).toMatchObject({ complete: false });
  });

  it('loads the current month from its first day at 00:00', async () => {
    // The very first instant of January 2021 must already count month 5 as open.
    now = new Date(2021, 0, 1, 0, 0, 0);
    start();
    bloc.add(new ChallengeLoadEvent());
    await settle();
    expect(loaded()?.challengeConfigs.map((c) => c.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    ['months 1-5 and 7', [1, 2, 3, 4, 5, 7], [1, 2, 3, 4, 5]],
    ['month 3 missing', [1, 2, 4, 5], [1, 2]],
    ['no month 1', [2, 3], []],
  ])('keeps only the unbroken run from month 1: %s', async (_name, ids, expected) => {
    // A June 2021 date makes month 10 current, so no month in these lists is dropped for lying in
    // the future and only the gap decides.
    now = new Date(2021, 5, 1);
    start(ids.map((id) => month(id)));
    bloc.add(new ChallengeLoadEvent());
    await settle();
    expect(loaded()?.challengeConfigs.map((c) => c.id)).toEqual(expected);
    // The current month is outside these lists, so the first step finds no images to read and each
    // kept month is read once.
    expect(repo.calls.filter((c) => c.startsWith('images'))).toHaveLength(expected.length);
    expect([...bloc.packProgressMap.keys()]).toEqual(expected);
  });

  it('skips a saved game that does not decode, keeping the rest of the month', async () => {
    start();
    repo.saved.push(savedGame(3, 4, 1));
    // Truncated JSON on top of otherwise valid fields; the cast is needed because the spread gives
    // a plain object, not a PuzzleProgress.
    repo.saved.push({ ...savedGame(3, 5, 1), solveProgress: '{"width": 2,' } as never);
    bloc.add(new ChallengeLoadEvent());
    await settle();
    expect(loaded()).toBeDefined();
    expect([...(bloc.packLevelProgressMap.get(3)?.keys() ?? [])]).toEqual([4]);
  });

  it('stays in loading when storage fails, and the next load tries again', async () => {
    start();
    // Only the first call rejects. The second load reaches the fake's own method again and can
    // succeed.
    vi.spyOn(repo, 'getAllChallengePuzzleConfigs').mockRejectedValueOnce(new Error('disk'));
    bloc.add(new ChallengeLoadEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ChallengeInLoading);
    bloc.add(new ChallengeLoadEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ChallengeLoadSuccessState);
  });

  /** Runs `body` with frames that are painted only when it calls `paint`. */
  async function withHeldFrames(body: (paint: () => void) => Promise<void>): Promise<void> {
    const frames: FrameRequestCallback[] = [];
    // push returns the new length, which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    // Cancelling does nothing, so a cancelled frame still runs on paint(). The test that closes
    // early therefore requires the callback itself to read nothing after close.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    try {
      await body(() => {
        // splice(0) empties the list before the callbacks run, so a frame requested during
        // painting waits for the next paint().
        for (const frame of frames.splice(0)) frame(0);
      });
    } finally {
      // Stubbed globals are not undone by restoreAllMocks in afterEach, so they are put back here
      // even when the body throws.
      vi.unstubAllGlobals();
    }
  }

  it('reads every month only once the first month has been painted', () =>
    withHeldFrames(async (paint) => {
      start();
      bloc.add(new ChallengeLoadEvent());
      await settle();
      expect(bloc.state).toMatchObject({ complete: false });
      expect(repo.calls).not.toContain('all months');
      paint();
      await settle();
      expect(bloc.state).toMatchObject({ complete: true });
      expect(repo.calls.filter((c) => c === 'all months')).toHaveLength(1);
    }));

  it('reads no more once closed before the first month has been painted', () =>
    withHeldFrames(async (paint) => {
      start();
      bloc.add(new ChallengeLoadEvent());
      await settle();
      await bloc.close();
      paint();
      await settle();
      expect(repo.calls).not.toContain('all months');
    }));

  it('writes nothing', async () => {
    // Covers the preference writers for a load, a month switch and a pack update together.
    const writes = [
      vi.spyOn(SpUtil, 'putBool'),
      vi.spyOn(SpUtil, 'putIntList'),
      vi.spyOn(SpUtil, 'putStringList'),
    ];
    start();
    bloc.add(new ChallengeLoadEvent());
    bloc.add(new ChallengeSwitchEvent(2));
    bloc.add(new ChallengeUpdatePackEvent(2, new Puzzle(3, 5, 5, 1)));
    await settle();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});

/** Holds the next load's reads of every month, once made, until the returned call. */
function holdEveryMonth(): () => void {
  let release = (): void => undefined;
  // The promise executor runs at once, so release already holds the real resolver when this
  // function returns it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Bound before the spy replaces the method; taken afterwards, it would call the mock.
  const whole = repo.getLibSolveState.bind(repo);
  vi.spyOn(repo, 'getLibSolveState').mockImplementationOnce(async () => {
    // The data is read before the wait, so what the holder gets on release is the storage as it
    // stood at the call, without games solved in between.
    const read = await whole();
    await held;
    return read;
  });
  return release;
}

describe('a closed game', () => {
  const quit = (packId: number, dayOf: number) =>
    bus.fire(new GamePuzzleChallengeQuitEvent(packId, new Puzzle(dayOf, 5, 5, 1)));

  async function loadAndShow(packId: number): Promise<void> {
    bloc.add(new ChallengeLoadEvent());
    bloc.add(new ChallengeSwitchEvent(packId));
    await settle();
    // Dropping the states of the load and switch lets updates() count only what the test does
    // next. The listener pushes to the variable, so it fills the new array.
    states = [];
  }

  it('of another month, or before the first switch, changes nothing', async () => {
    start();
    bloc.add(new ChallengeLoadEvent());
    await settle();
    quit(2, 1);
    await settle();
    bloc.add(new ChallengeSwitchEvent(3));
    await settle();
    states = [];
    quit(2, 1);
    await settle();
    expect(states).toEqual([]);
    expect(focus).toEqual([]);
  });

  it('during a load is handled after it', async () => {
    start();
    // Month 2 is put on show first; otherwise the closed game would be ignored for lack of a shown
    // month.
    bloc.add(new ChallengeSwitchEvent(2));
    await settle();
    bloc.add(new ChallengeLoadEvent());
    quit(2, 4);
    await settle();
    const kinds = states.map((s) => s.constructor.name);
    expect(kinds.indexOf('ChallengeLoadSuccessState')).toBeLessThan(
      kinds.indexOf('ChallengePackUpdateState'),
    );
  });

  it('between the two steps of a load is handled at once, and the second step keeps it', async () => {
    start();
    const release = holdEveryMonth();
    bloc.add(new ChallengeLoadEvent());
    bloc.add(new ChallengeSwitchEvent(5));
    await settle();
    // The first step is shown and the switch handled while the other months are being read.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ChallengeLoadSuccessState',
      'ChallengeSwitchMonthState',
    ]);
    // Solved after the held read took its copy, so the second step arrives without day 3 and would
    // erase it if it overwrote month 5.
    repo.solve(5, 3);
    quit(5, 3);
    await settle();
    expect(updates()).toHaveLength(1);
    release();
    await settle();
    expect(bloc.state).toMatchObject({ complete: true });
    // Read before the game closed, the second step leaves that month as the update left it.
    expect([...(bloc.packPuzzleSolveRecordsMap.get(5)?.keys() ?? [])]).toEqual([3]);
    // Month 2 was not in the first step, so its 30 images prove that the second step did fill the
    // other months.
    expect(bloc.packLevelImagesMap.get(2)?.size).toBe(30);
  });

  it('a load overtaken by another before its second step shows only the later one', async () => {
    start();
    const release = holdEveryMonth();
    bloc.add(new ChallengeLoadEvent());
    await settle();
    // The hold covers one read only, so this load runs to its end while the first is still
    // waiting.
    bloc.add(new ChallengeLoadEvent());
    await settle();
    // Taken before the release and compared by identity below, so the overtaken load may not swap
    // in its own map.
    const later = bloc.packPuzzleSolveRecordsMap;
    release();
    await settle();
    const complete = states.filter(
      (s): s is ChallengeLoadSuccessState => s instanceof ChallengeLoadSuccessState && s.complete,
    );
    expect(complete).toHaveLength(1);
    expect(complete[0]?.packPuzzleSolveRecordsMap).toBe(later);
  });

  it('left unsolved: the update holds its new progress and the focus goes to it', async () => {
    start();
    await loadAndShow(2);
    repo.saved.push(savedGame(2, 7, 1));
    quit(2, 7);
    await settle();
    const [update] = updates();
    expect(update?.progress.get(7)).toEqual(new Progress(1, 2));
    expect(update?.cupUnlocked).toBe(false);
    // Month 1 is September 2020, so month 2, day 7 is 7 October 2020.
    expect(focus.map((f) => [f.packId, ...day(f.date)])).toEqual([[2, 2020, 10, 7]]);
  });

  it.each([
    ['a past month moves on to the next unsolved day', 2, [1, 2, 3, 4, 5], 5, [2020, 10, 6]],
    ['today when every earlier day is solved stays on today', 5, range(20), 20, [2021, 1, 20]],
  ])('solved: %s', async (_name, packId, solved, played, expected) => {
    start();
    await loadAndShow(packId);
    // With days 1 to 5 solved and day 5 played, the focus goes to day 6. In month 5, days 1 to 20
    // are solved and day 21 is still in the future on 20 January, so the focus stays on day 20.
    repo.solve(packId, ...solved);
    quit(packId, played);
    await settle();
    expect(focus.map((f) => day(f.date))).toEqual([expected]);
  });

  it('completing a month raises the cup once; a replay of the complete month does not', async () => {
    // Month 4 gets 28 puzzles instead of 30, so it is complete at 28 solved days; the plain
    // numbers become default months.
    start([1, 2, 3, month(4, 28)].map((m) => (typeof m === 'number' ? month(m) : m)));
    await loadAndShow(4);
    repo.solve(4, ...range(27));
    quit(4, 27);
    await settle();
    expect(updates().map((u) => u.cupUnlocked)).toEqual([false]);
    repo.solve(4, 28);
    quit(4, 28);
    await settle();
    expect(updates().map((u) => u.cupUnlocked)).toEqual([false, true]);
    // No unsolved day is left: the focus stays on the played day.
    expect(day(focus.at(-1)?.date ?? new Date(0))).toEqual([2020, 12, 28]);
    // The replay adds a second record for day 28, so the fake now counts 29 solves for 28 puzzles.
    // The cup must not be raised again by that.
    repo.solve(4, 28);
    quit(4, 28);
    await settle();
    // Only the second update may raise the cup, and this holds whether or not the replay emits a
    // further update.
    expect(updates().every((u, i) => u.cupUnlocked === (i === 1))).toBe(true);
  });

  it('two updates that differ only in their records are one state', async () => {
    start();
    await loadAndShow(2);
    repo.solve(2, 3);
    quit(2, 3);
    await settle();
    // Same count, same saved games: only the record object is new.
    repo.records = repo.records.map((r) => ({ ...r }) as typeof r);
    quit(2, 3);
    await settle();
    expect(updates()).toHaveLength(1);
  });
});

/**
 * Gives 1 to n, so range(3) is [1, 2, 3]. As a hoisted function declaration it can be used in the
 * case table above.
 */
function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i + 1);
}
