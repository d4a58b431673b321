// The achievement page's level tab in headless Chromium at 375 x 812, CPU throttled 4x, with
// every built-in level solved (10 packs, 1,000 levels; 10,000 level solve records): the
// load event to the first painted tiles beside the solve-record query alone, and the frame
// times of a fling through the grid beside the same fling over an empty scroll area of the
// same height. The load figures are medians of in-page timings; the frames are p95.
import type { CDPSession, Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { openBenchPage } from './harness/browser_page';

const PORT = Number(process.env.ACHIEVE_BENCH_PORT ?? 5293);
const loads = 9;

let started: Promise<{ page: Page; cdp: CDPSession }> | null = null;

function start() {
  started ??= (async () => {
    const page = await openBenchPage(PORT, 'bench/harness/achievement.html', 'on-disk');
    await page.setViewportSize({ width: 375, height: 812 });
    // Installing the level packs and the records comes before any timed run.
    await page.waitForFunction(() => window.__achieveBench?.ready === true, null, {
      timeout: 300_000,
    });
    const cdp = await page.context().newCDPSession(page);
    return { page, cdp };
  })();
  return started;
}

const throttle = (cdp: CDPSession, rate: number) =>
  cdp.send('Emulation.setCPUThrottlingRate', { rate });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

async function timed(op: 'loadToPaint' | 'queryAlone'): Promise<number> {
  const { page, cdp } = await start();
  // One untimed run warms the modules and the database's caches alike for both.
  await page.evaluate((name) => window.__achieveBench[name](), op);
  await throttle(cdp, 4);
  const times: number[] = [];
  for (let i = 0; i < loads; i++) {
    times.push(await page.evaluate((name) => window.__achieveBench[name](), op));
  }
  await throttle(cdp, 1);
  return median(times);
}

/** Four flings down the list and two back up, as a thumb would. */
async function fling(page: Page, cdp: CDPSession): Promise<number> {
  await throttle(cdp, 4);
  await page.evaluate(() => window.__achieveBench.startFrames());
  for (const yDistance of [-2400, -2400, 2400, -2400, -2400, 2400]) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 500,
      yDistance,
      speed: 4000,
      gestureSourceType: 'touch',
    });
  }
  const frames = await page.evaluate(() => window.__achieveBench.stopFrames());
  await throttle(cdp, 1);
  return p95(frames);
}

let gridHeight = 0;

async function flingGrid(): Promise<number> {
  const { page, cdp } = await start();
  gridHeight = await page.evaluate(() => window.__achieveBench.showGrid());
  return fling(page, cdp);
}

async function flingEmpty(): Promise<number> {
  const { page, cdp } = await start();
  if (gridHeight === 0) gridHeight = await page.evaluate(() => window.__achieveBench.showGrid());
  await page.evaluate((height) => window.__achieveBench.showEmpty(height), gridHeight);
  return fling(page, cdp);
}

const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

function report(name: string, value: number): void {
  process.stdout.write(`${name}: ${value.toFixed(1)} ms (${new Date().toISOString()})\n`);
}

describe('achievement level tab, 4x CPU throttle, 1,000 levels solved, 10,000 records', () => {
  bench(
    'baseline: queryPuzzleSolveRecordsByType(level) alone, median of 9',
    async () => report('query alone, median', await timed('queryAlone')),
    once,
  );
  bench(
    'level tab: load event to the first painted tiles, median of 9 (goal 300 ms)',
    async () => report('load to paint, median', await timed('loadToPaint')),
    once,
  );
  bench(
    'baseline: fling over an empty scroll area of the same height, frame p95',
    async () => report('empty fling, frame p95', await flingEmpty()),
    once,
  );
  bench(
    'level tab: fling through the grid, frame p95 (goal 16.7 ms)',
    async () => report('grid fling, frame p95', await flingGrid()),
    once,
  );
});
