// Database figures in headless Chromium, the worker on OPFS included. Each timed call asks the
// page for CALLS operations in a row, so the harness's own round trip (given alone as the first
// baseline) weighs little: divide a figure by CALLS for one operation, and set it beside
// "SELECT 1", the bare round trip into the worker.
import { chromium, type Browser, type Page } from '@playwright/test';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumPath } from '../tools/chromium_path';

const PORT = Number(process.env.BENCH_PORT ?? 5213);

let started: Promise<{ server: ViteDevServer; browser: Browser; page: Page }> | null = null;

function start() {
  started ??= (async () => {
    const server = await createServer({
      configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
      server: { port: PORT, strictPort: true },
      logLevel: 'error',
    });
    await server.listen();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const page = await browser.newPage();
    await page.goto(`http://localhost:${PORT}/bench/harness/database.html`);
    await page.evaluate(() => window.__benchReady);
    const stop = async () => {
      await browser.close().catch(() => undefined);
      await server.close();
    };
    process.once('beforeExit', () => void stop());
    return { server, browser, page };
  })();
  return started;
}

const CALLS = 10;

const run = async (name: string, times = CALLS) => {
  const { page } = await start();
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
  describe(`${size} solve records`, () => {
    // Benchmarks have no hooks: each task's setup makes sure the table holds `size` records.
    const setup = async () => {
      const { page } = await start();
      await page.evaluate((count) => window.__bench.prepare(count), size);
    };
    const options = { time: 400, warmupTime: 200, setup };
    bench(
      'baseline: page round trip only',
      async () => {
        const { page } = await start();
        await page.evaluate(() => 0);
      },
      options,
    );
    bench(`baseline: SELECT 1 x${CALLS}`, () => run('select1'), options);
    for (const name of QUERIES) bench(`${name} x${CALLS}`, () => run(name), options);
    bench(`insert one solve record x${CALLS}`, () => run('insertPuzzleSolveRecords'), options);
    // Each import adds 10,000 rows; a few runs keep the table near its size.
    bench('import an archive of 10,000 records x1', () => run('insertGameArchive', 1), {
      time: 0,
      iterations: 5,
      warmupIterations: 1,
      warmupTime: 0,
      setup,
    });
  });
}
