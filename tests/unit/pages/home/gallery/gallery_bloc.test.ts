/*
 * Runs GalleryBloc and GalleryDetailBloc against an in-memory storage and checks the states they
 * emit and the maps they fill. setUp joins a FakeStorage, an EventBus and a harness around one
 * gallery bloc; a test then changes the storage, runs events through the harness and compares what
 * comes back. The storage computes its answers at call time, so a solve made after a load reaches
 * the bloc only when a later event makes it read again. The refresh tests therefore load first,
 * which gives the bloc the earlier counts that packFinished is judged against.
 */
import { describe, expect, it } from 'vitest';
import { PackSolveRecord, PuzzleSolveRecords } from '../../../../../src/models/game_archive';
import { Locales } from '../../../../../src/models/locales';
import { Progress } from '../../../../../src/models/progress';
import { Puzzle } from '../../../../../src/models/puzzle';
import { ThemePuzzleConfig } from '../../../../../src/models/puzzle_config';
import { PuzzleProgress } from '../../../../../src/models/puzzle_progress';
import { EventBus, GamePuzzleThemeQuitEvent } from '../../../../../src/utils/event';
import { Pair } from '../../../../../src/utils/tuples';
import {
  GalleryBloc,
  type GallerySources,
} from '../../../../../src/pages/home/gallery/gallery_bloc';
import {
  GalleryCheckPackSolveEvent,
  GalleryLoadEvent,
  GalleryPackUpdateEvent,
} from '../../../../../src/pages/home/gallery/gallery_event';
import {
  GalleryCheckPackSolveState,
  GalleryPackUpdateState,
} from '../../../../../src/pages/home/gallery/gallery_state';
import { GalleryDetailBloc } from '../../../../../src/pages/home/gallery/gallery_detail_bloc';
import { GalleryDetailPackUpdateEvent } from '../../../../../src/pages/home/gallery/gallery_detail_event';
import type { GalleryDetailPackUpdateState } from '../../../../../src/pages/home/gallery/gallery_detail_state';
import { blocHarness } from '../../../helpers/bloc_harness';

const DIR = '/documents/puzzles/theme';

/**
 * Puzzle ids run from 1 without gaps: pack(2, 3, 2) holds puzzles 1, 2 and 3, each 5 by 5, at
 * difficulty 2.
 */
function pack(id: number, puzzles: number, difficulty = 1): ThemePuzzleConfig {
  const list = Array.from({ length: puzzles }, (_, i) => new Puzzle(i + 1, 5, 5));
  return new ThemePuzzleConfig(
    id,
    Locales.fromJson({ zh: { name: `P${id}` }, en: { name: `P${id}` } }),
    list,
    difficulty,
    [],
  );
}

/**
 * Text of a saved board as the storage keeps it; board(3, 40) has to come back from a load as
 * Progress(3, 40).
 */
const board = (current: number, total: number) =>
  JSON.stringify({ correctFillBlockCount: current, blockCount: total, width: 5, height: 5 });

/**
 * Records made without `at` all carry createdAt 1, so a test that depends on which one is newer
 * has to pass it.
 */
const record = (packId: number, puzzleId: number, stars = 3, at = 1) =>
  new PuzzleSolveRecords({
    packType: 'theme',
    packId,
    puzzleId,
    solveSeconds: 30,
    solveStars: stars,
    createdAt: at,
  });

/** Storage in memory: packs on disk, records per pack, saved boards per pack. */
class FakeStorage implements GallerySources {
  /**
   * The difficulties are 1, 2 and 5. The 5 lies outside 1 to 3, which puts pack 3 into list 4 of
   * the difficulty map.
   */
  configs = [pack(1, 2), pack(2, 3, 2), pack(3, 1, 5)];
  /**
   * The last entry is not a plain number and must not turn into a pack when the cover paths are
   * read.
   */
  folders = ['1', '2', '3', '12.tmp'];
  images = new Map<number, string[]>([
    [1, ['1.png', '2.png', 'a.png']],
    [2, ['1.png', '2.png', '3.png']],
    [3, ['1.png']],
  ]);
  /**
   * Each list is in order of solving, and a puzzle may appear several times; the last entry counts
   * in _aggregate.
   */
  records = new Map<number, PuzzleSolveRecords[]>();
  boards = new Map<number, PuzzleProgress[]>();
  /**
   * Name of the step that throws: 'configs', 'packRecords' or 'images'. With null every step
   * works.
   */
  failOn: string | null = null;

