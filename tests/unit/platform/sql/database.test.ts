/*
 * Exercises the SQL driver through its public calls, from opening a file with a version to
 * queries, transactions and batches. Every test starts from a freshly created table in a database
 * at the same path, so row ids begin at 1 again. Calls on the database wait for an open
 * transaction, while calls on the transaction's own handle run inside it. A batch collects
 * statements and runs them at commit, giving one result for each in order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  ConflictAlgorithm,
  deleteDatabase,
  openDatabase,
  type SqlDatabase,
} from '../../../../src/platform/sql';

const PATH = '/databases/driver_test.db';

async function openTest(): Promise<SqlDatabase> {
  return openDatabase(PATH, {
    version: 1,
    // The UNIQUE column k is what the conflict and rollback tests lean on: a second row with the
    // same k fails unless a conflict algorithm says otherwise.
    onCreate: async (db) => {
      await db.execute(
        'CREATE TABLE t(_id INTEGER PRIMARY KEY AUTOINCREMENT, k INTEGER UNIQUE, v TEXT)',
      );
    },
  });
}

describe('SQL driver on the in-memory engine', () => {
  let db: SqlDatabase;
  beforeEach(async () => {
    // Without the deletion the stored version would still be 1, create would not run, and rows of
    // the previous test would remain.
    await deleteDatabase(PATH);
    db = await openTest();
  });

  it('runs create once, stores the version and keeps rows for a later open', async () => {
    const calls: string[] = [];
    await db.insert('t', { k: 1, v: 'a' });
    await db.close();
    // The stored version equals the requested one, so neither create nor upgrade may run, only
    // open.
    const again = await openDatabase(PATH, {
      version: 1,
      onCreate: () => void calls.push('create'),
      onUpgrade: () => void calls.push('upgrade'),
      onOpen: () => void calls.push('open'),
    });
    expect(calls).toEqual(['open']);
    expect(await again.getVersion()).toBe(1);
    expect(await again.rawQuery('SELECT k, v FROM t')).toEqual([{ k: 1, v: 'a' }]);
    const upgraded: unknown[] = [];
    await again.close();
    // Asking for 2 over a stored 1 runs the upgrade once, with the old version first and the new
    // one second.
    await openDatabase(PATH, {
      version: 2,
      onUpgrade: (_db, from, to) => void upgraded.push([from, to]),
    });
    expect(upgraded).toEqual([[1, 2]]);
  });

  it('leaves nothing behind when create fails, and creates again on the next open', async () => {
    const path = '/databases/failing.db';
    await deleteDatabase(path);
    await expect(
      openDatabase(path, {
        version: 1,
        onCreate: async (txn) => {
          await txn.execute('CREATE TABLE a(x)');
          // Table a already exists when this incomplete statement fails, so the failure has
          // something to undo.
          await txn.execute('CREATE TABLE b(');
        },
      }),
    ).rejects.toThrow(/syntax error|incomplete input/);
    let created = 0;
    const db2 = await openDatabase(path, {
      version: 1,
      onCreate: async (txn) => {
        created++;
        // Creating a again also proves the rollback: had the first attempt left its table, this
        // statement would fail because the name is taken.
        await txn.execute('CREATE TABLE a(x)');
      },
    });
    expect(created).toBe(1);
    expect(await db2.getVersion()).toBe(1);
  });

  it('insert gives the row id, or null when IGNORE skipped the row; REPLACE overwrites', async () => {
    expect(await db.insert('t', { k: 1, v: 'a' })).toBe(1);
    expect(
      await db.insert('t', { k: 1, v: 'b' }, { conflictAlgorithm: ConflictAlgorithm.ignore }),
    ).toBeNull();
    expect(await db.rawQuery('SELECT v FROM t WHERE k = ?', [1])).toEqual([{ v: 'a' }]);
    // REPLACE removes the row that conflicts and inserts a new one, so the new row gets a fresh id
    // above 1 instead of keeping the old id.
    const replaced = await db.insert(
      't',
      { k: 1, v: 'c' },
      { conflictAlgorithm: ConflictAlgorithm.replace },
    );
    expect(replaced).toBeGreaterThan(1);
    expect(await db.query('t', { columns: ['k', 'v'] })).toEqual([{ k: 1, v: 'c' }]);
    await expect(db.insert('t', { k: 1, v: 'd' })).rejects.toThrow(/UNIQUE constraint failed/);
  });

  it('query and delete take WHERE text and arguments, every row without them', async () => {
    // Odd values fall on k = 1, 3 and 5. In descending order that is 5, 3, 1; the offset skips 5
    // and the limit leaves 3 and 1.
    for (let k = 1; k <= 5; k++) await db.insert('t', { k, v: k % 2 ? 'odd' : 'even' });
    expect(
      await db.query('t', {
        columns: ['k'],
        where: 'v = ?',
        whereArgs: ['odd'],
        orderBy: 'k DESC',
        limit: 2,
        offset: 1,
      }),
    ).toEqual([{ k: 3 }, { k: 1 }]);
    // Deletes k = 4 and 5, so the delete without a condition finds the 3 remaining rows and the
    // update after it finds none.
    expect(await db.delete('t', { where: 'k > ?', whereArgs: [3] })).toBe(2);
    expect(await db.delete('t')).toBe(3);
    expect(await db.rawUpdate('UPDATE t SET v = ?', ['x'])).toBe(0);
  });

  it('refuses names that are not plain identifiers and values it cannot bind', async () => {
    // SQL parameters can stand for values but not for names, so names go into the statement's text
    // and have to be checked before that.
    await expect(db.insert('t; DROP TABLE t', { k: 1 })).rejects.toThrow(
      /not a table or column name/,
    );
    await expect(db.insert('t', { 'k) VALUES (1); --': 1 })).rejects.toThrow(
      /not a table or column name/,
    );
    await expect(db.rawQuery('SELECT ?', [{}])).rejects.toThrow(/cannot bind/);
    await expect(db.query('t', { limit: 1.5 })).rejects.toThrow(/whole number/);
  });

  it('reads every column type back as it was stored', async () => {
    // 9007199254740993 is 2^53 + 1, which a number cannot hold exactly, so it comes back as a
    // bigint while the small integer stays a number.
    const rows = await db.rawQuery(
      "SELECT 'ä图🙂' AS text, '' AS empty, 3 AS int, -2.5 AS real, NULL AS none, 9007199254740993 AS big, x'00ff' AS bytes",
    );
    expect(rows).toEqual([
      {
        text: 'ä图🙂',
        empty: '',
        int: 3,
        real: -2.5,
        none: null,
        big: 9007199254740993n,
        bytes: new Uint8Array([0, 255]),
      },
    ]);
  });

  it('reads many rows back exactly, also when a later row holds a value JSON cannot carry', async () => {
    // In this template the doubled backslash reaches SQL as a backslash and the letter n, whereas
    // char(10) is a real line break. Both must survive. The name dup occurs twice, and the later
    // column wins with 2.
    const awkward = `SELECT 'say "hi"\\n' || char(10) || char(1) AS text, -0.0 AS zero, 0.1 AS tenth,
      1e308 AS huge, 9007199254740991 AS top, -7 AS neg, 1 AS dup, 2 AS dup`;
    const row = {
      text: 'say "hi"\\n\n\u0001',
      zero: -0,
      tenth: 0.1,
      huge: 1e308,
      top: 9007199254740991,
      neg: -7,
      dup: 2,
    };
    expect(await db.rawQuery(`${awkward} UNION ALL ${awkward}`)).toEqual([row, row]);
    // Object.is tells -0 from 0, which === would treat as equal.
    expect(Object.is((await db.rawQuery(awkward))[0]?.zero, -0)).toBe(true);
    // The second row's blob sends the whole result back the slower way, with the same rows.
    expect(
      await db.rawQuery(
        "SELECT 1 AS n, 'a' AS v UNION ALL SELECT 2, x'01' UNION ALL SELECT 3, 'c'",
      ),
    ).toEqual([
      { n: 1, v: 'a' },
      { n: 2, v: new Uint8Array([1]) },
      { n: 3, v: 'c' },
    ]);
    // 9e999 is too large for a floating-point number and becomes infinity, another value that JSON
    // has no form for.
    expect(await db.rawQuery('SELECT 9e999 AS inf')).toEqual([{ inf: Infinity }]);
    expect(await db.rawQuery('SELECT * FROM t')).toEqual([]);
    const results = await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.insert('t', { k: 5, v: 'x' });
      // This query is run after the insert of the same batch, so its result already contains the
      // new row.
      batch.rawQuery('SELECT k, v FROM t');
      return batch.commit();
    });
    expect(results).toEqual([1, [{ k: 5, v: 'x' }]]);
  });

  it('runs only the first statement of a text', async () => {
    // Had the second statement run as well, the table would be missing from sqlite_master and the
    // lookup below would be empty.
    await db.rawQuery('SELECT 1; DROP TABLE t');
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 't'")).toHaveLength(1);
  });

  it('commits a transaction whose action completes and rolls back one that fails', async () => {
    // A transaction resolves to whatever its action returns, here the id of the inserted row.
    expect(await db.transaction(async (txn) => txn.insert('t', { k: 1 }))).toBe(1);
    const failure = db.transaction(async (txn) => {
      // This insert succeeds by itself. It disappears only because the action throws afterwards,
      // and the error reaches the caller unchanged.
      await txn.insert('t', { k: 2 });
      throw new Error('stop');
    });
    await expect(failure).rejects.toThrow('stop');
    expect(await db.rawQuery('SELECT k FROM t')).toEqual([{ k: 1 }]);
  });

  it('makes other callers wait while a transaction is open', async () => {
    const order: string[] = [];
    let releaseAction!: () => void;
    // The promise's executor runs at once, so releaseAction is set before it is used. The gate
    // holds the transaction open until the test lets go.
    const gate = new Promise<void>((resolve) => (releaseAction = resolve));
    const txn = db.transaction(async (t) => {
      await t.insert('t', { k: 1 });
      order.push('txn insert');
      await gate;
      await t.insert('t', { k: 2 });
      order.push('txn end');
    });
    // Gives the transaction time to insert its first row and stop at the gate, so the outside
    // query is issued while it is open.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const outside = db.rawQuery('SELECT count(*) AS n FROM t').then((rows) => {
      order.push(`outside saw ${rows[0]?.n}`);
    });
    // Gives the outside query a chance to run too early. If it did not wait, it would be recorded
    // before 'txn end'.
    await new Promise((resolve) => setTimeout(resolve, 10));
    releaseAction();
    await Promise.all([txn, outside]);
    // A count of 2 means that the query ran after both inserts.
    expect(order).toEqual(['txn insert', 'txn end', 'outside saw 2']);
  });

  it('refuses a transaction handle after its transaction ended', async () => {
    // The action hands out its own handle, which is still reachable here although its transaction
    // has finished.
    const kept = await db.transaction(async (txn) => txn);
    await expect(kept.rawQuery('SELECT 1')).rejects.toThrow(/already ended/);
  });

  it('commits a batch all or nothing, results in order', async () => {
    const results = await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.insert('t', { k: 1 });
      batch.insert('t', { k: 1 }, { conflictAlgorithm: ConflictAlgorithm.ignore });
      batch.delete('t', { where: 'k = ?', whereArgs: [9] });
      return batch.commit();
    });
    // The first insert gives row id 1, the ignored duplicate gives null, and the delete finds no
    // row with k = 9, so it counts 0.
    expect(results).toEqual([1, null, 0]);
    const failing = db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.insert('t', { k: 2 });
      batch.insert('t', { k: 1 });
      // The rejected commit is returned from the action, so the whole transaction fails and k = 2
      // goes with it.
      return batch.commit();
    });
    await expect(failing).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT k FROM t')).toEqual([{ k: 1 }]);
  });

  it('a failed batch inside a transaction leaves nothing of its own, even if the action goes on', async () => {
    await db.transaction(async (txn) => {
      await txn.insert('t', { k: 1 });
      const batch = txn.batch();
      batch.insert('t', { k: 2 });
      batch.insert('t', { k: 1 });
      // The failure is caught inside the action, so the transaction carries on. Only the batch's k
      // = 2 is undone; the row inserted before it and the one after it are both committed.
      await expect(batch.commit()).rejects.toThrow(/UNIQUE/);
      await txn.insert('t', { k: 3 });
    });
    expect(await db.rawQuery('SELECT k FROM t ORDER BY k')).toEqual([{ k: 1 }, { k: 3 }]);
  });
});
