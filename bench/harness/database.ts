// The database layer in a real page, worker and OPFS included, for the benchmarks to drive.
import {
  ActivityPostcardObtainRecords,
  GameArchive,
  MedalObtainRecords,
  PuzzleSolveRecords,
} from '../../src/models/game_archive';
import { PuzzleLib } from '../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../src/models/puzzle_progress';
import { MemoryPreferencesStore } from '../../src/platform/preferences_store';
import { gameRepo } from '../../src/repository/game_repository';
import { medalRepo } from '../../src/repository/medal_repository';
import { DBHelper } from '../../src/repository/provider/db_helper';
import { SpUtil } from '../../src/utils/shared_preferences';
import { solveRecords } from './solve_records';

/**
 * Fills the tables once per `count`. The solve-record count stands for the whole data set: when it
 * already equals `count`, the other tables are taken as filled too; any other number clears and
 * rebuilds. Code that changes what is seeded here must therefore start from a database whose count
 * differs, or the old rows stay.
 */
async function prepare(count: number): Promise<number> {
  const db = new DBHelper().database;
  const rows = await db.rawQuery('SELECT count(*) AS n FROM puzzle_solve_records');
  if (Number(rows[0]?.n) === count) return count;
  await gameRepo.clearRecords();
  const now = Math.floor(Date.now() / 1000);
  const solves = solveRecords(count, now - count);
  // Batches of at most 20,000 rows: a `count` of 50,000 goes in as 20,000, 20,000 and 10,000,
  // since `slice` stops at the array's end.
  for (let i = 0; i < solves.length; i += 20_000) {
    await gameRepo.insertAllPuzzleSolveRecords(solves.slice(i, i + 20_000));
  }
  // Level pack 1, puzzles 1 to 100: the rows that the two puzzle-progress operations below ask for
  // (puzzle 7, and puzzles 1 to 10).
  for (let puzzle = 1; puzzle <= 100; puzzle++) {
    await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 1, puzzle, '{"width":10}'));
  }
  // Ids 1 to 100 cover the ids `medalQueryByIds` asks for; progress runs from 0 to 99, so no medal
  // reaches its target.
  await medalRepo.insertMedalRecords(
    Array.from(
      { length: 100 },
      (_, i) =>
        new MedalObtainRecords({ medalId: i + 1, progress: i, target: 100, createdAt: now }),
    ),
  );
  // 300 postcards over packs 1 to 10, 30 in each.
  await gameRepo.insertAllPostcardRecords(
    Array.from(
      { length: 300 },
      (_, i) =>
        new ActivityPostcardObtainRecords({ packId: 1 + (i % 10), postcardId: i, createdAt: now }),
    ),
  );
  return count;
}

/**
 * Built once as the module loads, so every import run gets the same object. Its postcard packs
 * (100 to 119) and medal ids (1000 to 1099) lie outside those `prepare` writes.
 */
const archive = new GameArchive(
  solveRecords(9_400, 1_600_000_000),
  Array.from(
    { length: 500 },
    (_, i) =>
      new ActivityPostcardObtainRecords({ packId: 100 + (i % 20), postcardId: i, createdAt: 1 }),
  ),
  Array.from(
    { length: 100 },
    (_, i) => new MedalObtainRecords({ medalId: 1000 + i, progress: 1, target: 5, createdAt: 1 }),
  ),
);

/**
 * A function, so the helper is asked when an operation runs, not while the module loads, which is
 * before `init` has finished.
 */
const dao = () => new DBHelper().puzzleSolveRecordsDao;
/**
 * One row per solved puzzle, the one with the lowest `_id`: if a puzzle was solved as rows 4 and
 * 9, only row 4 comes back.
 */
const BY_TYPE =
  'SELECT * FROM puzzle_solve_records WHERE _id IN (SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = ? GROUP BY pack_id, puzzle_id) ORDER BY pack_id DESC, puzzle_id DESC';
/**
 * Each name serves as both JSON key and SQL column in `byTypeAsSqliteJson`.
 */
const COLUMNS = [
  '_id',
  'pack_type',
  'pack_id',
  'puzzle_id',
  'solve_seconds',
  'solve_stars',
  'created_at',
];
const range = { puzzleLib: PuzzleLib.activity, packId: 1, minPuzzleId: 1, maxPuzzleId: 10 };
/**
 * Stays 0 until `api.prepare` sets it; `queryUnUploadRecords` reads it at each call.
 */
let watermark = 0;