  /**
   * The callers are plain functions, not async ones, so the error is thrown by the call itself and
   * not through a rejected promise.
   */
  private _check(name: string): void {
    if (this.failOn === name) throw new Error(`${name} failed`);
  }

  /**
   * The two maps of the pair hold the same config objects, one keyed by id, the other by
   * difficulty.
   */
  getAllThemePuzzleConfig = () => {
    this._check('configs');
    const byId = new Map(this.configs.map((c) => [c.id, c]));
    // All four lists are created up front, so a difficulty without packs gives an empty list, and
    // the optional push below always finds its target.
    const byDifficulty = new Map<number, ThemePuzzleConfig[]>([1, 2, 3, 4].map((d) => [d, []]));
    // A missing difficulty, or one outside 1 to 3, is filed under 4: difficulty 2 stays in list 2,
    // difficulty 5 goes to list 4.
    for (const c of this.configs)
      byDifficulty
        .get([1, 2, 3].includes(c.difficulty ?? 0) ? (c.difficulty as number) : 4)
        ?.push(c);
    return Promise.resolve(new Pair(byId, byDifficulty));
  };
  /**
   * Counts each puzzle once, with the stars of its last record. Puzzle 1 with 3 stars, puzzle 2
   * with 3 and then puzzle 2 again with 1 give solveCount 2 and solveStars 3 + 1 = 4.
   */
  private _aggregate(packId: number): PackSolveRecord | null {
    const list = this.records.get(packId) ?? [];
    // A later entry with the same key replaces the earlier one, so the position in the list
    // decides here, not createdAt.
    const latest = new Map(list.map((r) => [r.puzzleId, r]));
    // A pack nobody has played has no aggregate at all, instead of one with zeros;
    // getLibSolveState filters these nulls out.
    if (latest.size === 0) return null;
    const stars = [...latest.values()].reduce((sum, r) => sum + (r.solveStars ?? 0), 0);
    return new PackSolveRecord({ packId, solveCount: latest.size, solveStars: stars });
  }
  getLibSolveState = () => {
    this._check('packRecords');
    return Promise.resolve({
      packs: [...this.records.keys()].map((id) => this._aggregate(id)).filter((r) => r !== null),
      progress: [...this.boards.values()].flat(),
      records: [...this.records.values()].flat(),
    });
  };
  /**
   * Answers for any pack with records, even one that has no configuration, such as 99 in the tests
   * below.
   */
  getSinglePackSolveRecord = (_lib: unknown, packId: number) =>
    Promise.resolve(this._aggregate(packId));
  getThemePackCovers = () => Promise.resolve(this.folders.map((f) => `${DIR}/${f}/cover.webp`));
  getGameLevelImageFiles = ({ packId }: { packId: number }) => {
    this._check('images');
    return Promise.resolve(
      (this.images.get(packId) ?? []).map((name) => `${DIR}/${packId}/${name}`),
    );
  };
  getPackPuzzleSolveProgress = (_lib: unknown, packId: number) =>
    Promise.resolve(this.boards.get(packId) ?? []);
  getPuzzleSolveRecords = (_lib: unknown, packId: number) =>
    Promise.resolve(this.records.get(packId) ?? []);

  /**
   * Builds a new list instead of pushing, so a list that getPuzzleSolveRecords returned earlier
   * does not grow in the hands of its reader.
   */
  solve(packId: number, puzzleId: number, stars = 3): void {
    this.records.set(packId, [
      ...(this.records.get(packId) ?? []),
      record(packId, puzzleId, stars, Date.now()),
    ]);
  }
}

