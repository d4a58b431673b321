// Pack store figures in headless Chromium, each call one page round trip, in an on-disk profile
// (as a player's browser stores them) and, beside it, in Playwright's in-memory default context:
// installing the whole catalogue into IndexedDB beside fflate unzipping the same archives in
// memory, and loading a 30 x 30 game from disk beside decoding the same image from memory.
import { bench, describe } from 'vitest';
import { pagePerProfile, PROFILES, type Profile } from './harness/browser_page';

const PORT = Number(process.env.PACK_BENCH_PORT ?? 5214);

const start = pagePerProfile(PORT, 'bench/harness/packs.html', async (page, profile) => {
  await page.evaluate(() => window.__packBenchReady);
  const files = await page.evaluate(() => window.__packBench.fileCount());
  console.log(
    `${profile} profile, catalogue: ${files} files; divide an install's mean by it for the time per file`,
  );
  const medians = await page.evaluate(() => window.__packBench.medians(200));
  console.log(
    `${profile} profile, 30 x 30 game, median of 200 timed in the page: loadGame ` +
      `${medians.loadGame.toFixed(2)} ms, baseline decode from memory ` +
      `${medians.decodeInMemory.toFixed(2)} ms`,
  );
});

type Op = Exclude<keyof Window['__packBench'], 'medians'>;

/** One call into the page; the figure is its round trip. */
const run = (profile: Profile, name: Op) => async () => {
  await (await start(profile)).evaluate((op) => window.__packBench[op](), name);
};

for (const profile of PROFILES) {
  describe(`installing the built-in catalogue (100 packs, 3,000 files), ${profile} profile`, () => {
    const options = {
      time: 0,
      iterations: 5,
      warmupIterations: 1,
      warmupTime: 0,
      // Stores of earlier runs are dropped outside the timed calls.
      setup: run(profile, 'dropStores'),
    };
    bench(
      'baseline: fflate unzips every archive in memory',
      run(profile, 'unzipInMemory'),
      options,
    );
    bench('preloadGameData into IndexedDB, until stored', run(profile, 'install'), options);
    // Why the store is not on OPFS: a tenth of the files, so divide by 300 to compare.
    bench(
      'rejected: 300 of the files into OPFS, one writable each',
      run(profile, 'opfsWrite300'),
      options,
    );
  });
}

for (const profile of PROFILES) {
  describe(`loading a 30 x 30 game, ${profile} profile`, () => {
    const options = {
      time: 1000,
      warmupTime: 100,
      setup: run(profile, 'prepareGame'),
    };
    bench('baseline: page round trip only', run(profile, 'fileCount'), options);
    bench('baseline: decode the image from memory', run(profile, 'decodeInMemory'), options);
    bench('loadGame from disk with every clue', run(profile, 'loadGame'), options);
  });
}