/** Each operation the benchmark times, one database round trip (or one transaction) each. */
const ops: Record<string, () => Promise<unknown>> = {
  // Almost no query work, so its time is close to the bare cost of a round trip.
  select1: () => new DBHelper().database.rawQuery('SELECT 1'),
  queryTodayPlayCount: () => dao().queryTodayPlayCount(),
  queryMaxId: () => dao().queryMaxId(),
  queryPackPuzzleProgress: () => dao().queryPackPuzzleProgress(PuzzleLib.level),
  querySinglePackSolveProgress: () => dao().querySinglePackSolveProgress(PuzzleLib.theme, 1),
  queryPackSolveProgress: () => dao().queryPackSolveProgress(PuzzleLib.theme),
  queryPuzzleSolveRecords: () => dao().queryPuzzleSolveRecords(PuzzleLib.level, 1),
  queryPuzzleSolveRecordsOne: () =>
    dao().queryPuzzleSolveRecords(PuzzleLib.level, 1, { puzzleId: 7 }),
  queryPuzzleSolveRecordsByType: () => dao().queryPuzzleSolveRecordsByType(PuzzleLib.level),
  queryPuzzleSolveRecordsGroup: () => dao().queryPuzzleSolveRecordsGroup(range),
  // The by-type rows shipped in other forms, for the record of why they go as one JSON text.
  byTypeAsObjects: () =>
    new DBHelper().database.rawQuery(
      // The blob makes the worker send row objects, the form it used to (after a reset: the
      // statement runs twice, so this figure is an upper bound).
      `SELECT *, x'00' AS b FROM (${BY_TYPE})`,
      ['level'],
    ),
  byTypeAsSqliteJson: async () => {
    const rows = await new DBHelper().database.rawQuery(
      `SELECT json_group_array(json_object(${COLUMNS.map((c) => `'${c}', ${c}`).join(', ')})) AS rows FROM (${BY_TYPE})`,
      ['level'],
    );
    // The aggregate returns one row holding one text (`[]` when nothing matches). Parsing it here
    // counts the page's decoding in the time.
    return JSON.parse(String(rows[0]?.rows)) as unknown[];
  },
  queryFastSolveSeconds: () => dao().queryFastSolveSeconds(PuzzleLib.level, 1, 7),
  queryUnUploadRecords: () => dao().queryUnUploadRecords({ id: watermark }),
  queryAllLibPuzzleSolveRecords: () => dao().queryAllLibPuzzleSolveRecords(),
  queryPuzzleProgress: () =>
    new DBHelper().puzzleProgressDao.queryPuzzleProgress(PuzzleLib.level, 1, { puzzleId: 7 }),
  // `puzzleLib` must follow the spread to replace the activity library in `range`, as `prepare`
  // saves progress for level puzzles only.
  queryPuzzleProgressGroup: () =>
    new DBHelper().puzzleProgressDao.queryPuzzleProgressGroup({
      ...range,
      puzzleLib: PuzzleLib.level,
    }),
  medalQueryAll: () => new DBHelper().medalObtainRecordsDao.queryAll(),
  medalQueryByIds: () => new DBHelper().medalObtainRecordsDao.queryByIds([3, 5, 8, 13, 21]),
  postcardQueryAll: () => new DBHelper().activityPostcardObtainRecordsDao.queryAll(),
  queryActivityPostcardLimit: () =>
    new DBHelper().activityPostcardObtainRecordsDao.queryActivityPostcardLimit(200, 100),
  insertPuzzleSolveRecords: () =>
    dao().insertPuzzleSolveRecords(
      new PuzzleSolveRecords({
        packType: 'level',
        packId: 1,
        puzzleId: 7,
        solveSeconds: 60,
        solveStars: 3,
        createdAt: Math.floor(Date.now() / 1000),
      }),
    ),
  insertGameArchive: async () => {
    // A false result becomes an error, so a failed import can't pass for a timing.
    if (!(await gameRepo.insertGameArchive(archive))) throw new Error('import failed');
  },
};

/** Runs one operation `times` times in a row, each call awaited before the next. */
async function run(name: string, times: number): Promise<void> {
  const op = ops[name];
  if (!op) throw new Error(`no operation ${name}`);
  for (let i = 0; i < times; i++) await op();
}

async function init(): Promise<void> {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
}

const api = {
  // The highest id is read after the fill, which may have replaced the rows. A highest id of
  // 50,000 gives 49,980; one of 15 gives 0, not a negative id.
  prepare: async (count: number) => {
    const result = await prepare(count);
    // An upload sends the few records made since its last run.
    watermark = Math.max(0, (await dao().queryMaxId()) - 20);
    return result;
  },
  run,
};

declare global {
  interface Window {
    __bench: typeof api;
    __benchReady: Promise<void>;
  }
}

// Set before the database is open: callers must await `__benchReady` first. If `init` fails, that
// promise rejects and the status never turns to "ready".
window.__bench = api;
window.__benchReady = init().then(() => {
  (document.getElementById('status') as HTMLElement).textContent = 'ready';
});
