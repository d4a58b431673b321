/*
 * Runs MainBloc against pack files, stored records and saved games, and checks the level entrance,
 * the daily challenge, the activity card and the activity dialogs. Tests write pack configs as
 * JSON into the store and put solves and saves in through gameRepo, then hand events to run, which
 * returns the states emitted meanwhile. The clock is set to TODAY before each bloc is built,
 * because the challenge day and the activity windows depend on it. Repository and preferences are
 * shared by all tests here, so records and the two dialog keys are cleared before each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { PuzzleLib, PuzzleLibExtension } from '../../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../../src/models/puzzle_progress';
import { challengeMonthIndex, MainBloc } from '../../../../src/pages/home/main/main_bloc';
import {
  MainActivityUpdateEvent,
  MainChallengeUpdateEvent,
  MainEvent,
  MainInitializeEvent,
  MainLevelEntranceEvent,
  MainShowActivityDialogEvent,
} from '../../../../src/pages/home/main/main_event';
import {
  MainActivityLoadSuccessState,
  MainChallengeLoadedState,
  MainLevelProgressState,
  MainLoadErrorState,
  MainPostcardUnlockState,
  MainShowActivityDialogState,
  type MainState,
} from '../../../../src/pages/home/main/main_state';
import type { FileStore } from '../../../../src/platform/file_store';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { gameRepo } from '../../../../src/repository/game_repository';
import { DBHelper } from '../../../../src/repository/provider/db_helper';
import {
  EventBus,
  GamePuzzleChallengeQuitEvent,
  UnlockPostcardEvent,
} from '../../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { freshPackEnv } from '../../helpers/packs';

// 22 December 2026, 10:00 local: challenge month 76, today's puzzle 22.
const TODAY = new Date(2026, 11, 22, 10, 0, 0);
/**
 * Months count from September 2020 as 1: December 2026 is 6 * 12 + 3 months later, which makes 75
 * + 1 = 76.
 */
const MONTH = 76;
/**
 * Reads the faked Date, so pack times written with it move along with vi.setSystemTime.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

const puzzle = (id: number, size = 5) => ({ id, width: size, height: size, difficulty: 1 });
const locales = { zh: { name: '活动' }, en: { name: 'Activity' } };

let store: FileStore;
let bus: EventBus;
let bloc: MainBloc;

async function writeText(path: string, text: string): Promise<void> {
  // The parent directory has to exist before the file is written; it is the path up to its last
  // slash.
  await store.createDirectory(path.slice(0, path.lastIndexOf('/')));
  await store.writeFile(path, new TextEncoder().encode(text));
}

const packPath = (lib: string, id: number) => `/documents/puzzles/${lib}/${id}/config.json`;

/**
 * Ids run from 1 to 100, so solving puzzle 100 ends a pack and the level moves on to puzzle 1 of
 * the next.
 */
async function levelPack(id: number): Promise<void> {
  const puzzles = Array.from({ length: 100 }, (_, i) => puzzle(i + 1));
  await writeText(packPath('level', id), JSON.stringify({ id, locales, puzzles }));
}

async function challengeMonth(id = MONTH): Promise<void> {
  // One puzzle for each possible day, with the day of the month as its id: day 22 is puzzle 22.
  const puzzles = Array.from({ length: 31 }, (_, i) => puzzle(i + 1, 10));
  await writeText(packPath('challenge', id), JSON.stringify({ id, locales, puzzles }));
}

/**
 * endIn and startIn are seconds from the current faked time, negative for the past. The defaults
 * give an activity that began an hour ago and ends in an hour. Each inner list of `groups` holds
 * the puzzles of one postcard.
 */
async function activityPack(
  id: number,
  {
    endIn = 3600,
    startIn = -3600,
    groups = [[1, 2], [3], [4]],
  }: { endIn?: number; startIn?: number; groups?: number[][] } = {},
): Promise<void> {
  const config = {
    id,
    locales,
    name_color: '#ffcc00',
    start_at: nowSeconds() + startIn,
    end_at: nowSeconds() + endIn,
    postcard_puzzles: groups.map((group) => group.map((p) => puzzle(p))),
  };
  await writeText(packPath('activity', id), JSON.stringify(config));
}