/**
 * The default storage is created anew on each call, so tests share nothing. A test that needs
 * other contents prepares a storage and passes it in.
 */
function setUp(storage = new FakeStorage()) {
  const bus = new EventBus();
  const bloc = new GalleryBloc(storage as unknown as GallerySources, bus);
  const harness = blocHarness(bloc);
  return { storage, bus, bloc, harness };
}

describe('GalleryBloc load', () => {
  it('skips entries that are not packs, unreadable boards and records of packs not on disk', async () => {
    const { storage, bloc, harness } = setUp();
    storage.solve(1, 1, 2);
    storage.solve(99, 1);
    // The second text is not valid JSON. It must cost only puzzle 2 its progress, not puzzle 1 and
    // not the whole load.
    storage.boards.set(2, [
      new PuzzleProgress('theme', 2, 1, board(3, 40)),
      new PuzzleProgress('theme', 2, 2, '{garbage'),
    ]);
    expect(await harness.run(new GalleryLoadEvent())).toEqual(['GalleryLoadSuccessState']);
    expect(bloc.galleryLoadSuccess).toBe(true);
    expect(bloc.puzzleConfigs.get(4)?.map((c) => c.id)).toEqual([3]);
    // The folder that is not a number is gone, while packs without any records keep their covers.
    expect([...bloc.packCoverPathsMap.keys()]).toEqual([1, 2, 3]);
    // Images are keyed by the number in the file name, so a.png has no place in the map.
    expect([...(bloc.levelImagesMap.get(1)?.keys() ?? [])]).toEqual([1, 2]);
    // Pack 99 has a record but no configuration and is left out; pack 1 counts one solve, worth
    // the 2 stars given above.
    expect([...bloc.solveProgressMap]).toEqual([[1, 1]]);
    expect([...bloc.starProgressMap]).toEqual([[1, 2]]);
    expect(bloc.levelProgressMap.get(2)).toEqual(new Map([[1, new Progress(3, 40)]]));
    expect([...(bloc.levelSolveRecordsMap.get(1)?.keys() ?? [])]).toEqual([1]);
    expect(bloc.levelSolveRecordsMap.has(99)).toBe(false);
  });

  it('keeps only the latest record of a puzzle', async () => {
    const { storage, bloc, harness } = setUp();
    // List order and createdAt agree on which record is newer, so the 3 stars have to replace the
    // 1.
    storage.records.set(1, [record(1, 1, 1, 1), record(1, 1, 3, 2)]);
    await harness.run(new GalleryLoadEvent());
    expect(bloc.levelSolveRecordsMap.get(1)?.get(1)?.solveStars).toBe(3);
  });

  it('succeeds with an empty theme folder', async () => {
    const storage = new FakeStorage();
    storage.configs = [];
    storage.folders = [];
    const { bloc, harness } = setUp(storage);
    // The fake's own method would still return four empty difficulty lists; this one returns maps
    // with no keys, which is what the size check on puzzleConfigs needs.
    storage.getAllThemePuzzleConfig = () => Promise.resolve(new Pair(new Map(), new Map()));
    expect(await harness.run(new GalleryLoadEvent())).toEqual(['GalleryLoadSuccessState']);
    expect(bloc.puzzleConfigs.size).toBe(0);
    expect(bloc.packCoverPathsMap.size).toBe(0);
  });

  it('fails on a storage error, even after a good load, and the next load recovers', async () => {
    const { storage, bloc, harness } = setUp();
    // A good load comes first, so that each failing one has a true success flag to reset.
    await harness.run(new GalleryLoadEvent());
    storage.solve(1, 1);
    for (const step of ['configs', 'packRecords', 'images']) {
      storage.failOn = step;
      // A failed load emits nothing; only galleryLoadSuccess tells that it went wrong.
      expect(await harness.run(new GalleryLoadEvent())).toEqual([]);
      expect(bloc.galleryLoadSuccess).toBe(false);
    }
    storage.failOn = null;
    expect(await harness.run(new GalleryLoadEvent())).toEqual(['GalleryLoadSuccessState']);
    expect(bloc.galleryLoadSuccess).toBe(true);
    // The solve was made after the first load, so a count of 1 proves that the recovering load
    // read the storage again and did not keep old data.
    expect(bloc.solveProgressMap.get(1)).toBe(1);
  });

  it('drops the previous account on a reload after its records are cleared', async () => {
    const { storage, bloc, harness } = setUp();
    storage.solve(1, 1);
    storage.boards.set(1, [new PuzzleProgress('theme', 1, 2, board(1, 9))]);
    await harness.run(new GalleryLoadEvent());
    storage.records.clear();
    storage.boards.clear();
    await harness.run(new GalleryLoadEvent());
    // The totals lose their entry for the pack, while the per-level maps keep pack 1 with an empty
    // inner map: the two checks below would fail on a missing entry.
    expect(bloc.solveProgressMap.size).toBe(0);
    expect(bloc.levelSolveRecordsMap.get(1)?.size).toBe(0);
    expect(bloc.levelProgressMap.get(1)?.size).toBe(0);
  });
});

