/*
 * Runs the game and medal repositories against a real database opened once for the whole file,
 * with preferences held in memory. Solves, saved boards, postcards and medals go in through the
 * repositories or a DAO and are read back to fix ordering, grouping, limits and the results for
 * empty tables. The tables are emptied before each test, but preferences and the numbering of
 * solve rows carry over, so tests compare row numbers with a maximum read earlier or seed the
 * preferences they check. Temporary SQL triggers force single statements to fail, which shows what
 * is rolled back. The last block replaces the database getters with ones that throw and expects
 * rejected promises.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityPostcardObtainRecords,
  CupRecord,
  GameArchive,
  MedalObtainRecords,
  PackSolveRecord,
  PuzzleSolveRecords,
} from '../../../src/models/game_archive';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { medalRepo } from '../../../src/repository/medal_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

/**
 * Two calls with the same arguments give records equal in every field, createdAt included. The
 * archive tests use that to build exact copies; pass another createdAt when a replay has to count
 * as a separate record.
 */
const solve = (
  packType: string,
  packId: number,
  puzzleId: number,
  stars = 3,
  seconds = 60,
  createdAt = 1000,
) =>
  new PuzzleSolveRecords({
    packType,
    packId,
    puzzleId,
    solveSeconds: seconds,
    solveStars: stars,
    createdAt,
  });

/**
 * A new DBHelper reaches the database that another instance opened in beforeAll, so the connection
 * is shared between instances and does not belong to one object.
 */
const db = () => new DBHelper().database;

/**
 * Inserts one record at a time and waits for each, so row numbers rise in argument order. Tests
 * that tell a first solve from a newest one depend on this.
 */
async function addSolves(...records: PuzzleSolveRecords[]) {
  for (const record of records) await gameRepo.insertPuzzleRecord(record);
}

// Opening happens once, so whatever lives on the connection, such as a temporary trigger, lasts
// from one test to the next until it is dropped.
beforeAll(async () => {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
});

// Removes rows only. Preferences keep their values, and the next solve row continues the old
// numbering instead of starting at 1.
beforeEach(async () => {
  await gameRepo.clearRecords();
});