/**
 * Every record gets the same createdAt, so no test here can depend on which solve is the newer
 * one.
 */
const solve = (lib: PuzzleLib, packId: number, puzzleId: number) =>
  gameRepo.insertPuzzleRecord(
    new PuzzleSolveRecords({
      packType: PuzzleLibExtension.value(lib),
      packId,
      puzzleId,
      solveSeconds: 60,
      solveStars: 3,
      createdAt: 1000,
    }),
  );

/** A saved game of `blocks` picture cells with `correct` of them filled. */
function savedGame(blocks: number, correct: number): string {
  const cell = { r: 0, g: 0, b: 0, a: 251, fillState: 0 };
  // The cells are all alike whatever `correct` says; how far the game has come shows only in the
  // counters below, so savedGame(40, 7) stands for 7 of 40.
  const row = Array.from({ length: blocks }, () => cell);
  return JSON.stringify({
    width: blocks,
    height: 1,
    blockCount: blocks,
    pixelPoints: [row],
    lifeCount: 3,
    fillBlockCount: correct,
    correctFillBlockCount: correct,
    hintCount: 3,
    solveSeconds: 1,
    gameMode: 0,
  });
}

const save = (lib: PuzzleLib, packId: number, puzzleId: number, json = savedGame(40, 7)) =>
  gameRepo.insertPuzzleProgress(
    new PuzzleProgress(PuzzleLibExtension.value(lib), packId, puzzleId, json),
  );

/** Adds the events, lets the bus deliver, waits for the handlers; the states they emitted. */
async function run(...events: object[]): Promise<MainState[]> {
  const seen: MainState[] = [];
  // Listening starts before the first event is added, so no state is missed.
  const stop = bloc.listen((state) => seen.push(state));
  for (const event of events) {
    // Events of the bloc go straight to it, everything else travels over the bus, so one call can
    // mix both kinds.
    if (event instanceof MainEvent) bloc.add(event);
    else bus.fire(event);
  }
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.whenIdle();
  // Without this, the listeners of earlier runs would stay on the bloc for the rest of the test.
  stop();
  return seen;
}

const names = (states: MainState[]) => states.map((state) => state.constructor.name);

beforeAll(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
});

beforeEach(async () => {
  // Only Date is faked. With setTimeout faked as well, the wait inside run would never end.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  // Gives each test its own pack store; writeText uses whatever `store` points to at that moment.
  ({ store } = await freshPackEnv());
  await gameRepo.clearRecords();
  // Without these keys a test starts like an install that has never offered an activity dialog.
  await SpUtil.remove(SpKeys.pref_latest_start_activity_pack);
  await SpUtil.remove(SpKeys.pref_latest_end_activity_pack);
  // Keeps expected errors out of the output and lets tests check that something was logged.
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  bus = new EventBus();
  // Built after the clock is set, because the bloc keeps the day it was made on for its challenge.
  bloc = new MainBloc(bus);
});

afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('challenge month index', () => {
  // JavaScript months start at 0, so 8 is September, the first month. December 2020 is 4, and
  // January 2021 carries on with 5 instead of starting over.
  it.each([
    [new Date(2020, 8, 1), 1],
    [new Date(2020, 11, 31), 4],
    [new Date(2021, 0, 1), 5],
    [TODAY, MONTH],
  ])('%s is month %i', (date, index) => {
    expect(challengeMonthIndex(date)).toBe(index);
  });
});

