import { beforeAll, describe, expect, it, vi } from 'vitest';
import { solveRecords } from '../../../../bench/harness/solve_records';
import { PuzzleSolveRecords } from '../../../../src/models/game_archive';
import { PuzzleLib } from '../../../../src/models/puzzle_lib';
import { logger } from '../../../../src/platform/logger';
import { openDatabase, type SqlDatabase, type SqlRow } from '../../../../src/platform/sql';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { gameRepo } from '../../../../src/repository/game_repository';
import { DBHelper } from '../../../../src/repository/provider/db_helper';
import type { _PuzzleSolveRecordsDao } from '../../../../src/repository/provider/puzzle_solve_records_dao';
import { SpUtil } from '../../../../src/utils/shared_preferences';
import { prng } from '../../../../tools/seeded';

// The grouping statements as they read before the index, run on a table without it: the
// rewritten statements on the indexed table must give the very same rows, in the same order.
const before = {
  singlePack:
    'SELECT pack_id, sum(solve_stars) AS solve_stars, count(puzzle_id) AS solve_count FROM (SELECT * FROM (SELECT * FROM puzzle_solve_records WHERE  pack_type = ? and pack_id = ? ORDER BY _id ASC) b GROUP BY b.puzzle_id, b.pack_id) c GROUP BY c.pack_id',
  packs:
    'SELECT pack_id, sum(solve_stars) AS solve_stars, count(puzzle_id) AS solve_count FROM (SELECT * FROM (SELECT * FROM puzzle_solve_records WHERE pack_type = ? ORDER BY _id ASC) b GROUP BY b.puzzle_id, b.pack_id) c GROUP BY c.pack_id',
  byType:
    'SELECT * FROM (SELECT * FROM puzzle_solve_records WHERE pack_type = ? ORDER BY pack_id DESC, puzzle_id DESC, _id) b GROUP BY b.pack_id, b.puzzle_id ORDER BY b.pack_id DESC, b.puzzle_id DESC',
  group:
    'SELECT * FROM puzzle_solve_records WHERE pack_type = ? AND pack_id = ? AND puzzle_id >= ? AND puzzle_id <= ? GROUP BY puzzle_id ORDER BY puzzle_id',
};

const LIBS = [PuzzleLib.level, PuzzleLib.theme, PuzzleLib.challenge, PuzzleLib.activity];
const KIND = ['level', 'theme', 'challenge', 'activity'];

/** Puzzles solved in any order, most of them replayed a few times with other stars. */
function randomReplays(count: number, seed: number): PuzzleSolveRecords[] {
  const next = prng(seed);
  const pick = (n: number) => Math.floor(next() * n);
  return Array.from(
    { length: count },
    () =>
      new PuzzleSolveRecords({
        packType: KIND[pick(4)] as string,
        packId: 1 + pick(6),
        puzzleId: 1 + pick(30),
        solveSeconds: 10 + pick(500),
        solveStars: 1 + pick(3),
        createdAt: 1_600_000_000 + pick(10_000_000),
      }),
  );
}

let plain: SqlDatabase;
const dao = (): _PuzzleSolveRecordsDao => new DBHelper().puzzleSolveRecordsDao;

beforeAll(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  await SpUtil.init(new MemoryPreferencesStore());
  await new DBHelper().init();
  plain = await openDatabase('/databases/without_index.db', {
    version: 1,
    onCreate: (db) =>
      db.execute(
        'CREATE TABLE puzzle_solve_records(_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, pack_type TEXT, pack_id INTEGER, puzzle_id INTEGER, solve_seconds INTEGER, solve_stars INTEGER, created_at INTEGER)',
      ),
  });
});

