import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRequest, type SqlStatement, type SqlValue } from './types';

/**
 * Runs requests synchronously against one SQLite connection. The same code serves the browser's
 * worker and the in-memory database of the Node tests, so both behave alike.
 */
export class SqlEngine {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  run(request: SqlRequest): unknown {
    try {
      return request.op === 'batch'
        ? this._batch(request.statements, request.noResult, request.continueOnError)
        : this._statement(request);
    } catch (error) {
      throw this._toSqlError(error);
    }
  }

  close(): void {
    this.db.close();
  }

  private _statement(statement: SqlStatement): unknown {
    // prepare() compiles the first statement only: one request is never more than one statement.
    const stmt = this.db.prepare(statement.sql);
    try {
      if (statement.args && statement.args.length > 0) stmt.bind(statement.args as SqlValue[]);
      if (statement.op === 'query') {
        const rows: Record<string, SqlValue>[] = [];
        while (stmt.step()) rows.push(stmt.get({}) as Record<string, SqlValue>);
        return rows;
      }
      while (stmt.step()) {
        // Statements that return rows outside a query (a PRAGMA) are run to their end.
      }
    } finally {
      stmt.finalize();
    }
    switch (statement.op) {
      case 'update':
        return this.db.changes();
      case 'insert':
        // No change means the row was skipped (INSERT OR IGNORE): there is no new row id.
        return this.db.changes() === 0
          ? null
          : Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db));
      default:
        return null;
    }
  }

  private _batch(
    statements: readonly SqlStatement[],
    noResult: boolean,
    continueOnError: boolean,
  ): unknown[] {
    // A savepoint makes the batch all or nothing even inside a longer transaction.
    this.db.exec('SAVEPOINT batch');
    const results: unknown[] = [];
    try {
      for (const statement of statements) {
        try {
          results.push(this._statement(statement));
        } catch (error) {
          if (!continueOnError) throw error;
          results.push(this._toSqlError(error));
        }
      }
    } catch (error) {
      this.db.exec('ROLLBACK TO batch');
      this.db.exec('RELEASE batch');
      throw error;
    }
    this.db.exec('RELEASE batch');
    return noResult ? [] : results;
  }

  private _toSqlError(error: unknown): SqlError {
    if (error instanceof SqlError) return error;
    if (error instanceof this.sqlite3.SQLite3Error) {
      return new SqlError(
        error.message,
        typeof error.resultCode === 'number' ? error.resultCode : null,
      );
    }
    return new SqlError(error instanceof Error ? error.message : String(error));
  }
}
