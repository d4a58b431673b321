// The gallery in headless Chromium, in an on-disk profile as a player's browser stores it: the
// built-in catalogue (20 theme packs) installed, 10,000 theme solve records, 300 saved games.
// The load from its event to the holder's success state stands beside the same storage calls
// made back to back without the holder; the "Easy" tab's paint and a pack's refresh after a game
// are given too, the latter also with the loading view's ring held still: in software
// compositing its frames hold back the load's worker replies. The medians are timed in the page;
// the bench rows add the round trip.
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { openBenchPage } from './harness/browser_page';

const PORT = Number(process.env.GALLERY_BENCH_PORT ?? 5291);
const RUNS = 15;

let started: Promise<Page> | null = null;

// Printed at once: the runner holds back console output of passing work.
const say = (line: string) => process.stdout.write(`${line}\n`);

function start(): Promise<Page> {
  started ??= (async () => {
    const page = await openBenchPage(PORT, 'bench/harness/gallery.html', 'on-disk');
    await page.setViewportSize({ width: 375, height: 812 });
    await page.evaluate(() => window.__galleryBenchReady);
    const data = await page.evaluate(() => window.__galleryBench.prepare());
    say(`${data.packs} theme packs, ${data.puzzles} puzzles`);
    const load = await page.evaluate((n) => window.__galleryBench.loadMedians(n), RUNS);
    say(
      `median of ${RUNS}: GalleryLoadEvent to GalleryLoadSuccessState ${load.holder.toFixed(1)} ms ` +
        `beside the storage calls back to back ${load.baseline.toFixed(1)} ms ` +
        `(${(load.holder / load.baseline).toFixed(2)}x, goal 1.3x); "Easy" painted with its cards ` +
        `${load.cards.toFixed(1)} ms after the event (goal 200 ms; its load state came at ` +
        `${load.loadedInPaint.toFixed(1)} ms), every cover drawn ` +
        `${load.covers.toFixed(1)} ms`,
    );
    // The loading view's spinning ring, held still: what its frames cost the load here.
    await page.addStyleTag({ content: '.progress-circle { animation: none !important; }' });
    const still = await page.evaluate((n) => window.__galleryBench.loadMedians(n), RUNS);
    say(
      `median of ${RUNS}, the loading ring held still: load ${still.holder.toFixed(1)} ms beside ` +
        `${still.baseline.toFixed(1)} ms; "Easy" painted ${still.cards.toFixed(1)} ms after the ` +
        `event (load state at ${still.loadedInPaint.toFixed(1)} ms)`,
    );
    const refresh = await page.evaluate((n) => window.__galleryBench.refreshMedians(n), RUNS);
    say(
      `median of ${RUNS}: pack refresh after a game ${refresh.holder.toFixed(1)} ms (goal 20 ms) ` +
        `beside its storage calls back to back ${refresh.baseline.toFixed(1)} ms`,
    );
    return page;
  })();
  return started;
}

type Op = 'storageCalls' | 'loadByHolder' | 'paintEasyOnce';

const run = (name: Op) => async () => {
  await (
    await start()
  ).evaluate(async (op) => {
    await window.__galleryBench[op]();
  }, name);
};

describe('gallery load: 20 theme packs, 10,000 solve records, 300 saved games', () => {
  const options = { time: 0, iterations: 10, warmupIterations: 1, warmupTime: 0 };
  bench('baseline: the same storage calls back to back', run('storageCalls'), options);
  bench('GalleryLoadEvent to GalleryLoadSuccessState (goal 1.3x)', run('loadByHolder'), options);
  bench('"Easy" tab from the event to every cover drawn', run('paintEasyOnce'), options);
});