/** Both tables hold exactly `records`, with the same row numbers. */
async function fill(records: readonly PuzzleSolveRecords[]): Promise<void> {
  await gameRepo.clearRecords();
  const indexed = new DBHelper().database;
  // Row numbers start again at 1 in both, so the rows can be compared whole.
  await indexed.execute("DELETE FROM sqlite_sequence WHERE name = 'puzzle_solve_records'");
  await gameRepo.insertAllPuzzleSolveRecords(records);
  await plain.execute('DELETE FROM puzzle_solve_records');
  await plain.execute("DELETE FROM sqlite_sequence WHERE name = 'puzzle_solve_records'");
  await plain.transaction(async (txn) => {
    const batch = txn.batch();
    for (const record of records) batch.insert('puzzle_solve_records', record.toJson());
    await batch.commit();
  });
}

/** The rows the table object's statement gave, as SQLite returned them. */
async function rowsOf(call: (dao: _PuzzleSolveRecordsDao) => Promise<unknown>): Promise<SqlRow[]> {
  const spy = vi.spyOn(dao(), 'rawQuery');
  try {
    await call(dao());
    expect(spy).toHaveBeenCalledTimes(1);
    return (await spy.mock.results[0]?.value) as SqlRow[];
  } finally {
    spy.mockRestore();
  }
}

/** Every grouping query over every kind, pack and a spread of ranges, old beside new. */
async function expectSameResults(packs: number, maxPuzzle: number): Promise<number> {
  let compared = 0;
  const same = async (
    call: (dao: _PuzzleSolveRecordsDao) => Promise<unknown>,
    sql: string,
    args: unknown[],
  ) => {
    const expected = await plain.rawQuery(sql, args);
    expect(await rowsOf(call)).toEqual(expected);
    compared += expected.length;
  };
  for (const [index, lib] of LIBS.entries()) {
    const kind = KIND[index] as string;
    await same((d) => d.queryPackSolveProgress(lib), before.packs, [kind]);
    await same((d) => d.queryPuzzleSolveRecordsByType(lib), before.byType, [kind]);
    // Its first few, cut inside the grouping: the same as the whole list's first few.
    await same((d) => d.queryPuzzleSolveRecordsByType(lib, 5), `${before.byType} LIMIT ?`, [
      kind,
      5,
    ]);
    // Of the packs up to one alone: the whole list's first few among them.
    await same(
      (d) => d.queryPuzzleSolveRecordsByType(lib, 5, 3),
      `SELECT * FROM (${before.byType}) WHERE pack_id <= ? LIMIT ?`,
      [kind, 3, 5],
    );
    for (let pack = 1; pack <= packs; pack++) {
      await same((d) => d.querySinglePackSolveProgress(lib, pack), before.singlePack, [kind, pack]);
      for (const [min, max] of [
        [1, 4],
        [3, 17],
        [1, maxPuzzle],
        [maxPuzzle - 2, maxPuzzle + 5],
      ] as const) {
        const range = { puzzleLib: lib, packId: pack, minPuzzleId: min, maxPuzzleId: max };
        await same((d) => d.queryPuzzleSolveRecordsGroup(range), before.group, [
          kind,
          pack,
          min,
          max,
        ]);
      }
    }
  }
  return compared;
}

describe('the grouping queries on the indexed table', () => {
  it('use the index', async () => {
    const plan = await new DBHelper().database.rawQuery(
      "EXPLAIN QUERY PLAN SELECT min(_id) FROM puzzle_solve_records WHERE pack_type = 'level' GROUP BY pack_id, puzzle_id",
    );
    expect(plan.map((row) => row.detail).join('\n')).toMatch(
      /USING COVERING INDEX puzzle_solve_records_puzzle/,
    );
  });

  // 10,000 records through both sets of statements: slow on a loaded machine.
  it(
    'give the rows the statements gave before it, on the benchmark data',
    { timeout: 180_000 },
    async () => {
      await fill(solveRecords(10_000, 1_700_000_000));
      expect(await expectSameResults(16, 100)).toBeGreaterThan(10_000);
    },
  );

  it.each([1, 2, 3])(
    'give the rows they gave before it, on random replays (seed %i)',
    async (seed) => {
      await fill(randomReplays(3_000, seed));
      expect(await expectSameResults(6, 30)).toBeGreaterThan(1_000);
    },
  );
});
