import {
  SqlError,
  type ConflictAlgorithm,
  type SqlDatabase,
  type SqlRow,
  type SqlValue,
} from '../platform/sql';
import { Pair } from './tuples';

/** A condition map: column name to the value it must equal; a null value drops the condition. */
export type Conditions = Record<string, string | number | null | undefined>;

export interface QueryArguments {
  conditions?: Conditions | null;
  groupBy?: string | null;
  having?: string | null;
  limit?: number | null;
  offset?: number | null;
  orderBy?: string | null;
}

/** Holds the database handle and its query operation. */
export class BaseModel {
  readonly db: SqlDatabase;
  protected readonly query: SqlDatabase['query'];

  constructor(db: SqlDatabase) {
    this.db = db;
    this.query = db.query.bind(db);
  }
}

/** The statements of one table. */
export class Sql extends BaseModel {
  private constructor(
    db: SqlDatabase,
    private readonly _table: string,
  ) {
    super(db);
  }

  /** A `Sql` for `table` on the open database (made once the database is open). */
  static setTable(table: string, db: SqlDatabase): Sql {
    return new Sql(db, table);
  }

  get table(): string {
    return this._table;
  }

  insert(
    values: Readonly<Record<string, unknown>>,
    { conflictAlgorithm }: { conflictAlgorithm?: ConflictAlgorithm | null } = {},
  ): Promise<number | null> {
    return this.db.insert(this._table, values, { conflictAlgorithm });
  }

  async queryByCondition({
    conditions,
    groupBy,
    having,
    limit,
    offset,
    orderBy,
  }: QueryArguments = {}): Promise<SqlRow[]> {
    let where: string | null = null;
    let whereArgs: SqlValue[] | null = null;
    if (conditions && Object.keys(conditions).length > 0) {
      const pair = this.mapConditions(conditions);
      where = pair.first;
      whereArgs = pair.second;
    }
    return this.query(this._table, { where, whereArgs, groupBy, having, orderBy, limit, offset });
  }

  async deleteByCondition({
    conditions,
  }: { conditions?: Conditions | null } = {}): Promise<number> {
    // An empty map deletes every row; the test comes before null values are dropped.
    if (!conditions || Object.keys(conditions).length === 0) return this.deleteAll();
    const { first: where, second: whereArgs } = this.mapConditions(conditions);
    return this.db.delete(this._table, { where, whereArgs });
  }

  deleteAll(): Promise<number> {
    return this.db.delete(this._table);
  }

  /**
   * The WHERE text (" a = ? and b = ?") and its arguments. Entries with a null value are removed
   * from the given map itself, so a caller's optional argument left out drops its condition.
   */
  mapConditions(conditions: Conditions): Pair<string, SqlValue[]> {
    for (const key of Object.keys(conditions)) {
      if (conditions[key] === null || conditions[key] === undefined) {
        Reflect.deleteProperty(conditions, key);
      }
    }
    const entries = Object.entries(conditions);
    let where = '';
    const args: SqlValue[] = [];
    entries.forEach(([key, value], i) => {
      // Only equality on texts and integers is meant; anything else would make broken SQL.
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(key)) throw new SqlError(`not a column name: ${key}`);
      if (typeof value !== 'string' && !Number.isInteger(value)) {
        throw new SqlError(`condition ${key} must be a text or an integer`);
      }
      where += ` ${key} = ?`;
      if (i < entries.length - 1) where += ' and';
      args.push(value as string | number);
    });
    return new Pair(where, args);
  }
}