describe('solve records', () => {
  // Three kinds of empty answer are fixed here: 0 for counts and the highest row number, null for
  // a single value or record, and an empty list for lists.
  it('give empty results on an empty table', async () => {
    expect(await gameRepo.querySolvePuzzleRecordMaxId()).toBe(0);
    expect(await gameRepo.queryTodayPlayCount()).toBe(0);
    expect(await gameRepo.queryFastSolveSeconds(PuzzleLib.level, 1, 1)).toBeNull();
    expect(await gameRepo.getPackPuzzleProgress(PuzzleLib.level)).toBeNull();
    expect(await gameRepo.getSinglePackSolveRecord(PuzzleLib.level, 1)).toBeNull();
    expect(await gameRepo.getPackSolveRecords(PuzzleLib.theme)).toEqual([]);
    expect(await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1)).toEqual([]);
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toEqual([]);
    // This read differs from the other lists: with no rows it still returns one record, whose
    // fields are all null. A caller cannot detect an empty table by the length of the list.
    const all = await gameRepo.getAllLibPuzzleSolveRecords();
    expect(all.map((record) => record.toJson())).toEqual([
      new PuzzleSolveRecords({
        packType: null,
        packId: null,
        puzzleId: null,
        solveSeconds: null,
        solveStars: null,
        createdAt: null,
      }).toJson(),
    ]);
  });

  it('reduce replays to the newest record (max row) or the first one (first row of a group)', async () => {
    // Puzzle 5 is solved three times with 1, 3 and 2 stars, so the first, the best and the newest
    // solve each have a different star count and the assertions can tell which one a query picked.
    await addSolves(
      solve('level', 1, 5, 1, 90, 1),
      solve('level', 1, 5, 3, 70, 2),
      solve('level', 1, 5, 2, 80, 3),
      solve('level', 1, 6, 2),
    );
    // The newest row wins even when it is not the best: 2 stars at time 3, not the 3 stars at time
    // 2.
    const newest = await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1, { puzzleId: 5 });
    expect(newest.map((r) => [r.puzzleId, r.solveStars, r.createdAt])).toEqual([[5, 2, 3]]);
    expect(
      (await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1)).map((r) => [
        r.puzzleId,
        r.solveStars,
      ]),
    ).toEqual([
      [5, 2],
      [6, 2],
    ]);
    // The read by type keeps the first solve instead, 1 star at time 1, and lists the higher
    // puzzle id first. The 1000 is the default createdAt of the helper.
    const byType = await gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level);
    expect(byType.map((r) => [r.puzzleId, r.solveStars, r.createdAt])).toEqual([
      [6, 2, 1000],
      [5, 1, 1],
    ]);
    // The second argument limits the number of rows: pack 1 has two puzzles, and only the first of
    // them is returned.
    expect(await gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level, 1)).toEqual(
      byType.slice(0, 1),
    );
    // Of the packs up to one alone, the limit taken after them.
    await addSolves(solve('level', 3, 1), solve('level', 2, 1));
    // The third argument is the highest pack allowed. Pack 3 drops out, leaving 2/1, 1/6 and 1/5
    // in that order, and the limit of 2 then cuts off 1/5. Limiting first would have spent a place
    // on pack 3.
    expect(
      (await gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level, 2, 2)).map((r) => [
        r.packId,
        r.puzzleId,
      ]),
    ).toEqual([
      [2, 1],
      [1, 6],
    ]);
    // Stars are summed over first solves: 1 for puzzle 5 plus 2 for puzzle 6 makes 3. Newest
    // solves would give 4 and best solves 5.
    expect(await gameRepo.getSinglePackSolveRecord(PuzzleLib.level, 1)).toEqual(
      new PackSolveRecord({ packId: 1, solveCount: 2, solveStars: 3 }),
    );
    // The fastest time is taken over all replays, min(90, 70, 80) = 70, whichever solve the other
    // reads would pick.
    expect(await gameRepo.queryFastSolveSeconds(PuzzleLib.level, 1, 5)).toBe(70);
  });

  it('read for a whole kind at once what the per-pack reads give pack by pack', async () => {
    // Packs 2 and 1 are inserted interleaved, so a result in insertion order would not match. The
    // theme row shares pack 1 and puzzle 4 with a challenge row and would show up if the kind were
    // not filtered.
    await addSolves(
      solve('challenge', 2, 1, 1, 90, 1),
      solve('challenge', 1, 4, 2),
      solve('challenge', 2, 1, 3, 70, 2),
      solve('challenge', 2, 3, 2),
      solve('theme', 1, 4, 3),
    );
    const boards = [
      new PuzzleProgress('challenge', 2, 5, '{"a":1}'),
      new PuzzleProgress('challenge', 1, 9, '{"b":2}'),
      new PuzzleProgress('theme', 1, 1, '{}'),
    ];
    for (const board of boards) await gameRepo.insertPuzzleProgress(board);
    const lib = PuzzleLib.challenge;
    // Joins the answers for pack 1 and then pack 2, so comparing with it also requires the
    // whole-kind reads to be sorted by ascending pack.
    const perPack = async <T>(read: (packId: number) => Promise<T[]>) => [
      ...(await read(1)),
      ...(await read(2)),
    ];
    const fields = (r: PuzzleSolveRecords) => r.toJson();
    expect((await gameRepo.getLibPuzzleSolveRecords(lib)).map(fields)).toEqual(
      (await perPack((id) => gameRepo.getPuzzleSolveRecords(lib, id))).map(fields),
    );
    expect(await gameRepo.getLibPuzzleSolveProgress(lib)).toEqual(
      await perPack((id) => gameRepo.getPackPuzzleSolveProgress(lib, id)),
    );
    // The three reads of the kind in one batch.
    const whole = await gameRepo.getLibSolveState(lib);
    expect(whole.packs).toEqual(await gameRepo.getPackSolveRecords(lib));
    expect(whole.progress).toEqual(await gameRepo.getLibPuzzleSolveProgress(lib));
    expect(whole.records.map(fields)).toEqual(
      (await gameRepo.getLibPuzzleSolveRecords(lib)).map(fields),
    );
    // A few packs in one batch: the same three reads, pack by pack; a pack without rows too.
    const batched = await gameRepo.getPacksSolveState(lib, [2, 1, 3]);
    // The loop alone would pass on an empty batch; the check after it makes sure that all three
    // packs were returned.
    for (const { packId, solveRecord, progress, records } of batched) {
      expect(solveRecord).toEqual(await gameRepo.getSinglePackSolveRecord(lib, packId));
      expect(progress).toEqual(await gameRepo.getPackPuzzleSolveProgress(lib, packId));
      expect(records.map(fields)).toEqual(
        (await gameRepo.getPuzzleSolveRecords(lib, packId)).map(fields),
      );
    }
    // Packs come back in the order asked for, not sorted. Pack 2 has two records because the
    // replay of puzzle 1 is folded into one, and pack 3 stays in the list with none.
    expect(batched.map((pack) => [pack.packId, pack.records.length])).toEqual([
      [2, 2],
      [1, 1],
      [3, 0],
    ]);
    expect(await gameRepo.getPacksSolveState(lib, [])).toEqual([]);
  });

  it('count each theme puzzle once per pack, first solve, leaving packs without records out', async () => {
    // In pack 2 the first solves give 1 + 2 = 3 stars over two puzzles; the 3-star replay of
    // puzzle 1 adds nothing. The level row has the same pack id and must not raise the count.
    await addSolves(
      solve('theme', 2, 1, 1),
      solve('theme', 2, 1, 3),
      solve('theme', 2, 2, 2),
      solve('theme', 7, 1, 3),
      solve('level', 2, 3, 3),
    );
    const packs = await gameRepo.getPackSolveRecords(PuzzleLib.theme);
    expect(packs.map((p) => p.toJson())).toEqual([
      { pack_id: 2, solve_count: 2, solve_stars: 3 },
      { pack_id: 7, solve_count: 1, solve_stars: 3 },
    ]);
    expect(await gameRepo.getSinglePackSolveRecord(PuzzleLib.theme, 3)).toBeNull();
  });

  it('find the furthest level: highest pack, then puzzle, then newest row', async () => {
    const records: PuzzleSolveRecords[] = [];
    // Pack 1 reaches puzzle 100 while pack 2 stops at 3, so ordering by puzzle before pack would
    // give the wrong row.
    for (let i = 1; i <= 100; i++) records.push(solve('level', 1, i));
    for (let i = 1; i <= 3; i++) records.push(solve('level', 2, i, 1, 60, i));
    // The second solve of 2/3 differs in its time, 99 against 3, which shows that the newest row
    // breaks the tie. The theme row has higher ids but belongs to another kind.
    records.push(solve('level', 2, 3, 2, 60, 99), solve('theme', 9, 9));
    await gameRepo.insertAllPuzzleSolveRecords(records);
    const furthest = await gameRepo.getPackPuzzleProgress(PuzzleLib.level);
    expect([furthest?.packId, furthest?.puzzleId, furthest?.createdAt]).toEqual([2, 3, 99]);
  });

  it('give the records of an activity range, one per puzzle, its first solve', async () => {
    // Puzzle 5 lies above the range 1 to 4, and the last row belongs to another pack. Puzzles 1
    // and 3 each have a later, better replay that must not replace the solves at 10 and 11.
    await addSolves(
      solve('activity', 4, 1, 1, 60, 10),
      solve('activity', 4, 3, 1, 60, 11),
      solve('activity', 4, 1, 3, 60, 12),
      solve('activity', 4, 3, 3, 60, 13),
      solve('activity', 4, 5, 3),
      solve('activity', 5, 2, 3),
    );
    const group = await gameRepo.getPuzzleRecordsGroup({
      puzzleLib: PuzzleLib.activity,
      packId: 4,
      minPuzzleId: 1,
      maxPuzzleId: 4,
    });
    expect(group.map((r) => [r.puzzleId, r.createdAt])).toEqual([
      [1, 10],
      [3, 11],
    ]);
  });

  it('count today strictly between midnight and 23:59:59, replays included', async () => {
    // Only Date is faked. Real timers keep running, so awaited database work that may depend on
    // them cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 5, 15, 12, 0, 0));
    try {
      // Gives whole seconds, the unit createdAt is compared in, for a local time on the faked day.
      // Months count from 0, so 5 is June.
      const at = (h: number, m: number, s: number) =>
        Math.round(new Date(2025, 5, 15, h, m, s).getTime() / 1000);
      // Both bounds are exclusive: the rows at 0:00:00 and 23:59:59 do not count, which leaves
      // three of five. Replays of one puzzle count separately, and the kind does not matter.
      await addSolves(
        solve('level', 1, 1, 3, 60, at(0, 0, 0)),
        solve('level', 1, 1, 3, 60, at(0, 0, 1)),
        solve('level', 1, 1, 3, 60, at(12, 0, 0)),
        solve('theme', 1, 1, 3, 60, at(23, 59, 58)),
        solve('level', 1, 1, 3, 60, at(23, 59, 59)),
      );
      expect(await gameRepo.queryTodayPlayCount()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keep row numbers rising for the upload watermark, also after every row was deleted', async () => {
    await addSolves(solve('level', 1, 1), solve('level', 1, 2));
    // Read from the table rather than assumed to be 2, because earlier tests have already used up
    // row numbers.
    const max = await gameRepo.querySolvePuzzleRecordMaxId();
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toHaveLength(2);
    // The watermark is exclusive: only rows numbered above it are returned, so max - 1 gives the
    // last row and max gives none.
    expect(await gameRepo.queryUnUploadRecords({ id: max - 1 })).toHaveLength(1);
    expect(await gameRepo.queryUnUploadRecords({ id: max })).toEqual([]);
    await gameRepo.clearRecords();
    expect(await gameRepo.querySolvePuzzleRecordMaxId()).toBe(0);
    // If numbering restarted after a clear, new rows would fall at or below a stored watermark and
    // the upload query would pass over them.
    expect(await gameRepo.insertPuzzleRecord(solve('level', 1, 3))).toBe(max + 1);
  });

  it('store a bulk list all or nothing', async () => {
    // The trigger refuses puzzle 13 only. Puzzle 12 comes before it in the list, so an empty table
    // afterwards means an accepted row was taken back as well.
    await db().execute(
      "CREATE TEMP TRIGGER refuse_solve BEFORE INSERT ON puzzle_solve_records WHEN NEW.puzzle_id = 13 BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    try {
      await expect(
        gameRepo.insertAllPuzzleSolveRecords([solve('level', 1, 12), solve('level', 1, 13)]),
      ).rejects.toThrow(/refused/);
      expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toEqual([]);
    } finally {
      // The trigger would outlive this test on the shared connection, so it is dropped even when
      // an assertion fails.
      await db().execute('DROP TRIGGER refuse_solve');
    }
  });
});

