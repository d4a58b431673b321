// The tutorial in headless Chromium at 375 x 812: frames while the finger sweeps the whole board
// (step 7) and the hint card drops in, beside the same page with the finger hidden, in the same
// run. Figures: the p95 of the interval between display frames (goal 16.7 ms), the frames that
// came more than half a frame late, the p95 of each frame's own work, and React's commits during
// the sweep (the step and the hint: the finger adds none per frame).
import { chromium, type Page } from '@playwright/test';
import { join } from 'node:path';
import { createServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumPath } from '../tools/chromium_path';

const PORT = Number(process.env.GUIDE_BENCH_PORT ?? 5219);
const sweepMs = 3000;

let started: Promise<Page> | null = null;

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
    process.once('beforeExit', () => {
      void browser.close().catch(() => undefined);
      void server.close();
    });
    return browser.newPage({
      viewport: { width: 375, height: 812 },
      isMobile: true,
      hasTouch: true,
    });
  })();
  return started;
}

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

async function sweep(mode: 'finger' | 'hidden') {
  const page = await start();
  await page.goto(`http://localhost:${PORT}/bench/harness/guide.html?mode=${mode}`);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(500);
  return page.evaluate((ms) => window.__guideBench.run(ms), sweepMs);
}

const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

function report(name: string, r: { intervals: number[]; work: number[]; commits: number }) {
  process.stdout.write(
    `${name}: frame interval p95 ${p95(r.intervals).toFixed(1)} ms, frame work p95 ` +
      `${p95(r.work).toFixed(1)} ms over ${r.intervals.length} frames, ` +
      `${r.intervals.filter((ms) => ms > 25).length} frames late, ${r.commits} React ` +
      `commits (${new Date().toISOString()})\n`,
  );
}

describe('tutorial step 7: the finger sweeps the board while the hint card drops in', () => {
  bench(
    'baseline: the same page with the finger hidden',
    async () => report('finger hidden', await sweep('hidden')),
    once,
  );
  bench(
    'the finger sweeping (goal: frame interval p95 <= 16.7 ms)',
    async () => report('finger', await sweep('finger')),
    once,
  );
});
