import { MedalObtainRecords } from '../../models/game_archive';
import { ConflictAlgorithm, SqlError } from '../../platform/sql';
import { TimeUtils } from '../../utils/util';
import { _Dao } from './dao';

/** The ids go into the statement text, so each must be a plain integer. */
function idList(ids: readonly number[]): string {
  for (const id of ids) {
    if (!Number.isSafeInteger(id)) throw new SqlError(`medal id must be an integer, got ${id}`);
  }
  return ids.join(',');
}

/** Statements of `medal_obtain_records`: one row per medal. */
export class _MedalObtainRecordsDao extends _Dao {
  async queryAll(): Promise<MedalObtainRecords[]> {
    const rows = await this.query({ groupBy: 'medal_id' });
    return rows.map(MedalObtainRecords.fromJson);
  }

  async queryByIds(ids: readonly number[]): Promise<MedalObtainRecords[]> {
    const rows = await this.rawQuery(
      `SELECT * FROM medal_obtain_records WHERE medal_id IN (${idList(ids)}) ORDER BY medal_id`,
    );
    return rows.map(MedalObtainRecords.fromJson);
  }

  async updateMedalRecordsProgress(ids: readonly number[], progress: number): Promise<number> {
    return this.rawUpdate(
      `UPDATE medal_obtain_records SET progress = ?, created_at = ? WHERE medal_id IN (${idList(ids)})`,
      [progress, TimeUtils.secondsTimeStamp()],
    );
  }

  /** The medal id, or null when the medal already had a row (which stays unchanged). */
  insertMedal(record: MedalObtainRecords): Promise<number | null> {
    return this.insert(record.toJson(), { conflictAlgorithm: ConflictAlgorithm.ignore });
  }

  insertMedalRecords(records: readonly MedalObtainRecords[]): Promise<unknown[]> {
    return this.insertAll(
      records.map((record) => record.toJson()),
      ConflictAlgorithm.replace,
    );
  }
}