describe('saved boards', () => {
  const board = (puzzleId: number, text = '{}') => new PuzzleProgress('level', 1, puzzleId, text);

  it('keep one board per puzzle, ascending by puzzle id, and delete one', async () => {
    await gameRepo.insertPuzzleProgress(board(3));
    await gameRepo.insertPuzzleProgress(board(1));
    // A second board for the same puzzle replaces the text of the first, in contrast to solve
    // records, where each replay adds a row.
    await gameRepo.insertPuzzleProgress(board(3, '{"v":2}'));
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('theme', 1, 2, '{}'));
    const all = await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 1, { limit: 1 });
    expect(all.map((p) => [p.puzzleId, p.solveProgress])).toEqual([
      [1, '{}'],
      [3, '{"v":2}'],
    ]);
    expect(
      await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 1, { puzzleId: 3 }),
    ).toHaveLength(1);
    // Both ends of the range are inclusive, so 3 is found. Board 1 lies below it, and the theme
    // board with puzzle id 2 is of another kind.
    const range = await gameRepo.queryPuzzleProgressGroup({
      puzzleLib: PuzzleLib.level,
      packId: 1,
      minPuzzleId: 2,
      maxPuzzleId: 3,
    });
    expect(range.map((p) => p.puzzleId)).toEqual([3]);
    // The result is the number of rows removed; deleting a board that is already gone gives 0 and
    // does not fail.
    expect(await gameRepo.deletePuzzleProgress(PuzzleLib.level, 1, 3)).toBe(1);
    expect(await gameRepo.deletePuzzleProgress(PuzzleLib.level, 1, 3)).toBe(0);
  });
});

