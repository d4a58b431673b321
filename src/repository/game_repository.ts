import {
  ActivityPostcardObtainRecords,
  CupRecord,
  MedalObtainRecords,
  PuzzleSolveRecords,
  type GameArchive,
  type PackSolveRecord,
} from '../models/game_archive';
import type { PuzzleLib } from '../models/puzzle_lib';
import type { PuzzleProgress } from '../models/puzzle_progress';
import { logger } from '../platform/logger';
import { SpKeys, SpUtil } from '../utils/shared_preferences';
import { medalRepo } from './medal_repository';
import type { PuzzleRange } from './provider/dao';
import { DBHelper } from './provider/db_helper';

const RECORD_TABLES = [
  'puzzle_solve_records',
  'activity_postcard_obtain_records',
  'medal_obtain_records',
  'puzzle_progress',
];

/** Days of challenge month `packId` (pack 1 is September 2020): the day before the next 1st. */
function daysOfChallengeMonth(packId: number): number {
  const nextMonth = new Date(2020, 8 + packId, 1, 0, 0, 0);
  return new Date(nextMonth.getTime() - 60 * 60 * 1000).getDate();
}

/** Re-reads each record through its own reader, so a wrong type anywhere stops the import early. */
function checkArchive(archive: GameArchive): void {
  for (const record of archive.puzzleSolveRecords ?? [])
    PuzzleSolveRecords.fromJson(record.toJson());
  for (const record of archive.activityPostcardObtainRecords ?? []) {
    ActivityPostcardObtainRecords.fromJson(record.toJson());
  }
  for (const record of archive.medalObtainRecords ?? [])
    MedalObtainRecords.fromJson(record.toJson());
}

/**
 * The player's progress and records. Holds no state and caches nothing: every call reads or
 * writes the database anew.
 */
export class GameRepository {
  private static _singleton: GameRepository | undefined;

  constructor() {
    if (GameRepository._singleton) return GameRepository._singleton;
    GameRepository._singleton = this;
  }

  // Saved boards.

  insertPuzzleProgress(progress: PuzzleProgress): Promise<number> {
    return new DBHelper().puzzleProgressDao.insertPuzzleProgress(progress);
  }

  deletePuzzleProgress(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number> {
    return new DBHelper().puzzleProgressDao.deleteProgress(lib, packId, puzzleId);
  }

  /** `limit` is accepted for the callers' sake and not used. */
  getPackPuzzleSolveProgress(
    lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null; limit?: number | null } = {},
  ): Promise<PuzzleProgress[]> {
    return new DBHelper().puzzleProgressDao.queryPuzzleProgress(lib, packId, {
      puzzleId: puzzleId ?? null,
      limit: null,
    });
  }

  queryPuzzleProgressGroup(range: PuzzleRange): Promise<PuzzleProgress[]> {
    return new DBHelper().puzzleProgressDao.queryPuzzleProgressGroup(range);
  }

  // Solve records.