describe('current level', () => {
  // `solved` and `saved` are [pack, puzzle] pairs, and `level` is the expected pack, puzzle and
  // whether a saved game of it exists. `reported` is the number of the furthest solved puzzle, or
  // '1' when there is none. With [3, 100] solved the level is puzzle 1 of pack 4, yet '100' is
  // reported. In the replay case pack 2 puzzle 10 counts as furthest, although pack 1 puzzle 5 was
  // inserted after it.
  it.each<{
    name: string;
    solved: Array<[number, number]>;
    saved?: [number, number];
    level: [number, number, boolean];
    reported: string;
  }>([
    { name: 'fresh install', solved: [], level: [1, 1, false], reported: '1' },
    {
      name: 'fresh install, level 1 begun',
      solved: [],
      saved: [1, 1],
      level: [1, 1, true],
      reported: '1',
    },
    { name: 'mid pack', solved: [[3, 57]], level: [3, 58, false], reported: '57' },
    { name: 'end of a pack', solved: [[3, 100]], level: [4, 1, false], reported: '100' },
    {
      name: 'an old level replayed',
      solved: [
        [2, 10],
        [1, 5],
      ],
      level: [2, 11, false],
      reported: '10',
    },
    {
      name: 'saved game of another level',
      solved: [[2, 10]],
      saved: [2, 5],
      level: [2, 11, false],
      reported: '10',
    },
  ])('$name', async ({ solved, saved, level, reported }) => {
    const setPlayerLevel = vi.spyOn(UmengBridge, 'setPlayerLevel');
    // Four packs are present so that the case ending pack 3 still finds a pack 4.
    for (const id of [1, 2, 3, 4]) await levelPack(id);
    for (const [packId, puzzleId] of solved) await solve(PuzzleLib.level, packId, puzzleId);
    // A save marks the level as in progress only if it is a save of that very level; one of puzzle
    // 5 says nothing about level 11.
    if (saved) await save(PuzzleLib.level, saved[0], saved[1]);
    const [state] = await run(new MainLevelEntranceEvent());
    expect(state).toBeInstanceOf(MainLevelProgressState);
    const { packId, puzzleId, inProgress } = state as MainLevelProgressState;
    expect([packId, puzzleId, inProgress]).toEqual(level);
    expect(setPlayerLevel).toHaveBeenCalledWith(reported);
    // The config has to belong to the pack of the next level, not to the pack of the last solve.
    expect(bloc.levelConfig?.id).toBe(level[0]);
  });

  it('follows the player into the next pack and emits the same level only once', async () => {
    await levelPack(1);
    await levelPack(2);
    await solve(PuzzleLib.level, 1, 99);
    // With 99 of 100 solved, both events lead to level 100 of pack 1. The second state equals the
    // first and is not emitted.
    expect(names(await run(new MainLevelEntranceEvent(), new MainLevelEntranceEvent()))).toEqual([
      'MainLevelProgressState',
    ]);
    expect(bloc.levelConfig?.id).toBe(1);
    await solve(PuzzleLib.level, 1, 100);
    const [state] = (await run(new MainLevelEntranceEvent())) as MainLevelProgressState[];
    expect([state?.packId, state?.puzzleId]).toEqual([2, 1]);
    // Crossing into pack 2 has to replace the loaded config; a kept one would describe the wrong
    // pack.
    expect(bloc.levelConfig?.id).toBe(2);
  });

  // Pack 2 is not on disk here. The level is still told as 2, 1, while levelConfig is null, so
  // readers of the config must expect that.
  it('still tells the level when all packs are done', async () => {
    await levelPack(1);
    await solve(PuzzleLib.level, 1, 100);
    const [state] = (await run(new MainLevelEntranceEvent())) as MainLevelProgressState[];
    expect([state?.packId, state?.puzzleId]).toEqual([2, 1]);
    expect(bloc.levelConfig).toBeNull();
  });
});

