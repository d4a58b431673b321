import type { ConflictAlgorithm, SqlRow } from '../../platform/sql';
import type { Conditions, QueryArguments, Sql } from '../../utils/sql';

import type { PuzzleLib } from '../../models/puzzle_lib';

/** The puzzles of one pack whose ids lie from `minPuzzleId` to `maxPuzzleId`, both included. */
export interface PuzzleRange {
  puzzleLib: PuzzleLib;
  packId: number;
  minPuzzleId: number;
  maxPuzzleId: number;
}

/** One statement and its arguments, as a batch of queries takes it. */
export interface SqlQuery {
  readonly sql: string;
  readonly args: readonly unknown[];
}

/** The generic operations every table object offers over its table. */
export class _Dao {
  constructor(protected readonly sql: Sql) {}

  insert(
    values: Readonly<Record<string, unknown>>,
    { conflictAlgorithm }: { conflictAlgorithm?: ConflictAlgorithm | null } = {},
  ): Promise<number | null> {
    return this.sql.insert(values, { conflictAlgorithm });
  }

  query(args: QueryArguments = {}): Promise<SqlRow[]> {
    return this.sql.queryByCondition(args);
  }

  delete({ conditions }: { conditions?: Conditions | null } = {}): Promise<number> {
    return this.sql.deleteByCondition({ conditions });
  }

  rawQuery(statement: string, args?: readonly unknown[]): Promise<SqlRow[]> {
    return this.sql.db.rawQuery(statement, args);
  }

  rawUpdate(statement: string, args?: readonly unknown[]): Promise<number> {
    return this.sql.db.rawUpdate(statement, args);
  }

  /** One transaction, one batch: every record is inserted, or none. */
  protected insertAll(
    records: readonly Readonly<Record<string, unknown>>[],
    conflictAlgorithm: ConflictAlgorithm,
  ): Promise<unknown[]> {
    return this.sql.db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const values of records) batch.insert(this.sql.table, values, { conflictAlgorithm });
      return batch.commit({ noResult: false, continueOnError: false });
    });
  }
}
