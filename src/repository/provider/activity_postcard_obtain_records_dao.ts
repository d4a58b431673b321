import { ActivityPostcardObtainRecords } from '../../models/game_archive';
import { ConflictAlgorithm } from '../../platform/sql';
import { _Dao } from './dao';

/** Statements of `activity_postcard_obtain_records`: one row per postcard of an activity. */
export class _ActivityPostcardObtainRecordsDao extends _Dao {
  async queryAll(): Promise<ActivityPostcardObtainRecords[]> {
    const rows = await this.query({ orderBy: 'pack_id DESC, postcard_id DESC' });
    return rows.map(ActivityPostcardObtainRecords.fromJson);
  }

  /** At most `count` rows after skipping `start`, in the table's stored order. */
  async queryActivityPostcardLimit(
    start: number,
    count: number,
  ): Promise<ActivityPostcardObtainRecords[]> {
    const rows = await this.rawQuery('SELECT * FROM activity_postcard_obtain_records LIMIT ?, ?', [
      start,
      count,
    ]);
    return rows.map(ActivityPostcardObtainRecords.fromJson);
  }

  /** The row number, or null when the postcard was already recorded (the first one stays). */
  insertPostcardObtainRecord(record: ActivityPostcardObtainRecords): Promise<number | null> {
    return this.insert(record.toJson(), { conflictAlgorithm: ConflictAlgorithm.ignore });
  }

  insertAllPostcardRecords(records: readonly ActivityPostcardObtainRecords[]): Promise<unknown[]> {
    return this.insertAll(
      records.map((record) => record.toJson()),
      ConflictAlgorithm.replace,
    );
  }
}
