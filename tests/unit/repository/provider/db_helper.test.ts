/*
 * Exercises the database holder and the upgrade runner through the real SQL layer. The first suite
 * works on the single DBHelper instance, whose state carries over between tests, so the refusal
 * before init has to be checked before the second test initialises it. The second suite keeps a
 * database path of its own, deletes it at the start of each test and reopens it at different
 * versions to drive creation and upgrades.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../src/platform/logger';
import { deleteDatabase, openDatabase, type Transaction } from '../../../../src/platform/sql';
import {
  DBHelper,
  upgradeDatabase,
  type UpgradeStep,
} from '../../../../src/repository/provider/db_helper';

describe('DBHelper', () => {
  it('is one instance whose table objects refuse to be used before init', () => {
    expect(new DBHelper()).toBe(new DBHelper());
    expect(() => new DBHelper().puzzleSolveRecordsDao).toThrow(/DBHelper.init has not completed/);
  });

  it('creates the four tables in order on a first start, and only opens on a later one', async () => {
    // The spy still calls the real logger; its messages are how the test tells creating from
    // merely opening.
    const debug = vi.spyOn(logger, 'd');
    await new DBHelper().init();
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      'db created, version is 1',
      'new db opened',
    ]);
    // Rowid order in sqlite_master is creation order here, and the name filter leaves out SQLite's
    // own tables, such as the one it keeps for AUTOINCREMENT.
    const tables = await new DBHelper().database.rawQuery(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((row) => row.name)).toEqual([
      'puzzle_solve_records',
      'activity_postcard_obtain_records',
      'medal_obtain_records',
      'puzzle_progress',
    ]);
    expect(await new DBHelper().database.getVersion()).toBe(1);
    // This row is the witness that the second start reopens the stored data instead of building
    // new tables.
    await new DBHelper().medalObtainRecordsDao.insert({
      medal_id: 3,
      progress: 1,
      target: 5,
      created_at: 10,
    });

    // Forgets the two messages of the first start, so the next list holds those of the second
    // alone.
    debug.mockClear();
    await new DBHelper().database.close();
    await new DBHelper().init();
    expect(debug.mock.calls.map((call) => call[0])).toEqual(['new db opened']);
    expect(await new DBHelper().medalObtainRecordsDao.queryAll()).toHaveLength(1);
  });
});

describe('upgradeDatabase', () => {
  const PATH = '/databases/upgrade_test.db';
  const openAt = (version: number, steps: ReadonlyMap<number, UpgradeStep>) =>
    openDatabase(PATH, {
      version,
      onCreate: (db) => db.execute('CREATE TABLE t(a INTEGER)'),
      onUpgrade: (db, from, to) => upgradeDatabase(db, from, to, steps),
    });
  const columns = async (db: { rawQuery: Transaction['rawQuery'] }) =>
    (await db.rawQuery('PRAGMA table_info(t)')).map((row) => row.name);

  it('runs each step from the stored version up, in order', async () => {
    await deleteDatabase(PATH);
    await (await openAt(1, new Map())).close();
    const ran: number[] = [];
    const step =
      (version: number, column: string): UpgradeStep =>
      async (db) => {
        ran.push(version);
        await db.execute(`ALTER TABLE t ADD COLUMN ${column} INTEGER`);
      };
    // Step 3 is put in before step 2 on purpose: walking the map in insertion order would give [3,
    // 2], while going up from stored version 1 gives [2, 3].
    const steps = new Map([
      [3, step(3, 'c')],
      [2, step(2, 'b')],
    ]);
    const db = await openAt(3, steps);
    expect(ran).toEqual([2, 3]);
    expect(await columns(db)).toEqual(['a', 'b', 'c']);
    expect(await db.getVersion()).toBe(3);
    await db.close();
  });

  it('leaves the version and the tables as they were when a step fails or is missing', async () => {
    await deleteDatabase(PATH);
    await (await openAt(1, new Map())).close();
    // Step 2 succeeds and adds column b before step 3 rejects, so the test passes only if finished
    // steps are undone as well.
    const failing = new Map<number, UpgradeStep>([
      [2, (db) => db.execute('ALTER TABLE t ADD COLUMN b INTEGER')],
      [3, () => Promise.reject(new Error('step 3 broke'))],
    ]);
    await expect(openAt(3, failing)).rejects.toThrow('step 3 broke');
    await expect(openAt(2, new Map())).rejects.toThrow('no upgrade step to database version 2');
    // Opening at the stored version needs no step, which is why an empty map is enough to look at
    // what the failures left behind.
    const db = await openAt(1, new Map());
    expect(await db.getVersion()).toBe(1);
    expect(await columns(db)).toEqual(['a']);
    await db.close();
  });
});
