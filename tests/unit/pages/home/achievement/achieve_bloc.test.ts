/*
 * Tests the achievement page's bloc tab by tab: a test fills packs and records, adds events and
 * checks the states, the lists of new items in the preferences and the calls to the home page.
 * Levels, postcards and cup months come from the in-memory Packs, while medals go through
 * medalRepo and a database opened once for all tests. States and home refreshes share one log, so
 * that their order can be compared. The run helper starts a new list of states for each batch but
 * leaves the log alone, so tests clear it where earlier entries would get in the way.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../../../src/common/application';
import { Global } from '../../../../../src/common/global';
import { AppLocalizations } from '../../../../../src/l10n/app_localizations';
import type { AchieveItem } from '../../../../../src/models/achieve_item';
import { Cup, cupImages, CupTitle, type BaseCup } from '../../../../../src/models/cup';
import {
  ActivityPostcardObtainRecords,
  GameArchive,
  MedalObtainRecords,
  PuzzleSolveRecords,
} from '../../../../../src/models/game_archive';
import { Medal } from '../../../../../src/models/medal';
import {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  type BasePuzzleConfig,
} from '../../../../../src/models/puzzle_config';
import { PuzzleLib, PuzzleLibExtension } from '../../../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import { logger } from '../../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../../src/platform/preferences_store';
import { gameRepo } from '../../../../../src/repository/game_repository';
import { medalRepo } from '../../../../../src/repository/medal_repository';
import { DBHelper } from '../../../../../src/repository/provider/db_helper';
import {
  AchieveBloc,
  type AchieveGameRepository,
} from '../../../../../src/pages/home/achievement/achieve_bloc';
import {
  AchieveClickPuzzleEvent,
  AchieveLoadCupEvent,
  AchieveLoadEvent,
  AchieveLoadMedalEvent,
  AchieveLoadPostcardEvent,
  AchieveMedalClickEvent,
  AchieveRunPuzzleEvent,
  AchieveTabBadgeEvent,
  AchieveTabSelectEvent,
  type AchieveEvent,
} from '../../../../../src/pages/home/achievement/achieve_event';
import {
  AchieveActivityPostcardState,
  AchieveLoadedState,
  AchieveRunPuzzleState,
  AchieveShowDetailState,
  AchieveTabBadgeState,
  type AchieveState,
} from '../../../../../src/pages/home/achievement/achieve_state';
import {
  EventBus,
  GamePuzzleLevelQuitEvent,
  RefreshActivityPostcardEvent,
} from '../../../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../../../src/utils/shared_preferences';

/**
 * Puzzle names are given in English only, which is the locale that setup selects.
 */
const locales = (name: string, puzzleNames: Record<string, string> = {}) => ({
  zh: { name },
  en: { name, ...puzzleNames },
});
/**
 * Ids count from 1, so index 0 becomes puzzle 1.
 */
const puzzles = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: i + 1, width: 5, height: 5, difficulty: 1 }));
/**
 * Only puzzles 1 and 3 get a name of their own; the tests with longer lists compare ids alone.
 */
const levelPack = (id: number, count: number) =>
  LevelPuzzleConfig.fromJson({
    id,
    locales: locales(`Pack ${id}`, { puzzle_1: `Level ${id}-1`, puzzle_3: `Level ${id}-3` }),
    puzzles: puzzles(count),
  });
const month = (id: number) =>
  ChallengePuzzleConfig.fromJson({ id, locales: locales(`Month ${id}`), puzzles: puzzles(28) });
const activity = (id: number) =>
  ActivityPuzzleConfig.fromJson({ id, locales: locales(`Trip ${id}`), postcard_puzzles: [] });
/**
 * Time, stars and creation date are the same for every solve, so two records can differ only by
 * pack and puzzle.
 */
const solve = (packId: number, puzzleId: number) =>
  PuzzleSolveRecords.fromJson({
    pack_type: 'level',
    pack_id: packId,
    puzzle_id: puzzleId,
    solve_seconds: 30,
    solve_stars: 3,
    created_at: 1000,
  });
