import { Mutex } from './mutex';
import {
  ConflictAlgorithm,
  SqlError,
  type SqlChannel,
  type SqlRequest,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './types';

export interface QueryOptions {
  distinct?: boolean;
  columns?: readonly string[];
  where?: string | null;
  whereArgs?: readonly SqlValue[] | null;
  groupBy?: string | null;
  having?: string | null;
  orderBy?: string | null;
  limit?: number | null;
  offset?: number | null;
}

export interface DeleteOptions {
  where?: string | null;
  whereArgs?: readonly SqlValue[] | null;
}

export interface InsertOptions {
  conflictAlgorithm?: ConflictAlgorithm | null;
}

// Names come from the app's own models; checking them keeps any other text out of the SQL.
const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

function checkIdentifier(name: string): string {
  if (!identifier.test(name)) throw new SqlError(`not a table or column name: ${name}`);
  return name;
}

function checkCount(name: string, value: number): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new SqlError(`${name} must be a whole number of rows, got ${value}`);
  }
  return value;
}

function toArgs(values: readonly unknown[] | null | undefined): SqlValue[] {
  return (values ?? []).map((value) => {
    if (value === undefined) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'bigint' ||
      value instanceof Uint8Array
    ) {
      return value;
    }
    throw new SqlError(`cannot bind a value of type ${typeof value}`);
  });
}

export function insertStatement(
  table: string,
  values: Readonly<Record<string, unknown>>,
  conflictAlgorithm?: ConflictAlgorithm | null,
): SqlStatement {
  const columns = Object.keys(values).map(checkIdentifier);
  const verb = conflictAlgorithm ? `INSERT OR ${conflictAlgorithm}` : 'INSERT';
  const sql =
    columns.length === 0
      ? `${verb} INTO ${checkIdentifier(table)} DEFAULT VALUES`
      : `${verb} INTO ${checkIdentifier(table)} (${columns.join(', ')}) VALUES (${columns
          .map(() => '?')
          .join(', ')})`;
  return { op: 'insert', sql, args: toArgs(Object.values(values)) };
}

export function deleteStatement(table: string, options: DeleteOptions = {}): SqlStatement {
  const where = options.where ? ` WHERE ${options.where}` : '';
  return {
    op: 'update',
    sql: `DELETE FROM ${checkIdentifier(table)}${where}`,
    args: toArgs(options.whereArgs),
  };
}