describe('postcards and medals', () => {
  it('keep the first postcard record, listed highest pack and postcard first', async () => {
    expect(
      await gameRepo.insertPostcardObtainRecord(
        new ActivityPostcardObtainRecords({ packId: 1, postcardId: 2, createdAt: 100 }),
      ),
    ).not.toBeNull();
    // A repeated pack and postcard pair is ignored and reported as null, so the record keeps time
    // 100 rather than 200.
    expect(
      await gameRepo.insertPostcardObtainRecord(
        new ActivityPostcardObtainRecords({ packId: 1, postcardId: 2, createdAt: 200 }),
      ),
    ).toBeNull();
    await gameRepo.insertAllPostcardRecords([
      new ActivityPostcardObtainRecords({ packId: 2, postcardId: 1, createdAt: 5 }),
      new ActivityPostcardObtainRecords({ packId: 1, postcardId: 3, createdAt: 5 }),
    ]);
    const all = await gameRepo.getAllActivityPostcardRecords();
    expect(all.map((r) => [r.packId, r.postcardId, r.createdAt])).toEqual([
      [2, 1, 5],
      [1, 3, 5],
      [1, 2, 100],
    ]);
  });

  it('page postcards in stored order: LIMIT skip, count', async () => {
    // Pack ids cycle through 1, 2 and 3, so sorting by pack would break up the sequence of
    // postcard ids. Ids that simply rise therefore prove stored order.
    const cards = Array.from(
      { length: 260 },
      (_, i) =>
        new ActivityPostcardObtainRecords({ packId: 1 + (i % 3), postcardId: i, createdAt: i }),
    );
    await gameRepo.insertAllPostcardRecords(cards);
    const first = await gameRepo.queryActivityPostcardLimit(0, 100);
    expect(first.map((r) => r.postcardId)).toEqual(cards.slice(0, 100).map((r) => r.postcardId));
    // The first argument is the number of rows to skip and the second the page size. Skipping 250
    // of 260 leaves a short page of 10, and skipping all 260 gives an empty one.
    expect((await gameRepo.queryActivityPostcardLimit(250, 100)).map((r) => r.postcardId)).toEqual([
      250, 251, 252, 253, 254, 255, 256, 257, 258, 259,
    ]);
    expect(await gameRepo.queryActivityPostcardLimit(260, 100)).toEqual([]);
  });

  it('insert a medal once, find medals by checked integer ids and update their progress', async () => {
    const dao = new DBHelper().medalObtainRecordsDao;
    // A successful insert returns the medal id, and a repeated id returns null and leaves the
    // stored medal as it was.
    expect(
      await dao.insertMedal(
        new MedalObtainRecords({ medalId: 7, progress: 1, target: 5, createdAt: 10 }),
      ),
    ).toBe(7);
    expect(
      await dao.insertMedal(
        new MedalObtainRecords({ medalId: 7, progress: 4, target: 5, createdAt: 20 }),
      ),
    ).toBeNull();
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords({ medalId: 8, progress: 0, target: 5, createdAt: 1 }),
      new MedalObtainRecords({ medalId: 6, progress: 0, target: 5, createdAt: 1 }),
    ]);
    // Results are sorted by medal id, not by the order of the ids asked for, so callers must not
    // match them by position.
    expect((await dao.queryByIds([8, 6, 7])).map((m) => m.medalId)).toEqual([6, 7, 8]);
    expect(await dao.queryByIds([])).toEqual([]);
    // Number() turns this text into NaN, which is not an integer, so the call rejects. One bad id
    // is enough to refuse the whole list, as 0.5 does in the update below.
    await expect(dao.queryByIds([1, Number('1) OR (1=1')])).rejects.toThrow(/integer/);
    await expect(dao.updateMedalRecordsProgress([6, 0.5], 1)).rejects.toThrow(/integer/);
    // Returns the number of medals changed. Medal 8 was not named and stays at 0.
    expect(await dao.updateMedalRecordsProgress([6, 7], 3)).toBe(2);
    const all = await medalRepo.queryAllMedalObtainRecords();
    expect(all.map((m) => [m.medalId, m.progress])).toEqual([
      [6, 3],
      [7, 3],
      [8, 0],
    ]);
    // Unlike insertMedal, this bulk insert overwrites a medal that already exists, its progress
    // and its time alike.
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords({ medalId: 8, progress: 5, target: 5, createdAt: 2 }),
    ]);
    expect((await dao.queryByIds([8]))[0]).toEqual(
      new MedalObtainRecords({ medalId: 8, progress: 5, target: 5, createdAt: 2 }),
    );
  });
});