const postcard = (packId: number, postcardId: number) =>
  ActivityPostcardObtainRecords.fromJson({
    pack_id: packId,
    postcard_id: postcardId,
    created_at: 2000,
  });
const medalRow = (id: number, progress: number, target: number) =>
  MedalObtainRecords.fromJson({ medal_id: id, progress, target, created_at: 1000 });

/** The packs on "disk" and the records, as plain lists a test fills. */
class Packs implements AchieveGameRepository {
  /**
   * Handed out in the order a test lists them. Nothing here sorts, so a test has to list them in
   * the order in which the bloc should receive them.
   */
  solves: PuzzleSolveRecords[] = [];
  /**
   * The key joins kind and pack id, as in "level/3", so a level pack and an activity may share an
   * id.
   */
  configs = new Map<string, BasePuzzleConfig>();
  progress: PuzzleProgress[] = [];
  postcards: ActivityPostcardObtainRecords[] = [];
  months: ChallengePuzzleConfig[] = [];
  latestActivity: ActivityPuzzleConfig | null = null;
  /**
   * Holds each key asked for, found or not, in order. It shows which configs the bloc keeps and
   * which it asks for again.
   */
  readonly configReads: string[] = [];

  put(lib: PuzzleLib, config: BasePuzzleConfig): void {
    this.configs.set(`${PuzzleLibExtension.value(lib)}/${config.id}`, config);
  }

  /** The limit of each read of the solved levels. */
  readonly solveReads: (number | undefined)[] = [];

  async queryPuzzleSolveRecordsByType(
    _lib: PuzzleLib,
    limit?: number,
    maxPackId?: number,
  ): Promise<PuzzleSolveRecords[]> {
    this.solveReads.push(limit);
    // The pack bound comes before the limit. With a bound of 1, fifty solves of pack 9 followed by
    // one of pack 1 leave just the last one, however small the limit is. A record without a pack
    // id counts as pack 0.
    const packs = this.solves.filter(
      (r) => maxPackId === undefined || (r.packId ?? 0) <= maxPackId,
    );
    return limit === undefined ? packs : packs.slice(0, limit);
  }

  async getLatestPack(lib: PuzzleLib): Promise<number> {
    const kind = `${PuzzleLibExtension.value(lib)}/`;
    const ids = [...this.configs.keys()].filter((k) => k.startsWith(kind));
    // The leading 0 is the answer when no pack of the kind is stored, where Math.max without
    // arguments would give -Infinity. Ids are compared as numbers, so pack 10 comes after pack 9.
    return Math.max(0, ...ids.map((k) => Number(k.slice(kind.length))));
  }

  async getPuzzleConfig({
    packId = 1,
    puzzleLib = PuzzleLib.level,
  }: { packId?: number; puzzleLib?: PuzzleLib } = {}): Promise<BasePuzzleConfig | null> {
    const key = `${PuzzleLibExtension.value(puzzleLib)}/${packId}`;
    // Noted before the lookup, so that a miss is recorded too.
    this.configReads.push(key);
    return this.configs.get(key) ?? null;
  }

  async getGameFiles(
    _lib: PuzzleLib,
    puzzles: readonly { packId: number; puzzleId: number }[],
  ): Promise<(string | null)[]> {
    // One path for each puzzle, in the order asked for, so that a path can be matched to its
    // puzzle by position.
    return puzzles.map(({ packId, puzzleId }) => `/level/${packId}/${puzzleId}.png`);
  }

  async getPackPuzzleSolveProgress(
    _lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null } = {},
  ): Promise<PuzzleProgress[]> {
    // The comparison is strict: a call without a puzzle id matches only rows that have none
    // either.
    return this.progress.filter((p) => p.packId === packId && p.puzzleId === puzzleId);
  }

  async getAllActivityPostcardRecords(): Promise<ActivityPostcardObtainRecords[]> {
    return this.postcards;
  }

  async getActivityPostcard(packId: number, postcardId: number): Promise<string> {
    return `/activity/${packId}/postcard_${postcardId}.webp`;
  }

  async getLatestActivityConfig(): Promise<ActivityPuzzleConfig | null> {
    return this.latestActivity;
  }

  async getAllChallengePuzzleConfigs(): Promise<ChallengePuzzleConfig[]> {
    return this.months;
  }
}

