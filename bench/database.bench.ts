// Database figures in headless Chromium, the worker on OPFS included, in an on-disk profile (as a
// player's browser stores them) and, beside it, in Playwright's in-memory default context. Each
// timed call asks the page for CALLS operations in a row, so the harness's own round trip (given
// alone as the first baseline) weighs little: divide a figure by CALLS for one operation, and set
// it beside "SELECT 1", the bare round trip into the worker.
import { bench, describe } from 'vitest';
import { pagePerProfile, PROFILES, type Profile } from './harness/browser_page';

const PORT = Number(process.env.BENCH_PORT ?? 5213);

const start = pagePerProfile(PORT, 'bench/harness/database.html', async (page) => {
  await page.evaluate(() => window.__benchReady);
});

const CALLS = 10;

const run = async (profile: Profile, name: string, times = CALLS) => {
  const page = await start(profile);
  await page.evaluate(([op, n]) => window.__bench.run(op, n), [name, times] as const);
};

const QUERIES = [
  'queryTodayPlayCount',
  'queryMaxId',
  'queryPackPuzzleProgress',
  'querySinglePackSolveProgress',
  'queryPackSolveProgress',
  'queryPuzzleSolveRecords',
  'queryPuzzleSolveRecordsOne',
  'queryPuzzleSolveRecordsByType',
  'byTypeAsObjects',
  'byTypeAsSqliteJson',
  'queryPuzzleSolveRecordsGroup',
  'queryFastSolveSeconds',
  'queryUnUploadRecords',
  'queryAllLibPuzzleSolveRecords',
  'queryPuzzleProgress',
  'queryPuzzleProgressGroup',
  'medalQueryAll',
  'medalQueryByIds',
  'postcardQueryAll',
  'queryActivityPostcardLimit',
];

for (const size of [1_000, 10_000, 100_000]) {
  for (const profile of PROFILES) {
    describe(`${size} solve records, ${profile} profile`, () => {
      // Benchmarks have no hooks: each task's setup makes sure the table holds `size` records.
      const setup = async () => {
        const page = await start(profile);
        await page.evaluate((count) => window.__bench.prepare(count), size);
      };
      const options = { time: 400, warmupTime: 200, setup };
      bench(
        'baseline: page round trip only',
        async () => {
          const page = await start(profile);
          await page.evaluate(() => 0);
        },
        options,
      );
      bench(`baseline: SELECT 1 x${CALLS}`, () => run(profile, 'select1'), options);
      for (const name of QUERIES) bench(`${name} x${CALLS}`, () => run(profile, name), options);
      bench(
        `insert one solve record x${CALLS}`,
        () => run(profile, 'insertPuzzleSolveRecords'),
        options,
      );
      // Each import adds 10,000 rows; a few runs keep the table near its size.
      bench('import an archive of 10,000 records x1', () => run(profile, 'insertGameArchive', 1), {
        time: 0,
        iterations: 5,
        warmupIterations: 1,
        warmupTime: 0,
        setup,
      });
    });
  }
}
