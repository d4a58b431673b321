import { PackSolveRecord, PuzzleSolveRecords } from '../../models/game_archive';
import { PuzzleLibExtension, type PuzzleLib } from '../../models/puzzle_lib';
import { ConflictAlgorithm, type SqlRow } from '../../platform/sql';
import { TimeUtils } from '../../utils/time_utils';
import { _Dao, type PuzzleRange, type SqlQuery } from './dao';

const recordColumns = 'pack_type, pack_id, puzzle_id, solve_seconds, solve_stars, created_at';

/** Every stored field of a solve: two records with the same key are one solve twice over. */
const storedKey = (record: PuzzleSolveRecords) => JSON.stringify(record.toJson());

/**
 * The records without the copies of an earlier one. An upload whose answer was lost goes again,
 * so the server may hold a solve twice; a device keeps it once.
 */
export function distinctSolveRecords(records: readonly PuzzleSolveRecords[]): PuzzleSolveRecords[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    const key = storedKey(record);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** The pack aggregate of `singlePackSolveProgressQuery`'s rows; null without a solve. */
export function packSolveRecordOf(rows: readonly SqlRow[]): PackSolveRecord | null {
  return rows[0] ? PackSolveRecord.fromJson(rows[0]) : null;
}

/**
 * Statements of `puzzle_solve_records`. A query that keeps one record per puzzle names that
 * record (min(_id), the first solve; max(_id), the newest): which row fills a group's other
 * columns otherwise depends on the plan SQLite picks, and the index changes the plan.
 */
export class _PuzzleSolveRecordsDao extends _Dao {
  /** Solves made today, local time, strictly between midnight and 23:59:59. */
  async queryTodayPlayCount(): Promise<number> {
    const now = new Date();
    const start = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 59);
    const rows = await this.rawQuery(
      'SELECT count(_id) as play_count FROM puzzle_solve_records WHERE created_at > ? AND created_at < ?',
      [TimeUtils.secondsTimeStamp(start), TimeUtils.secondsTimeStamp(end)],
    );
    return Number(rows[0]?.play_count ?? 0);
  }

  async queryMaxId(): Promise<number> {
    const rows = await this.rawQuery('SELECT max(_id) as max_id FROM puzzle_solve_records');
    return Number(rows[0]?.max_id ?? 0);
  }

  /** The record of the highest puzzle in the highest pack of the kind, the newest if several. */
  async queryPackPuzzleProgress(lib: PuzzleLib): Promise<PuzzleSolveRecords | null> {
    const rows = await this.rawQuery(
      'SELECT * FROM puzzle_solve_records WHERE pack_type = ? order by pack_id desc, puzzle_id desc, _id desc limit 1',
      [PuzzleLibExtension.value(lib)],
    );
    return rows[0] ? PuzzleSolveRecords.fromJson(rows[0]) : null;
  }

  /** Solved puzzles and their stars; each puzzle counts once, with its first solve. */
  async querySinglePackSolveProgress(
    lib: PuzzleLib,
    packId: number,
  ): Promise<PackSolveRecord | null> {
    const { sql, args } = this.singlePackSolveProgressQuery(lib, packId);
    return packSolveRecordOf(await this.rawQuery(sql, args));
  }

  /** The statement of `querySinglePackSolveProgress`, for a batch; `packSolveRecordOf` reads it. */
  singlePackSolveProgressQuery(lib: PuzzleLib, packId: number): SqlQuery {
    const { first: where, second: args } = this.sql.mapConditions({
      pack_type: PuzzleLibExtension.value(lib),
      pack_id: packId,
    });
    return {
      sql: `SELECT pack_id, sum(solve_stars) AS solve_stars, count(puzzle_id) AS solve_count FROM puzzle_solve_records WHERE _id IN (SELECT min(_id) FROM puzzle_solve_records WHERE ${where} GROUP BY pack_id, puzzle_id) GROUP BY pack_id ORDER BY pack_id`,
      args,
    };
  }

  async queryPackSolveProgress(lib: PuzzleLib): Promise<PackSolveRecord[]> {
    const { sql, args } = this.packSolveProgressQuery(lib);
    return (await this.rawQuery(sql, args)).map(PackSolveRecord.fromJson);
  }

  /** The statement of `queryPackSolveProgress`, for a batch. */
  packSolveProgressQuery(lib: PuzzleLib): SqlQuery {
    return {
      sql: 'SELECT pack_id, sum(solve_stars) AS solve_stars, count(puzzle_id) AS solve_count FROM puzzle_solve_records WHERE _id IN (SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = ? GROUP BY pack_id, puzzle_id) GROUP BY pack_id ORDER BY pack_id',
      args: [PuzzleLibExtension.value(lib)],
    };
  }

  /** The newest record of each puzzle of the pack (the max() row fills the bare columns). */
  async queryPuzzleSolveRecords(
    lib: PuzzleLib,
    packId: number,
    { puzzleId }: { puzzleId?: number | null } = {},
  ): Promise<PuzzleSolveRecords[]> {
    const { sql, args } = this.puzzleSolveRecordsQuery(lib, packId, puzzleId);
    return (await this.rawQuery(sql, args)).map(PuzzleSolveRecords.fromJson);
  }

  /** The statement of `queryPuzzleSolveRecords`, for a batch. */
  puzzleSolveRecordsQuery(lib: PuzzleLib, packId: number, puzzleId?: number | null): SqlQuery {
    const { first: where, second: args } = this.sql.mapConditions({
      pack_type: PuzzleLibExtension.value(lib),
      pack_id: packId,
      puzzle_id: puzzleId,
    });
    return {
      sql: `select ${recordColumns}, max(_id) as id from puzzle_solve_records where ${where} group by puzzle_id`,
      args,
    };
  }

  /**
   * The newest record of each puzzle of every pack of the kind, by pack then puzzle: the records
   * of `queryPuzzleSolveRecords` for all packs at once, for screens that show many packs.
   */
  async queryLibPuzzleSolveRecords(lib: PuzzleLib): Promise<PuzzleSolveRecords[]> {
    const { sql, args } = this.libPuzzleSolveRecordsQuery(lib);
    return (await this.rawQuery(sql, args)).map(PuzzleSolveRecords.fromJson);
  }

  /** The statement of `queryLibPuzzleSolveRecords`, for a batch. */
  libPuzzleSolveRecordsQuery(lib: PuzzleLib): SqlQuery {
    return {
      sql: `select ${recordColumns}, max(_id) as id from puzzle_solve_records where pack_type = ? group by pack_id, puzzle_id order by pack_id, puzzle_id`,
      args: [PuzzleLibExtension.value(lib)],
    };
  }

  /**
   * One record per puzzle of the kind, its first solve; highest pack, then puzzle, first. With
   * `limit`, only that many from the top; with `maxPackId`, of the packs up to that one alone.
   */
  async queryPuzzleSolveRecordsByType(
    lib: PuzzleLib,
    limit?: number,
    maxPackId?: number,
  ): Promise<PuzzleSolveRecords[]> {
    const packs = maxPackId === undefined ? '' : ' AND pack_id <= ?';
    // The limit goes on the groups: the index then gives the top ones without grouping them all.
    const top = limit === undefined ? '' : ' ORDER BY pack_id DESC, puzzle_id DESC LIMIT ?';
    const rows = await this.rawQuery(
      `SELECT * FROM puzzle_solve_records WHERE _id IN (SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = ?${packs} GROUP BY pack_id, puzzle_id${top}) ORDER BY pack_id DESC, puzzle_id DESC`,
      [
        PuzzleLibExtension.value(lib),
        ...(maxPackId === undefined ? [] : [maxPackId]),
        ...(limit === undefined ? [] : [limit]),
      ],
    );
    return rows.map(PuzzleSolveRecords.fromJson);
  }

  async queryPuzzleSolveRecordsGroup({
    puzzleLib,
    packId,
    minPuzzleId,
    maxPuzzleId,
  }: PuzzleRange): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery(
      'SELECT * FROM puzzle_solve_records WHERE _id IN (SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = ? AND pack_id = ? AND puzzle_id >= ? AND puzzle_id <= ? GROUP BY puzzle_id) ORDER BY puzzle_id',
      [PuzzleLibExtension.value(puzzleLib), packId, minPuzzleId, maxPuzzleId],
    );
    return rows.map(PuzzleSolveRecords.fromJson);
  }

  async queryFastSolveSeconds(
    lib: PuzzleLib,
    packId: number,
    puzzleId: number,
  ): Promise<number | null> {
    const { first: where, second: args } = this.sql.mapConditions({
      pack_type: PuzzleLibExtension.value(lib),
      pack_id: packId,
      puzzle_id: puzzleId,
    });
    const rows = await this.rawQuery(
      `select min(solve_seconds) as solve_seconds from puzzle_solve_records where ${where}`,
      args,
    );
    const value = rows[0]?.solve_seconds;
    return value === null || value === undefined ? null : Number(value);
  }

  async queryUnUploadRecords({ id }: { id: number }): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery('SELECT * FROM puzzle_solve_records WHERE _id > ?', [id]);
    return rows.map(PuzzleSolveRecords.fromJson);
  }

  /**
   * The unsent records with the highest row id among them, read in one statement: taking the
   * table's max id in a second query would also cover a record solved in between, which would
   * then never be sent.
   */
  async queryUnUploadRecordsWithMaxId(
    id: number,
  ): Promise<{ records: PuzzleSolveRecords[]; maxId: number | null }> {
    const rows = await this.rawQuery(
      'SELECT * FROM puzzle_solve_records WHERE _id > ? ORDER BY _id',
      [id],
    );
    const last = rows.at(-1);
    return {
      records: rows.map(PuzzleSolveRecords.fromJson),
      maxId: last === undefined ? null : Number(last['_id']),
    };
  }

  /** One record, the newest of the table; all fields empty on an empty table. */
  async queryAllLibPuzzleSolveRecords(): Promise<PuzzleSolveRecords[]> {
    const rows = await this.rawQuery(
      `select ${recordColumns}, max(_id) as id from puzzle_solve_records`,
    );
    return rows.map(PuzzleSolveRecords.fromJson);
  }

  async insertPuzzleSolveRecords(record: PuzzleSolveRecords): Promise<number> {
    return (await this.insert(record.toJson(), {
      conflictAlgorithm: ConflictAlgorithm.replace,
    })) as number;
  }

  /**
   * Writes an archive's solves in one transaction and gives the upload watermark for after it.
   * Local records above `sentMaxId` are not on the server yet: when the archive brings rows,
   * those are moved after them (same fields, new row ids), so the watermark covers every
   * imported row and stays below every unsent one. Without unsent records it is the highest id.
   */
  importArchiveSolves(records: readonly PuzzleSolveRecords[], sentMaxId: number): Promise<number> {
    const table = this.sql.table;
    return this.sql.db.transaction(async (txn) => {
      const unsent = await txn.rawQuery(`SELECT * FROM ${table} WHERE _id > ? ORDER BY _id`, [
        sentMaxId,
      ]);
      // A record already on the device (or earlier in this archive) is not stored again.
      const present = new Set(
        (await txn.rawQuery(`SELECT ${recordColumns} FROM ${table}`)).map((row) =>
          storedKey(PuzzleSolveRecords.fromJson(row)),
        ),
      );
      const fresh = records.filter((record) => {
        const key = storedKey(record);
        if (present.has(key)) return false;
        present.add(key);
        return true;
      });
      if (fresh.length > 0) {
        const batch = txn.batch();
        for (const record of fresh) {
          batch.insert(table, record.toJson(), { conflictAlgorithm: ConflictAlgorithm.replace });
        }
        await batch.commit({ noResult: false, continueOnError: false });
      }
      const rows = await txn.rawQuery(`SELECT max(_id) AS max_id FROM ${table}`);
      const top = Number(rows[0]?.max_id ?? 0);
      if (unsent.length === 0) return top;
      if (records.length === 0) return sentMaxId;
      const batch = txn.batch();
      batch.delete(table, {
        where: '_id > ? AND _id <= ?',
        whereArgs: [sentMaxId, Number(unsent.at(-1)?.['_id'])],
      });
      for (const row of unsent) batch.insert(table, PuzzleSolveRecords.fromJson(row).toJson());
      await batch.commit({ noResult: false, continueOnError: false });
      return top;
    });
  }

  insertAllPuzzleSolveRecords(records: readonly PuzzleSolveRecords[]): Promise<unknown[]> {
    return this.insertAll(
      records.map((record) => record.toJson()),
      ConflictAlgorithm.replace,
    );
  }
}