describe("today's challenge", () => {
  // Only the first state is taken; it is undefined when the update emitted nothing.
  const challenge = async () =>
    (await run(new MainChallengeUpdateEvent()))[0] as MainChallengeLoadedState | undefined;

  it('loads the puzzle of the day with its record, progress and picture', async () => {
    await challengeMonth();
    // The content is no real picture; only the path of the file is compared.
    await writeText(`/documents/puzzles/challenge/${MONTH}/22.png`, 'png');
    const fresh = await challenge();
    expect([fresh?.puzzle.id, fresh?.record, fresh?.progress, fresh?.date]).toEqual([
      22,
      null,
      null,
      TODAY,
    ]);
    expect(fresh?.imageFile).toBe(`/documents/puzzles/challenge/${MONTH}/22.png`);

    await save(PuzzleLib.challenge, MONTH, 22, savedGame(40, 7));
    // The finished save of the day before is there to mislead: progress has to be 7 of 40 from
    // puzzle 22, not 40 of 40 from puzzle 21.
    await save(PuzzleLib.challenge, MONTH, 21, savedGame(40, 40));
    expect((await challenge())?.progress).toEqual(
      expect.objectContaining({ current: 7, total: 40 }),
    );

    await solve(PuzzleLib.challenge, MONTH, 22);
    expect((await challenge())?.record?.puzzleId).toBe(22);
  });

  it('counts a saved game that does not decode as no progress, and logs it', async () => {
    await challengeMonth();
    // The JSON breaks off in the middle, so decoding fails. The card must still load, with null
    // progress.
    await save(PuzzleLib.challenge, MONTH, 22, '{"width": 3');
    const state = await challenge();
    expect(state).toBeInstanceOf(MainChallengeLoadedState);
    expect(state?.progress).toBeNull();
    expect(logger.e).toHaveBeenCalled();
  });

  it('keeps the card when the month is missing or corrupt, and the other areas still load', async () => {
    await levelPack(1);
    await activityPack(3);
    // No challenge month has been written, so its state is absent while level and activity still
    // arrive in order.
    expect(names(await run(new MainInitializeEvent()))).toEqual([
      'MainLevelProgressState',
      'MainActivityLoadSuccessState',
    ]);
    // A file that exists but does not parse is treated like a missing one: no state, so the card
    // on screen stays.
    await writeText(packPath('challenge', MONTH), '{"id": 76, "puz');
    expect(await run(new MainChallengeUpdateEvent())).toEqual([]);
  });

  it('reloads for a closed game of this month only, each time anew', async () => {
    await challengeMonth();
    const quit = (month: number) => new GamePuzzleChallengeQuitEvent(month, {} as never);
    // A game closed in last month's challenge cannot change today's card.
    expect(names(await run(quit(MONTH - 1)))).toEqual([]);
    // Both quits must give a state, although nothing differs between them; the level entrance, by
    // contrast, drops a repeat.
    expect(names(await run(quit(MONTH), quit(MONTH)))).toEqual([
      'MainChallengeLoadedState',
      'MainChallengeLoadedState',
    ]);
  });

  it('keeps the day it was made on after midnight', async () => {
    await challengeMonth();
    // Five minutes into the 23rd the bloc still shows puzzle 22 with the date it was built on, so
    // the day does not change under an open page.
    vi.setSystemTime(new Date(2026, 11, 23, 0, 5, 0));
    const state = await challenge();
    expect([state?.puzzle.id, state?.date]).toEqual([22, TODAY]);
  });
});

