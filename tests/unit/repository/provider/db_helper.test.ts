import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../../../src/platform/logger';
import { DBHelper } from '../../../../src/repository/provider/db_helper';

describe('DBHelper', () => {
  it('is one instance whose table objects refuse to be used before init', () => {
    expect(new DBHelper()).toBe(new DBHelper());
    expect(() => new DBHelper().puzzleSolveRecordsDao).toThrow(/DBHelper.init has not completed/);
  });

  it('creates the four tables in order on a first start, and only opens on a later one', async () => {
    const debug = vi.spyOn(logger, 'd');
    await new DBHelper().init();
    expect(debug.mock.calls.map((call) => call[0])).toEqual([
      'db created, version is 1',
      'new db opened',
    ]);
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
    await new DBHelper().medalObtainRecordsDao.insert({
      medal_id: 3,
      progress: 1,
      target: 5,
      created_at: 10,
    });

    debug.mockClear();
    await new DBHelper().database.close();
    await new DBHelper().init();
    expect(debug.mock.calls.map((call) => call[0])).toEqual(['new db opened']);
    expect(await new DBHelper().medalObtainRecordsDao.queryAll()).toHaveLength(1);
  });
});
