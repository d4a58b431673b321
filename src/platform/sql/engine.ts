import type {
  Database,
  PreparedStatement,
  Sqlite3Static,
  WasmPointer,
} from '@sqlite.org/sqlite-wasm';
import { SqlError, type SqlRequest, type SqlRow, type SqlStatement, type SqlValue } from './types';

// SQLite's fundamental column types.
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();
const SHORT_TEXT = 32;

/**
 * A query's rows as one JSON text. Thousands of row objects cost far more to build and to copy
 * to the page than one string does; `unpackResult` turns it back into rows on the other side.
 */
export interface PackedRows {
  readonly packedRows: string;
}

function isPacked(value: unknown): value is PackedRows {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<PackedRows>).packedRows === 'string'
  );
}

function unpackRows(value: unknown): unknown {
  return isPacked(value) ? (JSON.parse(value.packedRows) as SqlRow[]) : value;
}

/** The result of `SqlEngine.run` for `request`, with packed rows read back into row objects. */
export function unpackResult(request: SqlRequest, result: unknown): unknown {
  if (request.op === 'query') return unpackRows(result);
  if (request.op === 'batch' && Array.isArray(result)) {
    return result.map((item, index) =>
      request.statements[index]?.op === 'query' ? unpackRows(item) : item,
    );
  }
  return result;
}

/** The engine's C column functions, called without the binding's per-call conversions. */
interface RawColumnApi {
  sqlite3_column_type(stmt: WasmPointer | undefined, column: number): number;
  sqlite3_column_double(stmt: WasmPointer | undefined, column: number): number;
  sqlite3_column_text(stmt: WasmPointer | undefined, column: number): number | bigint;
  sqlite3_column_bytes(stmt: WasmPointer | undefined, column: number): number;
}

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
      if (statement.op === 'query') return this._packedRows(stmt) ?? this._rows(stmt);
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

  /**
   * The rows written straight into one JSON text, or null (the statement reset) when a value has
   * no exact JSON form: a blob, an integer beyond 2^53, an infinity.
   */
  private _packedRows(stmt: PreparedStatement): PackedRows | null {
    const keys = stmt.getColumnNames().map((name) => `${JSON.stringify(name)}:`);
    const exports = this.sqlite3.wasm.exports as RawColumnApi;
    const pointer = stmt.pointer;
    let json = '[';
    let first = true;
    while (stmt.step()) {
      json += first ? '{' : ',{';
      first = false;
      for (let column = 0; column < keys.length; column++) {
        const value = this._jsonValue(exports, pointer, column);
        if (value === null) {
          stmt.reset();
          return null;
        }
        json += column === 0 ? keys[column] + value : `,${keys[column]}${value}`;
      }
      json += '}';
    }
    return { packedRows: `${json}]` };
  }

  private _jsonValue(
    exports: RawColumnApi,
    pointer: WasmPointer | undefined,
    column: number,
  ): string | null {
    switch (exports.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER: {
        const value = exports.sqlite3_column_double(pointer, column);
        return Number.isSafeInteger(value) ? String(value) : null;
      }
      case SQLITE_FLOAT: {
        const value = exports.sqlite3_column_double(pointer, column);
        if (!Number.isFinite(value)) return null;
        // String() writes the shortest text that reads back as the same double, but drops the
        // sign of zero.
        return Object.is(value, -0) ? '-0' : String(value);
      }
      case SQLITE_TEXT:
        return this._jsonText(exports, pointer, column);
      case SQLITE_NULL:
        return 'null';
      default:
        return null;
    }
  }

  /** A text as JSON. Short plain ASCII (a pack kind) is copied over as it is: decoding costs more. */
  private _jsonText(
    exports: RawColumnApi,
    pointer: WasmPointer | undefined,
    column: number,
  ): string {
    const text = Number(exports.sqlite3_column_text(pointer, column));
    const length = exports.sqlite3_column_bytes(pointer, column);
    if (length <= SHORT_TEXT) {
      const heap = this.sqlite3.wasm.heap8u();
      let json = '"';
      let index = 0;
      for (; index < length; index++) {
        const byte = heap[text + index] as number;
        // Control characters, quote, backslash and anything past ASCII need escaping or decoding.
        if (byte < 0x20 || byte > 0x7e || byte === 0x22 || byte === 0x5c) break;
        json += String.fromCharCode(byte);
      }
      if (index === length) return `${json}"`;
    }
    return JSON.stringify(this._text(exports, pointer, column));
  }

  private _text(exports: RawColumnApi, pointer: WasmPointer | undefined, column: number): string {
    const text = Number(exports.sqlite3_column_text(pointer, column));
    const length = exports.sqlite3_column_bytes(pointer, column);
    return utf8.decode(this.sqlite3.wasm.heap8u().subarray(text, text + length));
  }

  /**
   * Reads the rows through the engine's own column functions: the convenience getters cost ten
   * times as much, which a list of tens of thousands of records makes plain.
   */
  private _rows(stmt: PreparedStatement): SqlRow[] {
    const names = stmt.getColumnNames();
    const exports = this.sqlite3.wasm.exports as RawColumnApi;
    const pointer = stmt.pointer;
    const rows: SqlRow[] = [];
    while (stmt.step()) {
      const row: SqlRow = {};
      for (let column = 0; column < names.length; column++) {
        row[names[column] as string] = this._value(exports, pointer, stmt, column);
      }
      rows.push(row);
    }
    return rows;
  }

  private _value(
    exports: RawColumnApi,
    pointer: WasmPointer | undefined,
    stmt: PreparedStatement,
    column: number,
  ): SqlValue {
    switch (exports.sqlite3_column_type(pointer, column)) {
      case SQLITE_INTEGER: {
        const value = exports.sqlite3_column_double(pointer, column);
        // Beyond 2^53 a double is no longer exact: let the engine hand over a BigInt.
        return Number.isSafeInteger(value) ? value : (stmt.get(column) as SqlValue);
      }
      case SQLITE_FLOAT:
        return exports.sqlite3_column_double(pointer, column);
      case SQLITE_TEXT:
        return this._text(exports, pointer, column);
      case SQLITE_NULL:
        return null;
      default:
        return stmt.get(column) as SqlValue;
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
