// A page for the browser tests and benchmarks: the real database layer, driven from outside.
import {
  ActivityPostcardObtainRecords,
  GameArchive,
  MedalObtainRecords,
  PuzzleSolveRecords,
} from '../../../src/models/game_archive';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { gameRepo } from '../../../src/repository/game_repository';
import { medalRepo } from '../../../src/repository/medal_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { SpUtil } from '../../../src/utils/shared_preferences';

/**
 * Shows how the start went to whoever drives the page: "ready", or the message of the error that
 * stopped it.
 */
const status = document.getElementById('status') as HTMLElement;

/**
 * Only the preferences are swapped for ones in memory. The code below makes its own `new
 * DBHelper()` for each use, so it relies on what `init` opens being shared between instances.
 */
async function init(): Promise<void> {
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
}

/** Every read the record screens make, as plain JSON so the tests can compare runs. */
async function snapshot() {
  // A null list stays null and an empty one stays [], so a comparison of two runs notices when a
  // read changes from one to the other.
  const json = (list: { toJson(): unknown }[] | null) => list?.map((item) => item.toJson()) ?? null;
  const one = (item: { toJson(): unknown } | null) => item?.toJson() ?? null;
  // Wide enough to take in puzzle 3 of activity pack 1, which `fill` solves twice, while the level
  // and theme rows lie outside.
  const range = { puzzleLib: PuzzleLib.activity, packId: 1, minPuzzleId: 1, maxPuzzleId: 4 };
  // The reads run one after another, and a single failure rejects the whole snapshot.
  return {
    todayPlayCount: await gameRepo.queryTodayPlayCount(),
    maxId: await gameRepo.querySolvePuzzleRecordMaxId(),
    packPuzzleProgress: one(await gameRepo.getPackPuzzleProgress(PuzzleLib.level)),
    singlePack: one(await gameRepo.getSinglePackSolveRecord(PuzzleLib.level, 1)),
    packs: json(await gameRepo.getPackSolveRecords(PuzzleLib.theme)),
    records: json(await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1)),
    record: json(await gameRepo.getPuzzleSolveRecords(PuzzleLib.level, 1, { puzzleId: 2 })),
    byType: json(await gameRepo.queryPuzzleSolveRecordsByType(PuzzleLib.level)),
    group: json(await gameRepo.getPuzzleRecordsGroup(range)),
    fastest: await gameRepo.queryFastSolveSeconds(PuzzleLib.level, 1, 2),
    unUploaded: json(await gameRepo.queryUnUploadRecords({ id: 1 })),
    newest: json(await gameRepo.getAllLibPuzzleSolveRecords()),
    progress: json(await gameRepo.getPackPuzzleSolveProgress(PuzzleLib.level, 1)),
    progressGroup: json(await gameRepo.queryPuzzleProgressGroup(range)),
    postcards: json(await gameRepo.getAllActivityPostcardRecords()),
    postcardPage: json(await gameRepo.queryActivityPostcardLimit(1, 100)),
    medals: json(await medalRepo.queryAllMedalObtainRecords()),
    medalsByIds: json(await new DBHelper().medalObtainRecordsDao.queryByIds([3, 1])),
  };
}

/**
 * Puzzle 2 of level pack 1 and puzzle 3 of activity pack 1 are solved twice, with different stars
 * and times (1 star in 80 s, then 3 in 65 s), so that reads about one puzzle have several rows to
 * weigh up.
 */