export function queryStatement(table: string, options: QueryOptions = {}): SqlStatement {
  const columns = options.columns?.length ? options.columns.map(checkIdentifier).join(', ') : '*';
  let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${columns} FROM ${checkIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
  if (options.having) sql += ` HAVING ${options.having}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit != null) sql += ` LIMIT ${checkCount('limit', options.limit)}`;
  if (options.offset != null) {
    // SQLite needs a LIMIT before an OFFSET; -1 means no limit.
    if (options.limit == null) sql += ' LIMIT -1';
    sql += ` OFFSET ${checkCount('offset', options.offset)}`;
  }
  return { op: 'query', sql, args: toArgs(options.whereArgs) };
}

/** The statements a database and a transaction both offer. */
export abstract class SqlExecutor {
  protected abstract _send(request: SqlRequest): Promise<unknown>;

  async execute(sql: string, args?: readonly unknown[]): Promise<void> {
    await this._send({ op: 'execute', sql, args: toArgs(args) });
  }

  async rawQuery(sql: string, args?: readonly unknown[]): Promise<SqlRow[]> {
    return (await this._send({ op: 'query', sql, args: toArgs(args) })) as SqlRow[];
  }

  /**
   * Several queries answered in one request, their rows in order: one round trip to the
   * database worker however many there are, where each query alone waits for its own.
   */
  async rawQueries(
    queries: readonly { readonly sql: string; readonly args?: readonly unknown[] }[],
  ): Promise<SqlRow[][]> {
    if (queries.length === 0) return [];
    return (await this._send({
      op: 'batch',
      statements: queries.map(({ sql, args }) => ({ op: 'query', sql, args: toArgs(args) })),
      noResult: false,
      continueOnError: false,
    })) as SqlRow[][];
  }

  async rawUpdate(sql: string, args?: readonly unknown[]): Promise<number> {
    return (await this._send({ op: 'update', sql, args: toArgs(args) })) as number;
  }

  /** The new row's id, or null when the conflict rule IGNORE skipped the row. */
  async insert(
    table: string,
    values: Readonly<Record<string, unknown>>,
    options: InsertOptions = {},
  ): Promise<number | null> {
    return (await this._send(insertStatement(table, values, options.conflictAlgorithm))) as
      number | null;
  }

  async query(table: string, options: QueryOptions = {}): Promise<SqlRow[]> {
    return (await this._send(queryStatement(table, options))) as SqlRow[];
  }

  /** Deletes the rows matching `where`, every row without one; gives the count. */
  async delete(table: string, options: DeleteOptions = {}): Promise<number> {
    return (await this._send(deleteStatement(table, options))) as number;
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async setVersion(version: number): Promise<void> {
    await this.execute(`PRAGMA user_version = ${checkCount('version', version)}`);
  }
}

export interface BatchCommitOptions {
  noResult?: boolean;
  continueOnError?: boolean;
}

/** Statements queued and then committed together, all or nothing. */
export class Batch {
  private readonly _statements: SqlStatement[] = [];
  private _committed = false;

  constructor(private readonly _send: (request: SqlRequest) => Promise<unknown>) {}

  insert(table: string, values: Readonly<Record<string, unknown>>, options: InsertOptions = {}) {
    this._statements.push(insertStatement(table, values, options.conflictAlgorithm));
  }

  delete(table: string, options: DeleteOptions = {}) {
    this._statements.push(deleteStatement(table, options));
  }

  rawQuery(sql: string, args?: readonly unknown[]) {
    this._statements.push({ op: 'query', sql, args: toArgs(args) });
  }

  /** The statements' results in order; fails at the first failing statement, storing none. */
  async commit(options: BatchCommitOptions = {}): Promise<unknown[]> {
    if (this._committed) throw new SqlError('batch already committed');
    this._committed = true;
    return (await this._send({
      op: 'batch',
      statements: this._statements,
      noResult: options.noResult ?? false,
      continueOnError: options.continueOnError ?? false,
    })) as unknown[];
  }
}

/** The handle a transaction's action runs with; usable only until the transaction ends. */
export class Transaction extends SqlExecutor {
  private _active = true;

  constructor(private readonly _channel: SqlChannel) {
    super();
  }

  protected _send(request: SqlRequest): Promise<unknown> {
    if (!this._active) {
      return Promise.reject(new SqlError('the transaction has already ended'));
    }
    return this._channel.send(request);
  }

  batch(): Batch {
    return new Batch((request) => this._send(request));
  }

  /** @internal */
  _end(): void {
    this._active = false;
  }
}

export const LOCK_TIMEOUT_MS = 30_000;

/**
 * One open database. Statements run one at a time in the order they were asked for; while a
 * transaction is open, everyone else waits until it has committed or rolled back.
 */
export class SqlDatabase extends SqlExecutor {
  private readonly _lock = new Mutex(LOCK_TIMEOUT_MS);
  private _closed = false;

  constructor(
    readonly path: string,
    private readonly _channel: SqlChannel,
  ) {
    super();
  }

  protected async _send(request: SqlRequest): Promise<unknown> {
    const release = await this._lock.acquire();
    try {
      if (this._closed) throw new SqlError(`database ${this.path} is closed`);
      return await this._channel.send(request);
    } finally {
      release();
    }
  }

  /** Runs `action` in a transaction: commits when it completes, rolls back when it fails. */
  async transaction<T>(
    action: (txn: Transaction) => Promise<T>,
    options: { exclusive?: boolean } = {},
  ): Promise<T> {
    const release = await this._lock.acquire();
    const txn = new Transaction(this._channel);
    try {
      if (this._closed) throw new SqlError(`database ${this.path} is closed`);
      await this._channel.send({
        op: 'execute',
        sql: options.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE',
      });
      let result: T;
      try {
        result = await action(txn);
      } catch (error) {
        txn._end();
        await this._channel.send({ op: 'execute', sql: 'ROLLBACK' }).catch(() => undefined);
        throw error;
      }
      txn._end();
      try {
        await this._channel.send({ op: 'execute', sql: 'COMMIT' });
      } catch (error) {
        await this._channel.send({ op: 'execute', sql: 'ROLLBACK' }).catch(() => undefined);
        throw error;
      }
      return result;
    } finally {
      txn._end();
      release();
    }
  }

  async close(): Promise<void> {
    const release = await this._lock.acquire();
    try {
      if (this._closed) return;
      this._closed = true;
      await this._channel.close();
    } finally {
      release();
    }
  }
}

export interface OpenOptions {
  version: number;
  onCreate?: (db: Transaction, version: number) => Promise<void> | void;
  onUpgrade?: (db: Transaction, oldVersion: number, newVersion: number) => Promise<void> | void;
  onOpen?: (db: SqlDatabase) => Promise<void> | void;
}

/**
 * Opens a database at a version. The version check, create or upgrade and storing the version
 * happen in one exclusive transaction: a failing create leaves nothing, and runs again next time.
 */
export async function openWithVersion(
  path: string,
  channel: SqlChannel,
  options: OpenOptions,
): Promise<SqlDatabase> {
  const db = new SqlDatabase(path, channel);
  try {
    await db.transaction(
      async (txn) => {
        const stored = await txn.getVersion();
        if (stored === options.version) return;
        if (stored === 0) await options.onCreate?.(txn, options.version);
        else if (stored < options.version) await options.onUpgrade?.(txn, stored, options.version);
        else return;
        await txn.setVersion(options.version);
      },
      { exclusive: true },
    );
    await options.onOpen?.(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}