describe('archive import', () => {
  // Builds count records for one pack, with puzzle ids running from 1 to 31 and then starting
  // again. The fourth record alone carries the newest time, so an import that simply took the
  // first or last record's time would date the cup wrongly. This needs at least four records and a
  // newest value above the other times, which start at 100.
  const challengeMonth = (packId: number, count: number, newest = 5000) =>
    Array.from({ length: count }, (_, i) =>
      solve('challenge', packId, (i % 31) + 1, 3, 60, i === 3 ? newest : 100 + i),
    );
  const cups = () =>
    SpUtil.getStringList(SpKeys.pref_challenge_cup).map((text) =>
      CupRecord.fromJson(JSON.parse(text)),
    );
  const archive = (
    solves: PuzzleSolveRecords[] = [],
    postcards: ActivityPostcardObtainRecords[] = [],
    medals: MedalObtainRecords[] = [],
  ) => new GameArchive(solves, postcards, medals);

  // Clearing the tables leaves preferences alone, so each one gets a recognisable starting value
  // here. A test can then tell a value left untouched, such as 77, from one the import wrote, such
  // as 0.
  beforeEach(async () => {
    await SpUtil.putStringList(SpKeys.pref_challenge_cup, [
      JSON.stringify(new CupRecord({ packId: 99, createAt: 1 }).toJson()),
    ]);
    await SpUtil.putInt(SpKeys.pref_solve_max_id, 77);
    await SpUtil.putInt(SpKeys.pref_postcard_max_row, 88);
    await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 66);
  });

  afterEach(() => vi.restoreAllMocks());

  it('of an empty archive stores a solve count of 0 and touches nothing else', async () => {
    // Even with nothing to import the call succeeds and overwrites the 66 with 0, while the
    // watermarks and the seeded cup stay.
    expect(await gameRepo.insertGameArchive(archive())).toBe(true);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(0);
    expect([
      SpUtil.getInt(SpKeys.pref_solve_max_id),
      SpUtil.getInt(SpKeys.pref_postcard_max_row),
    ]).toEqual([77, 88]);
    expect(cups()).toEqual([new CupRecord({ packId: 99, createAt: 1 })]);
  });

  it('of postcards only sets both watermarks and rebuilds no cup', async () => {
    const postcards = [
      new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: 1 }),
      new ActivityPostcardObtainRecords({ packId: 1, postcardId: 2, createdAt: 1 }),
    ];
    expect(await gameRepo.insertGameArchive(archive([], postcards))).toBe(true);
    expect(await gameRepo.getAllActivityPostcardRecords()).toHaveLength(2);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(0);
    // With no solve rows the highest row number is 0, and that replaces the seeded 77. The empty
    // archive, by contrast, left it alone.
    expect(SpUtil.getInt(SpKeys.pref_solve_max_id)).toBe(0);
    expect(SpUtil.getInt(SpKeys.pref_postcard_max_row)).toBe(2);
    expect(cups()).toEqual([new CupRecord({ packId: 99, createAt: 1 })]);
  });

  it('stores all three lists, the solve count of every record and the highest row number', async () => {
    // A puzzle solved twice is two records; a copy of one record (same time and all) is not.
    const solves = [
      solve('level', 1, 1),
      solve('level', 1, 1, 3, 60, 1001),
      solve('theme', 2, 1),
      solve('theme', 2, 1),
    ];
    expect(
      await gameRepo.insertGameArchive(
        archive(
          solves,
          [new ActivityPostcardObtainRecords({ packId: 3, postcardId: 1, createdAt: 1 })],
          [new MedalObtainRecords({ medalId: 1, progress: 1, target: 1, createdAt: 1 })],
        ),
      ),
    ).toBe(true);
    // Four records go in and three are kept: the two theme records are equal in every field, while
    // the level replay differs in its time.
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(3);
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toHaveLength(3);
    // The watermark is moved to the last imported row, so imported solves do not count as waiting
    // for upload.
    expect(SpUtil.getInt(SpKeys.pref_solve_max_id)).toBe(
      await gameRepo.querySolvePuzzleRecordMaxId(),
    );
    expect(
      await gameRepo.queryUnUploadRecords({ id: SpUtil.getInt(SpKeys.pref_solve_max_id) }),
    ).toEqual([]);
    expect(await medalRepo.queryAllMedalObtainRecords()).toHaveLength(1);
  });

  it('gives a month a cup when its records number its days, dated by the newest record', async () => {
    // Pack 4 is December 2020 and pack 6 February 2021, so pack 1 is September 2020 with 30 days,
    // which 30 records match. The new list replaces the seeded cup for pack 99.
    expect(await gameRepo.insertGameArchive(archive(challengeMonth(1, 30, 7777)))).toBe(true);
    expect(cups()).toEqual([new CupRecord({ packId: 1, createAt: 7777 })]);
  });

  // The number of records must equal the number of days exactly. One too many, 29 in a 28-day
  // month, gives no cup, just as one too few does.
  it.each([
    ['28 records of February 2021', 6, 28, true],
    ['29 records of February 2021', 6, 29, false],
    ['31 records of December 2020 with a replay and a missing day', 4, 31, true],
    ['30 records of December 2020', 4, 30, false],
  ])('counts records against days: %s', async (_label, packId, count, cup) => {
    const records = challengeMonth(packId, count);
    // Swaps the record of puzzle 31 for a second solve of puzzle 1. Its time of 99 differs from
    // the original's 100, so it is not dropped as a copy: 31 records over 30 different puzzles
    // still earn the cup.
    if (count === 31) records[30] = solve('challenge', 4, 1, 3, 60, 99);
    expect(await gameRepo.insertGameArchive(archive(records))).toBe(true);
    // When no month earns a cup, the stored list is left as it was and not emptied.
    expect(cups()).toEqual(
      cup
        ? [new CupRecord({ packId, createAt: 5000 })]
        : [new CupRecord({ packId: 99, createAt: 1 })],
    );
  });

  it('stores cups in the order their packs first appear', async () => {
    // Pack 5 comes first in the archive although its id is higher and its date later, so sorting
    // by ascending id or date would swap the two. The level record earns no cup.
    const records = [
      ...challengeMonth(5, 31, 500),
      ...challengeMonth(2, 31, 200),
      solve('level', 1, 1),
    ];
    expect(await gameRepo.insertGameArchive(archive(records))).toBe(true);
    expect(cups()).toEqual([
      new CupRecord({ packId: 5, createAt: 500 }),
      new CupRecord({ packId: 2, createAt: 200 }),
    ]);
  });

  it('reports a failed medal insert as false, logged, without the watermarks', async () => {
    // Keeps the expected error out of the test output and records the call for the check below.
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // Without a WHEN clause the trigger refuses every medal, so the import fails at that step. The
    // caller gets false rather than a rejection.
    await db().execute(
      "CREATE TEMP TRIGGER refuse_medal BEFORE INSERT ON medal_obtain_records BEGIN SELECT RAISE(ABORT, 'no medal'); END",
    );
    try {
      const result = await gameRepo.insertGameArchive(
        archive(
          [solve('level', 1, 1)],
          [],
          [new MedalObtainRecords({ medalId: 1, progress: 1, target: 1, createdAt: 1 })],
        ),
      );
      expect(result).toBe(false);
    } finally {
      await db().execute('DROP TRIGGER refuse_medal');
    }
    expect(error).toHaveBeenCalledWith(
      'insert game archive error',
      expect.objectContaining({ message: expect.stringMatching(/no medal/) }),
      expect.any(String),
    );
    // Still the seeded values: a failed import must not move the upload watermarks.
    expect([
      SpUtil.getInt(SpKeys.pref_solve_max_id),
      SpUtil.getInt(SpKeys.pref_postcard_max_row),
    ]).toEqual([77, 88]);
    expect(await medalRepo.queryAllMedalObtainRecords()).toEqual([]);
  });

  it('imports nothing when any record holds a wrong type', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // The cast gets a string past the type checker, so the wrong type can only be noticed at run
    // time.
    const bad = new ActivityPostcardObtainRecords({
      packId: '2' as unknown as number,
      postcardId: 1,
      createdAt: 1,
    });
    expect(
      await gameRepo.insertGameArchive(
        archive(
          [solve('level', 1, 1)],
          [new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: 1 }), bad],
        ),
      ),
    ).toBe(false);
    // The valid solve and the valid postcard ahead of the bad one are not stored either, and the
    // solve amount stays at the seeded 66.
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toEqual([]);
    expect(await gameRepo.getAllActivityPostcardRecords()).toEqual([]);
    expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(66);
  });

  it('fails on a challenge record without a pack id', async () => {
    vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    // Working out a cup needs the pack to know the month, so a null pack id on a challenge record
    // makes the import answer false instead of skipping the record.
    const records = [
      new PuzzleSolveRecords({
        packType: 'challenge',
        packId: null,
        puzzleId: 1,
        solveSeconds: 1,
        solveStars: 1,
        createdAt: 1,
      }),
    ];
    expect(await gameRepo.insertGameArchive(archive(records))).toBe(false);
  });
});