let packs: Packs;
let bus: EventBus;
let log: string[];
let bloc: AchieveBloc;
let states: AchieveState[];

/**
 * Whatever event is added, the log gets the same single entry, so the tests check when and how
 * often home is told, not what it is told.
 */
const home = { add: () => log.push('home refresh') };

/**
 * Adds the whole batch before it waits, so the events line up in the bloc, and returns the states
 * in the order they were emitted. The new array keeps a later batch out of a result a test already
 * holds.
 */
async function run(...events: AchieveEvent[]): Promise<AchieveState[]> {
  states = [];
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  return states;
}

// The strings, the locale and the database are prepared once and then shared; what a single test
// changes is cleared in the next hook.
beforeAll(async () => {
  await AppLocalizations.load(Global.supportLocale.enUS);
  Application.locale = Global.supportLocale.enUS;
  await new DBHelper().init();
});

beforeEach(async () => {
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  // The database outlasts a test, so its records have to be removed here, while the preferences
  // simply get a new store.
  await gameRepo.clearRecords();
  packs = new Packs();
  bus = new EventBus();
  log = [];
  bloc = new AchieveBloc(home, packs, medalRepo, bus);
  // Each state goes to both lists: one for looking at its content, the other for its place among
  // the home refreshes.
  bloc.listen((state) => {
    states.push(state);
    log.push(state.constructor.name);
  });
  // The spies keep expected warnings out of the test output and let a test count them.
  vi.spyOn(logger, 'w').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterAll(() => {
  Application.locale = Global.supportLocale.zhCN;
});

afterEach(async () => {
  await bloc.close();
  // Needed after the cup tests, which fix the date; elsewhere there is nothing to undo.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('level tab', () => {
  const shown = (state: AchieveState | undefined) =>
    (state as AchieveLoadedState).achieveItems.map((item) => [
      item.packId,
      item.puzzle.id,
      item.levelName,
      item.imageFile,
    ]);

  it('is empty without solved levels', async () => {
    const [loaded] = await run(new AchieveLoadEvent(PuzzleLib.level));
    expect(shown(loaded)).toEqual([]);
  });

  it('skips records its packs cannot show, and reads a pack that arrives later', async () => {
    packs.put(PuzzleLib.level, levelPack(1, 5));
    packs.put(PuzzleLib.level, levelPack(2, 5));
    // Highest pack first, then highest puzzle; pack 3 not downloaded yet, puzzle 9 past its list.
    packs.solves = [solve(3, 1), solve(2, 3), solve(1, 9), solve(1, 1)];
    // Four records give two tiles: a record that cannot be shown is left out and does not stop the
    // others.
    const [first] = await run(new AchieveLoadEvent(PuzzleLib.level));
    expect(shown(first)).toEqual([
      [2, 3, 'Level 2-3', '/level/2/3.png'],
      [1, 1, 'Level 1-1', '/level/1/1.png'],
    ]);
    // Two records were skipped, one for its missing pack and one for its missing puzzle, with two
    // warnings in all.
    expect(logger.w).toHaveBeenCalledTimes(2);

    packs.put(PuzzleLib.level, levelPack(3, 5));
    const [second] = await run(new AchieveLoadEvent(PuzzleLib.level));
    expect(shown(second)[0]).toEqual([3, 1, 'Level 3-1', '/level/3/1.png']);
    // Found packs are read once; the missing one is asked again.
    expect(packs.configReads).toEqual(['level/3', 'level/2', 'level/1', 'level/3']);
    // The bloc keeps the very list of the last state, not an equal copy.
    expect(bloc.achieveItems.get(PuzzleLib.level)).toBe(
      (second as AchieveLoadedState).achieveItems,
    );
  });

  it("reads a first screen's tiles alone, and says whether there may be more", async () => {
    packs.put(PuzzleLib.level, levelPack(1, 60));
    // 50 - i lists the puzzles from 50 down to 1, highest first.
    packs.solves = Array.from({ length: 50 }, (_, i) => solve(1, 50 - i));
    const ids = (state: AchieveState | undefined) => shown(state).map(([, id]) => id);
    const [first] = await run(new AchieveLoadEvent(PuzzleLib.level, true));
    const [all] = await run(new AchieveLoadEvent(PuzzleLib.level));
    // The size of a first screen is not fixed here. The test takes it from the result and asks
    // that the tiles are the beginning of the whole list and at least 12.
    expect(ids(first)).toEqual(ids(all).slice(0, ids(first).length));
    expect(ids(first).length).toBeGreaterThanOrEqual(12);
    expect([first, all].map((state) => (state as AchieveLoadedState).complete)).toEqual([
      false,
      true,
    ]);
    expect(ids(all)).toHaveLength(50);
    // The limit of the first read equals the number of tiles shown, so no record was read in vain.
    // The undefined limit belongs to the full load.
    expect(packs.solveReads).toEqual([ids(first).length, undefined]);

    // A short list is whole at once, and so is one whose top records' packs are not on disk:
    // the first screen reads past them, not the whole list.
    packs.solves = packs.solves.slice(0, 5);
    // Five records for a larger limit mean that there can be no more, so the list is already
    // complete.
    const [short] = await run(new AchieveLoadEvent(PuzzleLib.level, true));
    expect([ids(short), (short as AchieveLoadedState).complete]).toEqual([
      [50, 49, 48, 47, 46],
      true,
    ]);
    // Pack 1 is the highest on disk, so a query bounded by it passes over the fifty records of
    // pack 9 and reaches level 1 in a single limited read.
    packs.solves = [...Array.from({ length: 50 }, (_, i) => solve(9, i + 1)), solve(1, 1)];
    // Emptied through its length because the field is read-only and cannot be given a new array.
    packs.solveReads.length = 0;
    const states = await run(new AchieveLoadEvent(PuzzleLib.level, true));
    expect(states.map((state) => [ids(state), (state as AchieveLoadedState).complete])).toEqual([
      [[1], true],
    ]);
    expect(packs.solveReads).toEqual([ids(first).length]);

    // First records whose packs or puzzles are not on disk are not an empty tab either: the
    // whole list is read instead.
    packs.solves = [...Array.from({ length: 50 }, (_, i) => solve(1, 100 + i)), solve(1, 1)];
    packs.solveReads.length = 0;
    // These records belong to pack 1, which is on disk, so the pack bound does not remove them.
    // Its list ends at puzzle 60, so 100 to 149 cannot be shown, and the limited read yields no
    // tile. A second read without a limit then finds level 1, and only the final result is
    // emitted.
    const whole = await run(new AchieveLoadEvent(PuzzleLib.level, true));
    expect(whole.map((state) => [ids(state), (state as AchieveLoadedState).complete])).toEqual([
      [[1], true],
    ]);
    expect(packs.solveReads).toEqual([ids(first).length, undefined]);
  });

  it('opens the detail on every tap, with the saved board when there is one', async () => {
    packs.put(PuzzleLib.level, levelPack(1, 5));
    packs.solves = [solve(1, 3), solve(1, 1)];
    const saved = PuzzleProgress.fromJson({
      pack_type: 'level',
      pack_id: 1,
      puzzle_id: 3,
      solve_progress: '{}',
    });
    // Progress exists for puzzle 3 alone, so the tap on puzzle 1 has to carry null.
    packs.progress = [saved];
    const [loaded] = await run(new AchieveLoadEvent(PuzzleLib.level));
    const [three, one] = (loaded as AchieveLoadedState).achieveItems as [AchieveItem, AchieveItem];
    // The same tile is tapped twice in one batch, which has to give two states although their item
    // and progress are equal.
    const taps = (await run(
      new AchieveClickPuzzleEvent(three),
      new AchieveClickPuzzleEvent(three),
      new AchieveClickPuzzleEvent(one),
    )) as AchieveShowDetailState[];
    expect(taps.map((tap) => [tap.achieveItem, tap.puzzleProgress])).toEqual([
      [three, saved],
      [three, saved],
      [one, null],
    ]);
    // The time is what tells the two states apart, so the second tap cannot pass for a repeat of
    // the first.
    expect(taps[0]?.time).not.toBe(taps[1]?.time);
  });

  it('starts level 1 from the empty tab, and gives no state without its pack', async () => {
    expect(await run(new AchieveRunPuzzleEvent(PuzzleLib.level, 1, 1))).toEqual([]);
    packs.put(PuzzleLib.level, levelPack(1, 5));
    // The same event works once the pack is there, so the failed attempt before it must not be
    // remembered.
    const [start] = (await run(
      new AchieveRunPuzzleEvent(PuzzleLib.level, 1, 1),
    )) as AchieveRunPuzzleState[];
    expect([start?.puzzle.id, start?.lib, start?.packId, start?.restart]).toEqual([
      1,
      PuzzleLib.level,
      1,
      false,
    ]);
  });
});

describe('postcard tab', () => {
  const shown = (state: AchieveState | undefined) => {
    const postcards = state as AchieveActivityPostcardState;
    return [
      postcards.postcardItems.map((item) => [item.name, item.postcardPath]),
      postcards.latestActivityConfig?.id ?? null,
    ];
  };

  it('names each postcard by its activity, or not at all when the activity is gone', async () => {
    packs.put(PuzzleLib.activity, activity(2));
    // Two postcards belong to activity 2 and one to activity 1, which has no config stored.
    packs.postcards = [postcard(2, 2), postcard(2, 1), postcard(1, 1)];
    const [loaded] = await run(new AchieveLoadPostcardEvent());
    expect(shown(loaded)).toEqual([
      [
        ['Trip 2', '/activity/2/postcard_2.webp'],
        ['Trip 2', '/activity/2/postcard_1.webp'],
        ['', '/activity/1/postcard_1.webp'],
      ],
      null,
    ]);
    // Three postcards need two reads: the config of activity 2 serves both of its postcards, and
    // the one that is not there is asked for once.
    expect(packs.configReads).toEqual(['activity/2', 'activity/1']);
  });

  it('offers the latest activity when no postcard was obtained', async () => {
    // With neither a postcard nor an activity a state still arrives, holding an empty list and
    // null.
    expect(shown((await run(new AchieveLoadPostcardEvent()))[0])).toEqual([[], null]);
    packs.latestActivity = activity(3);
    expect(shown((await run(new AchieveLoadPostcardEvent()))[0])).toEqual([[], 3]);
  });
});

describe('medal tab', () => {
  // Looks the medal up again at each use; its progress and new mark are what the last load left on
  // it, not what the database holds now.
  const medal = (id: number) => Medal.getMedalItem(id);
  const load = () => run(new AchieveLoadMedalEvent(4));

  it('applies the rows, marks and clears the new ones, and tells the home page', async () => {
    // Both medals are past their targets, 12 of 1 and 12 of 10, while medal 19 has no row and has
    // to read as 0.
    await medalRepo.insertMedalRecords([medalRow(17, 12, 1), medalRow(18, 12, 10)]);
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, [17, 18]);
    log = [];
    await load();
    expect([medal(17).progress, medal(18).isNew, medal(19).progress]).toEqual([12, true, 0]);
    expect(medal(18).isObtained && !medal(19).isObtained).toBe(true);
    expect(SpUtil.getIntList(SpKeys.pref_medal_first_obtain)).toEqual([]);
    // The home page is told before the state goes out, the other way round from the tab badges
    // below.
    expect(log).toEqual(['home refresh', 'AchieveLoadMedalState']);
  });

  it('shows rows a cloud import replaced, and nothing obtained after a sign-out', async () => {
    await medalRepo.insertMedalRecords([medalRow(6, 3, 1)]);
    await load();
    expect(medal(6).progress).toBe(3);

    // The same medal comes back with a progress of 40; a value kept from the load before would
    // still read 3.
    await gameRepo.insertGameArchive(new GameArchive([], [], [medalRow(6, 40, 1)]));
    await load();
    expect(medal(6).progress).toBe(40);

    // A sign-out clears the records and the lists; the objects must not keep the old player's.
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, [6]);
    await load();
    expect(medal(6).isNew).toBe(true);
    await gameRepo.clearRecords();
    // Progress comes from the rows but the new mark from the preferences, so both sources have to
    // be emptied to act out a sign-out.
    await SpUtil.clear();
    const states = await load();
    expect(states.map((state) => state.constructor.name)).toEqual(['AchieveLoadMedalState']);
    // Goes through every medal of type 4, so that one left with old values could not go unnoticed.
    expect(Medal.getByType(4).some((item) => item.progress > 0 || item.isNew)).toBe(false);
  });

  it('keeps the new-medal list while there is no row', async () => {
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, [1]);
    await load();
    // Without a row the load cannot mark medal 1 as new, so clearing the list now would lose that
    // fact before the row arrives.
    expect(SpUtil.getIntList(SpKeys.pref_medal_first_obtain)).toEqual([1]);
    expect(log).not.toContain('home refresh');
  });

  it('answers an opened medal at once', async () => {
    expect(await run(new AchieveMedalClickEvent(2, 1))).toEqual([
      expect.objectContaining({ kind: 2, index: 1 }),
    ]);
  });
});