describe('activity card', () => {
  it('reports a missing pack once and logs it', async () => {
    // No activity pack exists. Both updates fail, but the second error state equals the first and
    // is not emitted.
    expect(names(await run(new MainActivityUpdateEvent(), new MainActivityUpdateEvent()))).toEqual([
      'MainLoadErrorState',
    ]);
    expect((bloc.state as MainLoadErrorState).code).toBe(1);
    expect(vi.mocked(logger.e).mock.calls[0]?.[0]).toMatch(/^load activity error,info is /);
  });

  it('has no card once the latest activity has ended', async () => {
    // Ended a minute ago. The result is a success state with null info, which is different from
    // the error state for a missing pack.
    await activityPack(2, { endIn: -60 });
    const states = await run(new MainActivityUpdateEvent(), new MainActivityUpdateEvent());
    expect(states).toHaveLength(1);
    expect((states[0] as MainActivityLoadSuccessState).activityInfo).toBeNull();
  });

  it("summarises the running activity with each group's own records", async () => {
    // Group 1 holds puzzles 1 and 3; puzzle 2 belongs to group 2 though it lies in between.
    await activityPack(4, { groups: [[1, 3], [2], [4]] });
    // The solves fall into two groups: puzzle 2 into the second, puzzle 3 into the first.
    for (const id of [2, 3]) await solve(PuzzleLib.activity, 4, id);
    // Same kind of pack but another id; if it leaked in, the first group would list puzzle 1 as
    // well.
    await solve(PuzzleLib.activity, 5, 1);
    const [state] = (await run(new MainActivityUpdateEvent())) as MainActivityLoadSuccessState[];
    const info = state?.activityInfo;
    expect(info?.solveRecords.map((group) => group.map((r) => r.puzzleId))).toEqual([[3], [2], []]);
    // File names count from 1, the lists from 0: index 1 is postcard_2 and index 2 is
    // postcard_blurry_3.
    expect(info?.postcards[1]).toBe('/documents/puzzles/activity/4/postcard_2.webp');
    expect(info?.blurryPostcards[2]).toBe('/documents/puzzles/activity/4/postcard_blurry_3.webp');
    expect([info?.cover, info?.label]).toEqual([
      '/documents/puzzles/activity/4/cover.webp',
      '/documents/puzzles/activity/4/icon.webp',
    ]);
    // Group 2 has its only puzzle solved, while groups 1 and 3 still lack one each, so neither
    // "none" nor "all" holds.
    expect([info?.isObtainedNone(), info?.isAllPostcardObtained()]).toEqual([false, false]);
  });

  it('rebuilds the summary on an unlocked postcard, and not without a pack', async () => {
    expect(await run(new UnlockPostcardEvent())).toEqual([]);
    // The activity is already over, yet an unlocked postcard still gets its summary, unlike the
    // card, which goes empty after the end.
    await activityPack(4, { endIn: -60 });
    await solve(PuzzleLib.activity, 4, 4);
    const [state] = await run(new UnlockPostcardEvent(), new UnlockPostcardEvent());
    expect(state).toBeInstanceOf(MainPostcardUnlockState);
    // Puzzle 4 is the only one in the third group, hence the single record at index 2.
    expect((state as MainPostcardUnlockState).activityInfo.solveRecords[2]).toHaveLength(1);
    // Nothing has changed since the last unlock, and still a state comes.
    expect(names(await run(new UnlockPostcardEvent()))).toEqual(['MainPostcardUnlockState']);
  });
});