describe('clearRecords', () => {
  it('empties the four tables and keeps every preference', async () => {
    // Each of the four tables gets a row first, otherwise finding them empty afterwards would
    // prove nothing.
    await addSolves(solve('level', 1, 1));
    const before = await gameRepo.querySolvePuzzleRecordMaxId();
    await gameRepo.insertPostcardObtainRecord(
      new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: 1 }),
    );
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords({ medalId: 1, progress: 1, target: 1, createdAt: 1 }),
    ]);
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 1, 1, '{}'));
    await SpUtil.putInt(SpKeys.pref_solve_max_id, 5);
    await gameRepo.clearRecords();
    for (const table of [
      'puzzle_solve_records',
      'activity_postcard_obtain_records',
      'medal_obtain_records',
      'puzzle_progress',
    ]) {
      expect(await db().rawQuery(`SELECT * FROM ${table}`)).toEqual([]);
    }
    expect(SpUtil.getInt(SpKeys.pref_solve_max_id)).toBe(5);
    // The table is empty, yet the new row is numbered above the old maximum, so a watermark kept
    // in the preferences remains usable.
    expect(await gameRepo.insertPuzzleRecord(solve('level', 1, 1))).toBeGreaterThan(before);
  });

  it('deletes nothing when one deletion fails', async () => {
    await addSolves(solve('level', 1, 1));
    // The board is needed for the failure: a row trigger fires only when there is a row to delete.
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 1, 1, '{}'));
    await db().execute(
      "CREATE TEMP TRIGGER keep_progress BEFORE DELETE ON puzzle_progress BEGIN SELECT RAISE(ABORT, 'kept'); END",
    );
    try {
      await expect(gameRepo.clearRecords()).rejects.toThrow(/kept/);
    } finally {
      // The refused board is still stored, so leaving the trigger in place would make the clearing
      // before the next test fail too.
      await db().execute('DROP TRIGGER keep_progress');
    }
    // The solve record survives although its own deletion was not refused, so the deletions
    // succeed or fail together.
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toHaveLength(1);
  });
});