describe('tab badges', () => {
  // Tells whether the postcard, cup and medal lists, in this order, still have an entry.
  const lists = () => [
    SpUtil.getStringList(SpKeys.pref_postcard_first_obtain).length > 0,
    SpUtil.getIntList(SpKeys.pref_cup_first_obtain).length > 0,
    SpUtil.getIntList(SpKeys.pref_medal_first_obtain).length > 0,
  ];

  // Every list starts with one entry, so each of the last three tabs has a reason for a dot.
  beforeEach(async () => {
    await SpUtil.putStringList(SpKeys.pref_postcard_first_obtain, ['{}']);
    await SpUtil.putIntList(SpKeys.pref_cup_first_obtain, [4]);
    await SpUtil.putIntList(SpKeys.pref_medal_first_obtain, [17]);
  });

  // The dots follow the tabs: levels, postcards, cups and medals. The levels have no list, so left
  // is one shorter than dots and its index is the tab less one. Starting on tab 1 removes dot 1
  // and empties the first list.
  it.each([
    { tab: 0, dots: [false, true, true, true], left: [true, true, true] },
    { tab: 1, dots: [false, false, true, true], left: [false, true, true] },
    { tab: 2, dots: [false, true, false, true], left: [true, false, true] },
    // The medal list goes with the medal load, not with the start on its tab.
    { tab: 3, dots: [false, true, true, false], left: [true, true, true] },
  ])('starting on tab $tab clears only its own list', async ({ tab, dots, left }) => {
    log = [];
    const [badges] = await run(new AchieveTabBadgeEvent(tab));
    expect((badges as AchieveTabBadgeState).badges).toEqual(dots);
    // The bloc keeps the flags as well as emitting them, and a later tab selection depends on
    // them.
    expect(bloc.tabBadges).toEqual(dots);
    expect(lists()).toEqual(left);
    // Home is told in each of the four cases, even on tab 0, where no list was cleared.
    expect(log).toEqual(['AchieveTabBadgeState', 'home refresh']);
  });

  it('selecting a tab clears its list and its dot; a tab without a dot emits nothing', async () => {
    // Starting on tab 0 gives the other three tabs their dots, from which the selections below
    // begin.
    await run(new AchieveTabBadgeEvent(0));
    log = [];
    expect(await run(new AchieveTabSelectEvent(0))).toEqual([]);
    const [selected] = await run(new AchieveTabSelectEvent(2));
    expect((selected as AchieveTabBadgeState).badges).toEqual([false, true, false, true]);
    expect(lists()).toEqual([true, false, true]);
    expect(log).toEqual(['AchieveTabBadgeState', 'home refresh']);

    // A new cup arrives after the dot of tab 2 has gone. Selecting the tab emits nothing and does
    // not tell the home page, yet the list is cleared all the same.
    await SpUtil.putIntList(SpKeys.pref_cup_first_obtain, [5]);
    log = [];
    expect(await run(new AchieveTabSelectEvent(2))).toEqual([]);
    expect(lists()).toEqual([true, false, true]);
    expect(log).toEqual([]);
  });
});