describe('activity dialogs', () => {
  // Shortens the outcome to the pack ids of the start and end dialog, with null for a side that is
  // not offered, or 'none' when no state was emitted.
  const dialogs = async () => {
    const states = await run(new MainShowActivityDialogEvent());
    const state = states[0] as MainShowActivityDialogState | undefined;
    return states.length === 0
      ? 'none'
      : [state?.startInfo?.config.id ?? null, state?.endInfo?.config.id ?? null];
  };

  // `packs` lists [id, seconds until the end] and `keys` the pack ids last offered for start and
  // end. `first` and `second` are two calls in a row; the second being 'none' shows that the first
  // one remembered what it offered. With pack 4 ended and pack 5 running, the result is a start
  // dialog for 5 and an end dialog for 4. With keys [4, 4] the end of 4 was offered before, so
  // only the start of 5 remains.
  it.each<{
    name: string;
    packs: Array<[number, number]>;
    keys?: [number, number];
    first: unknown;
    second: unknown;
  }>([
    {
      name: 'first start, 5 running, 4 present',
      packs: [
        [4, -60],
        [5, 60],
      ],
      first: [5, 4],
      second: 'none',
    },
    { name: 'the first activity running', packs: [[1, 60]], first: [1, null], second: 'none' },
    {
      name: 'the latest ended',
      packs: [
        [4, -60],
        [5, -30],
      ],
      first: [null, 5],
      second: 'none',
    },
    {
      name: 'both offered before',
      packs: [
        [4, -60],
        [5, 60],
      ],
      keys: [5, 4],
      first: 'none',
      second: 'none',
    },
    {
      name: 'a new activity after the last end dialog',
      packs: [
        [4, -60],
        [5, 60],
      ],
      keys: [4, 4],
      first: [5, null],
      second: 'none',
    },
    // The previous pack is missing: its end dialog is skipped, the start dialog still comes.
    { name: 'previous pack missing', packs: [[5, 60]], first: [5, null], second: 'none' },
  ])('$name', async ({ packs, keys, first, second }) => {
    for (const [id, endIn] of packs) await activityPack(id, { endIn });
    // Without `keys` both preferences stay unset, as beforeEach left them.
    if (keys) {
      await SpUtil.putInt(SpKeys.pref_latest_start_activity_pack, keys[0]);
      await SpUtil.putInt(SpKeys.pref_latest_end_activity_pack, keys[1]);
    }
    expect(await dialogs()).toEqual(first);
    expect(await dialogs()).toEqual(second);
  });

  it('builds the end summary without images and the start one with them', async () => {
    await activityPack(4, { endIn: -60 });
    await activityPack(5);
    const [state] = (await run(new MainShowActivityDialogEvent())) as MainShowActivityDialogState[];
    expect(state?.startInfo?.cover).toBe('/documents/puzzles/activity/5/cover.webp');
    // The end dialog gets by without pictures, so readers of endInfo must expect null for cover
    // and label.
    expect([state?.endInfo?.cover, state?.endInfo?.label]).toEqual([null, null]);
  });

  it('skips a previous pack that does not read, keeping the start dialog', async () => {
    // The broken file differs from the missing pack in the table above: it is found but cannot be
    // parsed. Only the end dialog may be lost.
    await writeText(packPath('activity', 4), '{"id": 4');
    await activityPack(5);
    expect(await dialogs()).toEqual([5, null]);
  });

  it('waits for an activity that has not started yet: no card, no dialog, until it starts', async () => {
    await activityPack(4, { endIn: -60 });
    // Starts in ten minutes and ends in two hours, so for now it is the latest pack without being
    // active.
    await activityPack(5, { startIn: 600, endIn: 7200 });
    const [card] = (await run(new MainActivityUpdateEvent())) as MainActivityLoadSuccessState[];
    expect(card?.activityInfo).toBeNull();
    expect(await dialogs()).toBe('none');
    // 601 seconds later the start at 600 has passed by one second, and the end is still far off.
    vi.setSystemTime(TODAY.getTime() + 601_000);
    // Both dialogs come now, so the earlier call that showed none cannot have marked them as
    // offered.
    expect(await dialogs()).toEqual([5, 4]);
  });

  it('emits nothing without any activity pack', async () => {
    expect(await dialogs()).toBe('none');
  });
});

describe('after close', () => {
  it('ignores events and bus events', async () => {
    // Level pack and challenge month are on disk, so an open bloc would have states to emit; the
    // empty list is then due to the close.
    await levelPack(1);
    await challengeMonth();
    await bloc.close();
    const seen: MainState[] = [];
    // Listening and adding after the close must both be harmless, as a page may still do either
    // while it goes away.
    bloc.listen((state) => seen.push(state));
    bloc.add(new MainInitializeEvent());
    bus.fire(new GamePuzzleChallengeQuitEvent(MONTH, {} as never));
    bus.fire(new UnlockPostcardEvent());
    await new Promise((resolve) => setTimeout(resolve, 0));
    await bloc.whenIdle();
    expect(seen).toEqual([]);
  });
});
