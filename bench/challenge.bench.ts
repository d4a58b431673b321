// The daily challenge tab over every built-in month (the clock in December 2027: 88 months) with
// 10,000 challenge solves and 300 saved games, in headless Chromium on an on-disk profile:
// - the holder's load, from ChallengeLoadEvent to ChallengeLoadSuccessState, beside the same
//   storage calls back to back without it (goal: within 1.3x of that and at most 300 ms);
// - the calendar painted after the state, beside a frame with nothing new (goal: 50 ms);
// - a month swipe on the calendar, from the pointer's release to the painted frame, beside
//   drags too short to swipe (goal: p95 within one 16.7 ms frame).
import type { Page } from '@playwright/test';
import { bench, describe } from 'vitest';
import { openBenchPage } from './harness/browser_page';

const PORT = Number(process.env.CHALLENGE_BENCH_PORT ?? 5292);

let started: Promise<Page> | null = null;

function start(): Promise<Page> {
  started ??= (async () => {
    const page = await openBenchPage(PORT, 'bench/harness/challenge.html', 'on-disk');
    await page.setViewportSize({ width: 375, height: 812 });
    const months = await page.evaluate(() => window.__challengeBenchReady);
    const spent = await page.evaluate(() => window.__challengeBench.storageBreakdown());
    const parts = Object.entries(spent).map(([name, ms]) => `${name} ${ms.toFixed(0)} ms`);
    process.stdout.write(`challenge months loaded: ${months}; one pass: ${parts.join(', ')}\n`);
    return page;
  })();
  return started;
}

type Op = 'load' | 'storageOnly';
const run = (name: Op) => async () => {
  await (await start()).evaluate((op) => window.__challengeBench[op](), name);
};

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))] ?? NaN;
}

function report(name: string, values: number[]): void {
  const median = quantile(values, 0.5).toFixed(1);
  const p95 = quantile(values, 0.95).toFixed(1);
  process.stdout.write(`${name}: median ${median} ms, p95 ${p95} ms (${values.length} runs)\n`);
}

describe('loading 88 months with 10,000 solves and 300 saved games', () => {
  const options = { time: 0, iterations: 15, warmupIterations: 2, warmupTime: 0 };
  bench('baseline: the same storage calls back to back, no holder', run('storageOnly'), options);
  bench('ChallengeLoadEvent to ChallengeLoadSuccessState', run('load'), options);
});

const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

describe('the calendar after the state, and month swipes, figures in the page', () => {
  bench(
    'calendar painted after the state, beside a frame with nothing new',
    async () => {
      const page = await start();
      const empty: number[] = [];
      const calendar: number[] = [];
      for (let i = 0; i < 20; i++) {
        empty.push(await page.evaluate(() => window.__challengeBench.paintCalendar(false)));
        calendar.push(await page.evaluate(() => window.__challengeBench.paintCalendar(true)));
      }
      report('baseline: a frame with nothing new after the state', empty);
      report('calendar painted after the state (goal 50 ms)', calendar);
    },
    once,
  );
  bench(
    'month swipe redrawn, beside drags too short to swipe',
    async () => {
      const page = await start();
      await page.evaluate(() => window.__challengeBench.paintCalendar(true));
      const box = await page.getByTestId('calendar-month').boundingBox();
      if (!box) throw new Error('no calendar');
      const y = box.y + box.height / 2;
      const drag = async (from: number, to: number) => {
        await page.mouse.move(from, y);
        await page.mouse.down();
        await page.mouse.move(to, y, { steps: 4 });
        await page.mouse.up();
        await page.waitForTimeout(50);
      };
      await page.evaluate(() => window.__challengeBench.swipeSamples());
      for (let i = 0; i < 40; i++) await drag(150, 190);
      report(
        'baseline: drags of 40, no swipe',
        await page.evaluate(() => window.__challengeBench.swipeSamples()),
      );
      // Right then left: from the last month to the one before and back.
      for (let i = 0; i < 40; i++) await (i % 2 === 0 ? drag(100, 260) : drag(260, 100));
      report(
        'month swipe, p95 goal 16.7 ms',
        await page.evaluate(() => window.__challengeBench.swipeSamples()),
      );
    },
    once,
  );
});