async function fill(): Promise<void> {
  // Whole seconds, taken once and shared by all the rows, so their times can't tell them apart.
  const now = Math.floor(Date.now() / 1000);
  const solve = (type: string, pack: number, puzzle: number, stars: number, seconds: number) =>
    new PuzzleSolveRecords({
      packType: type,
      packId: pack,
      puzzleId: puzzle,
      solveSeconds: seconds,
      solveStars: stars,
      createdAt: now,
    });
  for (const record of [
    solve('level', 1, 1, 3, 50),
    solve('level', 1, 2, 1, 80),
    solve('level', 1, 2, 3, 65),
    solve('theme', 4, 1, 2, 30),
    solve('activity', 1, 3, 2, 30),
    solve('activity', 1, 3, 3, 20),
  ]) {
    // Awaited one at a time, which fixes the order of insertion that equal times leave open.
    await gameRepo.insertPuzzleRecord(record);
  }
  await gameRepo.insertPuzzleProgress(new PuzzleProgress('level', 1, 5, '{"width":5}'));
  await gameRepo.insertPuzzleProgress(new PuzzleProgress('activity', 1, 2, '{"width":10}'));
  // The same postcard id in two packs: only the pack id tells these rows apart.
  await gameRepo.insertAllPostcardRecords([
    new ActivityPostcardObtainRecords({ packId: 1, postcardId: 1, createdAt: now }),
    new ActivityPostcardObtainRecords({ packId: 2, postcardId: 1, createdAt: now }),
  ]);
  // One medal part way at 1 of 5 and one complete at 5 of 5. Id 2 is left out, so ids and row
  // positions differ.
  await medalRepo.insertMedalRecords([
    new MedalObtainRecords({ medalId: 1, progress: 1, target: 5, createdAt: now }),
    new MedalObtainRecords({ medalId: 3, progress: 5, target: 5, createdAt: now }),
  ]);
}

/**
 * Writes until stopped: each round is one transaction holding a batch of `size` rows tagged with
 * the round. `onCommit` hears each round once it has committed.
 */
async function writeLoop(size: number, rounds: number, onCommit: (round: number) => void) {
  const db = new DBHelper().database;
  for (let round = 1; round <= rounds; round++) {
    // The batch is committed inside the transaction. A failed round ends the loop by throwing and
    // isn't reported.
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (let i = 0; i < size; i++) {
        // The row carries what is needed to check it later: the round as pack id and the intended
        // row count as seconds.
        batch.insert('puzzle_solve_records', {
          pack_type: 'loop',
          pack_id: round,
          puzzle_id: i,
          solve_seconds: size,
          solve_stars: 0,
          created_at: 0,
        });
      }
      await batch.commit();
    });
    // Called after the transaction has finished, so a reported round is a committed one. If the
    // page is stopped between the two, `loopRounds` can find one round more than was reported.
    onCommit(round);
  }
}

/**
 * Tells whole rounds from partial ones: with a size of 50, round 3 is whole when it reads as 50
 * rows with size 50. The maximum just recovers the size, which is equal in all rows of a round. A
 * round that left no row is missing from the list.
 */
async function loopRounds(): Promise<Array<{ round: number; rows: number; size: number }>> {
  const rows = await new DBHelper().database.rawQuery(
    "SELECT pack_id AS round, count(*) AS rows, max(solve_seconds) AS size FROM puzzle_solve_records WHERE pack_type = 'loop' GROUP BY pack_id ORDER BY pack_id",
  );
  return rows as Array<{ round: number; rows: number; size: number }>;
}

/**
 * Holds model classes beside the repositories, so a test can build records within the page.
 */
const api = {
  init,
  snapshot,
  fill,
  writeLoop,
  loopRounds,
  gameRepo,
  medalRepo,
  DBHelper,
  GameArchive,
  PuzzleSolveRecords,
  PuzzleLib,
};

declare global {
  interface Window {
    __db: typeof api;
    __dbReady: Promise<void>;
  }
}

// Available before the database is open, so callers have to wait for `__dbReady` first.
window.__db = api;
window.__dbReady = init().then(
  () => {
    status.textContent = 'ready';
  },
  (error: unknown) => {
    status.textContent = error instanceof Error ? error.message : String(error);
    // Thrown again so that `__dbReady` stays rejected; without it a waiting test would go on as if
    // the start had succeeded.
    throw error;
  },
);