  insertPuzzleRecord(record: PuzzleSolveRecords): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.insertPuzzleSolveRecords(record);
  }

  insertAllPuzzleSolveRecords(records: readonly PuzzleSolveRecords[]): Promise<unknown[]> {
    return new DBHelper().puzzleSolveRecordsDao.insertAllPuzzleSolveRecords(records);
  }

  getPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null } = {},
  ): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecords(lib, packId, {
      puzzleId: puzzleId ?? null,
    });
  }

  getPuzzleRecordsGroup(range: PuzzleRange): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsGroup(range);
  }

  queryPuzzleSolveRecordsByType(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPuzzleSolveRecordsByType(lib);
  }

  getPackPuzzleProgress(lib: PuzzleLib): Promise<PuzzleSolveRecords | null> {
    return new DBHelper().puzzleSolveRecordsDao.queryPackPuzzleProgress(lib);
  }

  getAllLibPuzzleSolveRecords(): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryAllLibPuzzleSolveRecords();
  }

  queryFastSolveSeconds(lib: PuzzleLib, packId: number, puzzleId: number): Promise<number | null> {
    return new DBHelper().puzzleSolveRecordsDao.queryFastSolveSeconds(lib, packId, puzzleId);
  }

  queryTodayPlayCount(): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.queryTodayPlayCount();
  }

  querySolvePuzzleRecordMaxId(): Promise<number> {
    return new DBHelper().puzzleSolveRecordsDao.queryMaxId();
  }

  queryUnUploadRecords({ id }: { id: number }): Promise<PuzzleSolveRecords[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryUnUploadRecords({ id });
  }

  // Per-pack statistics.

  getSinglePackSolveRecord(lib: PuzzleLib, packId: number): Promise<PackSolveRecord | null> {
    return new DBHelper().puzzleSolveRecordsDao.querySinglePackSolveProgress(lib, packId);
  }

  getPackSolveRecords(lib: PuzzleLib): Promise<PackSolveRecord[]> {
    return new DBHelper().puzzleSolveRecordsDao.queryPackSolveProgress(lib);
  }

  // Postcards.

  insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
    return new DBHelper().activityPostcardObtainRecordsDao.insertPostcardObtainRecord(record);
  }

  insertAllPostcardRecords(records: readonly ActivityPostcardObtainRecords[]): Promise<unknown[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.insertAllPostcardRecords(records);
  }

  getAllActivityPostcardRecords(): Promise<ActivityPostcardObtainRecords[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.queryAll();
  }

  queryActivityPostcardLimit(
    offset: number,
    count: number,
  ): Promise<ActivityPostcardObtainRecords[]> {
    return new DBHelper().activityPostcardObtainRecordsDao.queryActivityPostcardLimit(
      offset,
      count,
    );
  }

  // Cloud archive, cups and clearing.

  /**
   * Writes a downloaded archive into the database, restores the solve count, rebuilds the
   * challenge cups and sets the upload watermarks. True when every step succeeded; never throws.
   */
  async insertGameArchive(archive: GameArchive): Promise<boolean> {
    const pending: Promise<unknown>[] = [];
    let firstFailure: { error: unknown } | null = null;
    // Each bulk insert is watched from the start, so a failure is never left unhandled and the
    // first one in time is the one reported.
    const start = (task: Promise<unknown>) =>
      pending.push(
        task.catch((error: unknown) => {
          firstFailure ??= { error };
        }),
      );
    try {
      checkArchive(archive);
      const solves = archive.puzzleSolveRecords ?? [];
      const postcards = archive.activityPostcardObtainRecords ?? [];
      const medals = archive.medalObtainRecords ?? [];

      if (solves.length > 0) start(this.insertAllPuzzleSolveRecords(solves));
      await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, solves.length);
      if (postcards.length > 0) start(this.insertAllPostcardRecords(postcards));
      if (medals.length > 0) start(medalRepo.insertMedalRecords(medals));
      if (pending.length === 0) return true;

      await Promise.all(pending);
      if (firstFailure) throw (firstFailure as { error: unknown }).error;

      if (solves.length > 0) {
        await this._saveChallengeCupRecords(
          solves.filter((record) => record.packType === 'challenge'),
        );
      }
      await SpUtil.putInt(SpKeys.pref_solve_max_id, await this.querySolvePuzzleRecordMaxId());
      await SpUtil.putInt(SpKeys.pref_postcard_max_row, postcards.length);
      return true;
    } catch (error) {
      logger.e(
        'insert game archive error',
        error,
        error instanceof Error ? error.stack : undefined,
      );
      // The inserts already started still run to their end; nothing waits for them now.
      return false;
    }
  }

  /** A month whose challenge records number exactly its days earns a cup, dated by its newest. */
  private async _saveChallengeCupRecords(records: readonly PuzzleSolveRecords[]): Promise<void> {
    if (records.length === 0) return;
    const groups = new Map<number, PuzzleSolveRecords[]>();
    for (const record of records) {
      if (record.packId === null) throw new TypeError('challenge record without a pack id');
      const group = groups.get(record.packId);
      if (group) group.push(record);
      else groups.set(record.packId, [record]);
    }
    const cups: CupRecord[] = [];
    for (const [packId, group] of groups) {
      if (group.length !== daysOfChallengeMonth(packId)) continue;
      const sorted = [...group].sort((a, b) => {
        if (a.createdAt === null || b.createdAt === null) {
          throw new TypeError(`challenge record of pack ${packId} without a time`);
        }
        return a.createdAt - b.createdAt;
      });
      cups.push(new CupRecord(packId, sorted[sorted.length - 1]?.createdAt ?? null));
    }
    if (cups.length > 0) {
      await SpUtil.putStringList(
        SpKeys.pref_challenge_cup,
        cups.map((cup) => JSON.stringify(cup.toJson())),
      );
    }
  }

  /** Empties the four record tables in one transaction: all of them, or on an error none. */
  clearRecords(): Promise<void> {
    return new DBHelper().database.transaction(async (txn) => {
      const batch = txn.batch();
      for (const table of RECORD_TABLES) batch.delete(table);
      await batch.commit({ noResult: false, continueOnError: false });
    });
  }
}

export const gameRepo = new GameRepository();
