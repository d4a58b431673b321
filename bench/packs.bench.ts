// Pack store figures in headless Chromium, each call one page round trip: installing the whole
// catalogue into IndexedDB beside fflate unzipping the same archives in memory, and loading a
// 30 x 30 game from disk beside decoding the same image from memory.
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { openBenchPage } from './harness/browser_page';

const PORT = Number(process.env.PACK_BENCH_PORT ?? 5214);

let started: Promise<{ page: Page }> | null = null;

function start() {
  started ??= (async () => {
    const page = await openBenchPage(PORT, 'bench/harness/packs.html');
    await page.evaluate(() => window.__packBenchReady);
    const files = await page.evaluate(() => window.__packBench.fileCount());
    console.log(`catalogue: ${files} files; divide an install's mean by it for the time per file`);
    const medians = await page.evaluate(() => window.__packBench.medians(200));
    console.log(
      `30 x 30 game, median of 200 timed in the page: loadGame ${medians.loadGame.toFixed(2)} ms, ` +
        `baseline decode from memory ${medians.decodeInMemory.toFixed(2)} ms`,
    );
    return { page };
  })();
  return started;
}

const page = async () => (await start()).page;

type Op = Exclude<keyof Window['__packBench'], 'medians'>;

/** One call into the page; the figure is its round trip. */
const run = (name: Op) => async () => {
  await (await page()).evaluate((op) => window.__packBench[op](), name);
};

describe('installing the built-in catalogue (100 packs, 3,000 files)', () => {
  const options = {
    time: 0,
    iterations: 5,
    warmupIterations: 1,
    warmupTime: 0,
    // Stores of earlier runs are dropped outside the timed calls.
    setup: run('dropStores'),
  };
  bench('baseline: fflate unzips every archive in memory', run('unzipInMemory'), options);
  bench('preloadGameData into IndexedDB, until stored', run('install'), options);
  // Why the store is not on OPFS: a tenth of the files, so divide by 300 to compare.
  bench('rejected: 300 of the files into OPFS, one writable each', run('opfsWrite300'), options);
});

describe('loading a 30 x 30 game', () => {
  const options = {
    time: 1000,
    warmupTime: 100,
    setup: run('prepareGame'),
  };
  bench('baseline: page round trip only', run('fileCount'), options);
  bench('baseline: decode the image from memory', run('decodeInMemory'), options);
  bench('loadGame from disk with every clue', run('loadGame'), options);
});