describe('GalleryBloc pack refresh', () => {
  const finished = (states: unknown[]) =>
    states.map((s) => (s as GalleryPackUpdateState).packFinished);

  // Pack 1 has two puzzles. `before` is solved ahead of the load, `solve` after it, and
  // packFinished is true only when the refresh takes the count from below 2 up to 2.
  it.each([
    { name: 'last puzzle solved', before: [1], solve: [2], expected: true },
    { name: 'a second solve of a finished pack', before: [1, 2], solve: [2], expected: false },
    { name: 'a pack without records', before: [], solve: [], expected: false },
    { name: 'a puzzle solved, pack not done', before: [], solve: [1], expected: false },
  ])('packFinished: $name', async ({ before, solve, expected }) => {
    const { storage, bloc } = setUp();
    for (const id of before) storage.solve(1, id);
    // The identity mapping makes the harness return the state objects, because the checks need
    // their fields and not their class names.
    const harness = blocHarness(bloc, (s) => s);
    await harness.run(new GalleryLoadEvent());
    for (const id of solve) storage.solve(1, id, 1);
    const states = await harness.run(new GalleryPackUpdateEvent(1));
    expect(finished(states)).toEqual([expected]);
    const state = states[0] as GalleryPackUpdateState;
    // The set drops repeats: before [1, 2] and solve [2] still make 2 puzzles.
    expect(state.solveCount).toBe(new Set([...before, ...solve]).size);
    // A pack with no solves has no entry in the map, not an entry of 0.
    expect(bloc.solveProgressMap.has(1)).toBe(state.solveCount > 0);
  });

  it('follows the quit event, and reports the finish only once', async () => {
    const { storage, bus, bloc, harness } = setUp();
    storage.solve(1, 1);
    await harness.run(new GalleryLoadEvent());
    const seen: boolean[] = [];
    // Attached after the load, so that `seen` holds refresh states only.
    bloc.listen((s) => seen.push((s as GalleryPackUpdateState).packFinished));
    // The timer turn gives the bus time to deliver the event; only then does whenIdle have a
    // handler to wait for.
    const quit = async () => {
      bus.fire(new GamePuzzleThemeQuitEvent(1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bloc.whenIdle();
    };
    storage.solve(1, 2);
    await quit();
    storage.solve(1, 2, 1);
    await quit();
    // The first quit takes the pack from 1 to 2 of 2 puzzles; the second finds it already at 2.
    expect(seen).toEqual([true, false]);
    expect(bloc.solveProgressMap.get(1)).toBe(2);
    // Puzzle 1 keeps its 3 stars and puzzle 2 now counts its newer 1, which makes 4.
    expect(bloc.starProgressMap.get(1)).toBe(4);
  });

  it('gives no count for a pack without configuration', async () => {
    const { storage, bloc } = setUp();
    const harness = blocHarness(bloc, (s) => s);
    await harness.run(new GalleryLoadEvent());
    // The storage would report one solve for this pack, so the zeros below come from the missing
    // configuration.
    storage.solve(99, 1);
    const [state] = (await harness.run(new GalleryPackUpdateEvent(99))) as GalleryPackUpdateState[];
    expect(state).toMatchObject({
      solveCount: 0,
      starCount: 0,
      packFinished: false,
      puzzleConfig: null,
    });
    expect(bloc.solveProgressMap.has(99)).toBe(false);
  });

  it('stops listening once closed', async () => {
    const { bus, bloc } = setUp();
    await bloc.close();
    expect(bloc.galleryLoadSuccess).toBe(false);
    expect(() => bus.fire(new GamePuzzleThemeQuitEvent(1))).not.toThrow();
  });
});

describe('GalleryBloc pack check', () => {
  it('names the first unsolved puzzle in order, none when all are solved, every time', async () => {
    const { storage, bloc } = setUp();
    // Maps each state to the id of the unsolved puzzle, or null when it names none.
    const harness = blocHarness(
      bloc,
      (s) => (s as GalleryCheckPackSolveState).unsolvedPuzzle?.id ?? null,
    );
    const config = pack(2, 3, 2);
    storage.solve(2, 1);
    storage.solve(2, 3);
    // Puzzles 1 and 3 of 3 are solved, so the gap at 2 is named. No load has run: the check reads
    // the pack's records by itself.
    expect(await harness.run(new GalleryCheckPackSolveEvent(config, 'c'))).toEqual([2]);
    storage.solve(2, 2);
    // Two equal checks in one run must give two states; an equal result may not be swallowed.
    expect(
      await harness.run(
        new GalleryCheckPackSolveEvent(config, 'c'),
        new GalleryCheckPackSolveEvent(config, 'c'),
      ),
    ).toEqual([null, null]);
    expect(bloc.levelSolveRecordsMap.get(2)?.size).toBe(3);
  });
});

describe('GalleryDetailBloc', () => {
  it('refreshes its own pack only, and leaves the finish to the gallery', async () => {
    const { storage, bus, bloc, harness } = setUp();
    storage.solve(1, 1);
    await harness.run(new GalleryLoadEvent());
    const config = bloc.puzzleConfigsMap.get(1) as ThemePuzzleConfig;
    // The detail bloc shares the gallery bloc, the storage and the bus, as both react to the same
    // solves.
    const detail = new GalleryDetailBloc(config, bloc, storage, bus);
    const detailStates: GalleryDetailPackUpdateState[] = [];
    detail.listen((s) => detailStates.push(s as GalleryDetailPackUpdateState));
    const finished: boolean[] = [];
    bloc.listen((s) => finished.push((s as GalleryPackUpdateState).packFinished));

    // The page's holder handles the event before the gallery's refresh reads the counts.
    storage.solve(1, 2);
    detail.add(new GalleryDetailPackUpdateEvent(1));
    await detail.whenIdle();
    // Two puzzles at 3 stars each: 2 solved, 6 stars, 2 records.
    expect(detailStates.map((s) => [s.solveCount, s.starCount, s.levelSolveRecords.size])).toEqual([
      [2, 6, 2],
    ]);
    // The gallery must still hold the old count. Had the detail bloc raised it to 2, the refresh
    // below would see no change and never report the finish.
    expect(bloc.solveProgressMap.get(1)).toBe(1);
    await harness.run(new GalleryPackUpdateEvent(1));
    expect(finished).toEqual([true]);

    // Pack 2 is not the pack this detail bloc was made for, so its list of states stays at one.
    bus.fire(new GamePuzzleThemeQuitEvent(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await detail.whenIdle();
    expect(detailStates).toHaveLength(1);
    await detail.close();
  });
});
