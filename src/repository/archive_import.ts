import {
  ActivityPostcardObtainRecords,
  CupRecord,
  MedalObtainRecords,
  PuzzleSolveRecords,
  type GameArchive,
} from '../models/game_archive';
import { logger } from '../platform/logger';
import { SpKeys, SpUtil } from '../utils/shared_preferences';
import { medalRepo } from './medal_repository';
import { DBHelper } from './provider/db_helper';
import { distinctSolveRecords } from './provider/puzzle_solve_records_dao';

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

/** Writes a downloaded cloud archive into the device's records. */
export class ArchiveImport {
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
      const solves = distinctSolveRecords(archive.puzzleSolveRecords ?? []);
      const postcards = archive.activityPostcardObtainRecords ?? [];
      const medals = archive.medalObtainRecords ?? [];

      // The watermarks move past the imported rows only: records not yet on the server stay
      // above them (the table objects move such rows after the imported ones).
      const db = new DBHelper();
      const sentSolves = SpUtil.getInt(SpKeys.pref_solve_max_id);
      const sentPostcards = SpUtil.getInt(SpKeys.pref_postcard_max_row);
      let solveMark: number | null = null;
      let postcardMark = 0;
      if (solves.length > 0) {
        start(
          db.puzzleSolveRecordsDao.importArchiveSolves(solves, sentSolves).then((mark) => {
            solveMark = mark;
          }),
        );
      }
      await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, solves.length);
      if (postcards.length > 0) {
        start(
          db.activityPostcardObtainRecordsDao
            .importArchivePostcards(postcards, sentPostcards)
            .then((mark) => {
              postcardMark = mark;
            }),
        );
      }
      if (medals.length > 0) start(medalRepo.insertMedalRecords(medals));
      if (pending.length === 0) return true;

      await Promise.all(pending);
      if (firstFailure) throw (firstFailure as { error: unknown }).error;

      if (solves.length > 0) {
        await this._saveChallengeCupRecords(
          solves.filter((record) => record.packType === 'challenge'),
        );
      }
      // An archive without solves moves no row; its watermark is worked out all the same.
      solveMark ??= await db.puzzleSolveRecordsDao.importArchiveSolves([], sentSolves);
      await SpUtil.putInt(SpKeys.pref_solve_max_id, solveMark);
      await SpUtil.putInt(SpKeys.pref_postcard_max_row, postcardMark);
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
      cups.push(new CupRecord({ packId, createAt: sorted[sorted.length - 1]?.createdAt ?? null }));
    }
    if (cups.length > 0) {
      await SpUtil.putStringList(
        SpKeys.pref_challenge_cup,
        cups.map((cup) => JSON.stringify(cup.toJson())),
      );
    }
  }
}
