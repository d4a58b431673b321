/** A value that can be bound to a "?" placeholder or read from a column. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A result row: column name (as the statement names it, aliases included) to value. */
export type SqlRow = Record<string, SqlValue>;

/** SQLite's conflict resolutions, as used by INSERT OR <rule>. */
export enum ConflictAlgorithm {
  rollback = 'ROLLBACK',
  abort = 'ABORT',
  fail = 'FAIL',
  ignore = 'IGNORE',
  replace = 'REPLACE',
}

/** One statement as it travels to the engine. `op` says what its result is. */
export type SqlStatement =
  | { op: 'execute'; sql: string; args?: readonly SqlValue[] }
  | { op: 'query'; sql: string; args?: readonly SqlValue[] }
  | { op: 'update'; sql: string; args?: readonly SqlValue[] }
  | { op: 'insert'; sql: string; args?: readonly SqlValue[] };

export type SqlRequest =
  | SqlStatement
  | {
      op: 'batch';
      statements: readonly SqlStatement[];
      noResult: boolean;
      continueOnError: boolean;
    };

/** A failure of the engine or of the layer around it; `resultCode` is SQLite's when it has one. */
export class SqlError extends Error {
  override readonly name: string = 'SqlError';
  constructor(
    message: string,
    readonly resultCode: number | null = null,
  ) {
    super(message);
  }
}

/** The database is held by another tab of the same browser. */
export class DatabaseLockedError extends SqlError {
  override readonly name = 'DatabaseLockedError';
  constructor() {
    super(
      'Tessary is already open in another tab or window. Close it there, then reload this page.',
    );
  }
}

/** What carries requests to one open database and brings back their results. */
export interface SqlChannel {
  send(request: SqlRequest): Promise<unknown>;
  close(): Promise<void>;
}

/** Opens the database at a path; one per platform (a worker in the browser, memory in Node). */
export interface SqlBackend {
  readonly databasesPath: string;
  open(path: string): Promise<SqlChannel>;
  delete(path: string): Promise<void>;
  /** Prepares the next `open` ahead of time, where that takes long (a worker to start). */
  warmUp?(): void;
}