describe('cup tab', () => {
  // Turns a year title into its text and a cup into its id, picture and date. The slice drops the
  // first 14 characters of the path and leaves a file name such as cup_2020_9.webp.
  const rows = (list: readonly BaseCup[]) =>
    list.map((row) =>
      row instanceof CupTitle
        ? row.title
        : [(row as Cup).config.id, (row as Cup).image.slice(14), (row as Cup).obtainedAt],
    );

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so waiting for the bloc works as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Date counts months from 0, so 11 is December.
    vi.setSystemTime(new Date(2021, 11, 15, 12, 0));
  });

  it('lists the months begun, under year titles, with the cups obtained', async () => {
    // Month 1 is September 2020, which makes December 2021 month 16. Months 17 to 20 are
    // configured but have not begun, so they must not be listed.
    packs.months = Array.from({ length: 20 }, (_, i) => month(i + 1));
    // createAt counts seconds while Date takes milliseconds, hence the factor of 1000 in the
    // expected dates below.
    await SpUtil.putStringList(SpKeys.pref_challenge_cup, [
      '{"packId":2,"createAt":1604000000}',
      '{"packId":16,"createAt":1639000000}',
    ]);
    await run(new AchieveLoadCupEvent());
    const images = cupImages.map((path) => path.slice(14));
    // The picture index is (id - 1) % 6, so month 16 uses the picture at index 3.
    const cup = (id: number, obtained: Date | null = null) => [id, images[(id - 1) % 6], obtained];
    // Month 4 is December 2020, so the second title follows it. Titles take up rows too: with two
    // of them before it, month 7 stands at index 8.
    expect(rows(bloc.cups)).toEqual([
      '2020',
      cup(1),
      cup(2, new Date(1604000000 * 1000)),
      cup(3),
      cup(4),
      '2021',
      ...[5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15].map((id) => cup(id)),
      cup(16, new Date(1639000000 * 1000)),
    ]);
    // The seventh month starts the pictures again.
    expect(rows(bloc.cups)[8]).toEqual([7, 'cup_2020_9.webp', null]);
    // Index 2 is the cup of month 2, as the title comes first. Its month is October 2020, which
    // Date writes as 9.
    expect((bloc.cups[2] as Cup).month).toEqual(new Date(2020, 9, 1));
  });

  it('titles the first year by the first month listed, and lists nothing before a month begins', async () => {
    // Month 5 is January 2021, so no title for 2020 may appear above it.
    packs.months = [month(5), month(6)];
    await run(new AchieveLoadCupEvent());
    expect(rows(bloc.cups)).toEqual([
      '2021',
      [5, 'cup_2020_9.webp', null],
      [6, 'cup_2020_10.webp', null],
    ]);

    // Month 17 would be January 2022, later than the fixed date, so its year gets no title either.
    packs.months = [month(17)];
    const [loaded] = await run(new AchieveLoadCupEvent());
    expect(bloc.cups).toEqual([]);
    // A state is emitted even for an empty list, so the page learns that the load is done.
    expect(loaded).toBeDefined();
  });
});

describe('bus', () => {
  it('reloads the levels after a level game and the postcards after a new one, until closed', async () => {
    bus.fire(new GamePuzzleLevelQuitEvent());
    bus.fire(new RefreshActivityPostcardEvent());
    // Lets one turn of the timers pass, so that events the bus has not yet delivered can reach the
    // bloc. Asked too early, the bloc could be idle simply because nothing had arrived.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.whenIdle();
    expect(log).toEqual(['AchieveLoadedState', 'AchieveActivityPostcardState']);

    // The hook after each test closes the bloc once more, so close has to bear a second call.
    await bloc.close();
    bus.fire(new GamePuzzleLevelQuitEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The two entries are those from before, so the event fired after closing added nothing.
    expect(log).toHaveLength(2);
  });
});
