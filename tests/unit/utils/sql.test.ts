/*
 * Checks Sql, which builds WHERE clauses with bound arguments from condition maps and uses them to
 * query and delete rows of one table. The database is opened once for the whole group, so rows
 * outlive a test; only the last test inserts any, and it deletes them again.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { deleteDatabase, openDatabase, type SqlDatabase } from '../../../src/platform/sql';
import { Sql, type Conditions } from '../../../src/utils/sql';

describe('Sql', () => {
  let db: SqlDatabase;
  let sql: Sql;
  beforeAll(async () => {
    // An existing database of the same version would not run onCreate and could still hold rows,
    // which would break the counts below.
    await deleteDatabase('/databases/sql_test.db');
    db = await openDatabase('/databases/sql_test.db', {
      version: 1,
      onCreate: (txn) =>
        txn.execute('CREATE TABLE t(pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER)'),
    });
    sql = Sql.setTable('t', db);
  });

  it('maps conditions to a WHERE text and arguments, dropping nulls from the map itself', () => {
    const full: Conditions = { pack_type: 'level', pack_id: 2, puzzle_id: 7 };
    const pair = sql.mapConditions(full);
    expect([pair.first, pair.second]).toEqual([
      ' pack_type = ? and pack_id = ? and puzzle_id = ?',
      ['level', 2, 7],
    ]);
    const partial: Conditions = { pack_type: 'level', pack_id: 2, puzzle_id: null };
    const dropped = sql.mapConditions(partial);
    expect([dropped.first, dropped.second]).toEqual([
      ' pack_type = ? and pack_id = ?',
      ['level', 2],
    ]);
    // The caller's own object has lost its null key, so anyone who reuses the map afterwards no
    // longer finds puzzle_id in it.
    expect(partial).toEqual({ pack_type: 'level', pack_id: 2 });
  });

  it('refuses condition values and names that would make broken or foreign SQL', () => {
    expect(() => sql.mapConditions({ pack_id: 1.5 })).toThrow(/text or an integer/);
    // Values are bound as arguments, but column names become part of the SQL text, so a name that
    // carries a condition of its own has to be refused.
    expect(() => sql.mapConditions({ 'pack_id = 1 or 1': 1 })).toThrow(/column name/);
  });

  it('fails a query or deletion with bad conditions as its task, not at the call', async () => {
    let query: Promise<unknown> | undefined;
    let deletion: Promise<unknown> | undefined;
    // The promise is stored from inside the arrow function so that its rejection can be checked
    // later. A synchronous throw would bypass callers that only handle the promise.
    expect(() => (query = sql.queryByCondition({ conditions: { pack_id: 1.5 } }))).not.toThrow();
    expect(
      () => (deletion = sql.deleteByCondition({ conditions: { pack_id: 1.5 } })),
    ).not.toThrow();
    await expect(query).rejects.toThrow(/text or an integer/);
    await expect(deletion).rejects.toThrow(/text or an integer/);
  });

  it('queries every row without conditions and deletes every row with an empty map', async () => {
    for (let i = 1; i <= 3; i++) await sql.insert({ pack_type: 'level', pack_id: 1, puzzle_id: i });
    expect(await sql.queryByCondition()).toHaveLength(3);
    expect(await sql.queryByCondition({ conditions: {} })).toHaveLength(3);
    // A null condition is left out, not compared with NULL: the row matches although its pack_id
    // is 1.
    expect(await sql.queryByCondition({ conditions: { puzzle_id: 2, pack_id: null } })).toEqual([
      { pack_type: 'level', pack_id: 1, puzzle_id: 2 },
    ]);
    expect(await sql.deleteByCondition({ conditions: { puzzle_id: 1 } })).toBe(1);
    // Three rows were inserted and one was deleted just above, so the empty map removes the
    // remaining two.
    expect(await sql.deleteByCondition({ conditions: {} })).toBe(2);
  });
});
