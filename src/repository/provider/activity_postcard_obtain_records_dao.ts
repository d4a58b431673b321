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

  /**
   * Writes an archive's postcards in one transaction and gives the upload watermark for after
   * it: the number of rows, in stored order, that the server has. Rows from position `sentRows`
   * on are not on the server yet; those the archive does not hold are moved after the imported
   * ones, so that they stay above the watermark.
   */
  importArchivePostcards(
    records: readonly ActivityPostcardObtainRecords[],
    sentRows: number,
  ): Promise<number> {
    const table = this.sql.table;
    const key = (record: ActivityPostcardObtainRecords) =>
      record.packId === null || record.postcardId === null
        ? null
        : `${record.packId}/${record.postcardId}`;
    return this.sql.db.transaction(async (txn) => {
      const rows = await txn.rawQuery(`SELECT rowid AS row_id, * FROM ${table} LIMIT -1 OFFSET ?`, [
        sentRows,
      ]);
      const onServer = new Set(records.map(key).filter((k) => k !== null));
      const unsent = rows.filter(
        (row) => !onServer.has(key(ActivityPostcardObtainRecords.fromJson(row)) ?? ''),
      );
      const batch = txn.batch();
      for (const record of records) {
        batch.insert(table, record.toJson(), { conflictAlgorithm: ConflictAlgorithm.replace });
      }
      for (const row of unsent) {
        batch.delete(table, { where: 'rowid = ?', whereArgs: [row['row_id'] ?? null] });
        batch.insert(table, ActivityPostcardObtainRecords.fromJson(row).toJson());
      }
      await batch.commit({ noResult: false, continueOnError: false });
      const count = await txn.rawQuery(`SELECT count(*) AS count FROM ${table}`);
      return Number(count[0]?.count ?? 0) - unsent.length;
    });
  }

  insertAllPostcardRecords(records: readonly ActivityPostcardObtainRecords[]): Promise<unknown[]> {
    return this.insertAll(
      records.map((record) => record.toJson()),
      ConflictAlgorithm.replace,
    );
  }
}