describe('without an open database', () => {
  it('every record operation fails as its task, never at the call', async () => {
    const closed = () => {
      throw new Error('not open');
    };
    // Replacing the getters on the prototype reaches every DBHelper, whichever instance a
    // repository uses. Nothing in this block puts them back, so keep it after the tests that need
    // the database.
    for (const getter of [
      'database',
      'puzzleSolveRecordsDao',
      'activityPostcardObtainRecordsDao',
      'medalObtainRecordsDao',
      'puzzleProgressDao',
    ] as const) {
      vi.spyOn(DBHelper.prototype, getter, 'get').mockImplementation(closed);
    }
    const range = { puzzleLib: PuzzleLib.activity, packId: 1, minPuzzleId: 1, maxPuzzleId: 4 };
    // Each operation is wrapped in a function, so nothing runs until the loop calls it and a
    // synchronous throw can be told from a rejection.
    const calls: Array<() => Promise<unknown>> = [
      () => gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 1, 1, '{}')),
      () => gameRepo.deletePuzzleProgress(PuzzleLib.level, 1, 1),
      () => gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 1),
      () => gameRepo.queryPuzzleProgressGroup(range),
      () => gameRepo.insertPuzzleRecord(solve('level', 1, 1)),
      () => gameRepo.insertAllPuzzleSolveRecords([solve('level', 1, 1)]),
      () => gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1),
      () => gameRepo.getPuzzleRecordsGroup(range),
      () => gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level),
      () => gameRepo.getPackPuzzleProgress(PuzzleLib.level),
      () => gameRepo.getAllLibPuzzleSolveRecords(),
      () => gameRepo.queryFastSolveSeconds(PuzzleLib.level, 1, 1),
      () => gameRepo.queryTodayPlayCount(),
      () => gameRepo.querySolvePuzzleRecordMaxId(),
      () => gameRepo.queryUnUploadRecords({ id: 0 }),
      () => gameRepo.queryUnUploadRecordsWithMaxId(0),
      () => gameRepo.getSinglePackSolveRecord(PuzzleLib.theme, 1),
      () => gameRepo.getPackSolveRecords(PuzzleLib.theme),
      () =>
        gameRepo.insertPostcardObtainRecord(
          new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: 1 }),
        ),
      () =>
        gameRepo.insertAllPostcardRecords([
          new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: 1 }),
        ]),
      () => gameRepo.getAllActivityPostcardRecords(),
      () => gameRepo.queryActivityPostcardLimit(0, 100),
      () => gameRepo.clearRecords(),
      () =>
        medalRepo.insertMedalRecords([
          new MedalObtainRecords({ medalId: 1, progress: 1, target: 1, createdAt: 1 }),
        ]),
      () => medalRepo.queryAllMedalObtainRecords(),
    ];
    for (const call of calls) {
      let task: Promise<unknown> | undefined;
      // The first check fails if the getter's error escapes at the call itself; the second
      // requires the same error as a rejection. The source text of the call serves as the message,
      // naming the operation that failed.
      expect(() => (task = call()), call.toString()).not.toThrow();
      await expect(task, call.toString()).rejects.toThrow('not open');
    }
  });
});
