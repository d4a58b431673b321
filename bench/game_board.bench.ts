// The game board in headless Chromium at 375 x 812 with the CPU throttled 4x: tap-to-paint on a
// 30 x 30 board beside 900 plain divs toggling a class, and the frames of a 120-move pinch
// beside the same pinch over one transformed div; a bare canvas runs both as well. Each figure
// is the p95 of in-page latencies from the pointer event's timestamp to a message-channel tick
// after the frame that shows it, all measured by the same listeners (bench/harness/board.tsx).
// The bare pages set the floor of this browser: input delivery, headless frame scheduling and
// the throttle itself, so read each figure beside its baseline.
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'vite';
import { bench, describe } from 'vitest';
import { chromiumPath } from '../tools/chromium_path';

const PORT = Number(process.env.BOARD_BENCH_PORT ?? 5218);
const taps = 60;
const pinchMoves = 120;
const rounds = 3;

let started: Promise<{ page: Page; cdp: CDPSession }> | null = null;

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
    const page = await browser.newPage({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
    });
    const cdp = await page.context().newCDPSession(page);
    return { page, cdp };
  })();
  return started;
}

type Square = { left: number; top: number; side: number };

async function open(mode: string): Promise<{ page: Page; cdp: CDPSession; board: Square }> {
  const session = await start();
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await session.page.goto(`http://localhost:${PORT}/bench/harness/board.html?mode=${mode}`);
  await session.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
  await session.page.waitForTimeout(300);
  // Where the board is once its page has settled, not a guess: every input lands on a cell.
  const board = await session.page.evaluate(() => window.__boardBench.frame());
  await session.cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { ...session, board };
}

const touch = (cdp: CDPSession, type: string, points: { x: number; y: number }[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ ...p, id })),
  } as never);

function p95(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? NaN;
}

async function samples(page: Page): Promise<number[]> {
  await page.waitForTimeout(200);
  return page.evaluate(() => window.__boardBench.samples.splice(0));
}

// Tap cells spread over the board; round r taps its own share of them.
async function tapRun(mode: string, round: number): Promise<number[]> {
  const { page, cdp, board } = await open(mode);
  const cell = board.side / 30;
  for (let k = 0; k < taps / rounds; k++) {
    const i = round * (taps / rounds) + k;
    const row = (i * 7) % 30;
    const column = (i * 11) % 30;
    const point = { x: board.left + (column + 0.5) * cell, y: board.top + (row + 0.5) * cell };
    await touch(cdp, 'touchStart', [point]);
    await touch(cdp, 'touchEnd', []);
    // One tap at a time, as a player taps: each waits for the previous one's frame (polled by
    // a timer, so that the wait adds no frame callbacks of its own).
    await page.waitForFunction((n) => window.__boardBench.samples.length >= n, k + 1, {
      polling: 50,
    });
    await page.waitForTimeout(100);
  }
  return samples(page);
}

async function pinchRun(mode: string): Promise<number[]> {
  const { page, cdp, board } = await open(mode);
  const centre = { x: board.left + board.side / 2, y: board.top + board.side / 2 };
  const at = (gap: number) => [
    { x: centre.x - gap / 2, y: centre.y - gap / 4 },
    { x: centre.x + gap / 2, y: centre.y + gap / 4 },
  ];
  await touch(cdp, 'touchStart', at(40));
  for (let i = 1; i <= pinchMoves; i++) {
    // Out and back in: zoom and pan together.
    const t = i / pinchMoves;
    await touch(cdp, 'touchMove', at(40 + 240 * Math.sin(Math.PI * t)));
  }
  await touch(cdp, 'touchEnd', []);
  return samples(page);
}

/**
 * The pages take turns, round by round, and each figure pools its rounds: on a shared machine
 * a burst of load then falls on every page alike instead of on whichever ran at that moment.
 */
async function interleaved(
  run: (mode: string, round: number) => Promise<number[]>,
  modes: Record<string, string>,
): Promise<void> {
  const pooled = new Map<string, number[]>(Object.keys(modes).map((name) => [name, []]));
  for (let round = 0; round < rounds; round++) {
    for (const [name, mode] of Object.entries(modes)) {
      pooled.get(name)?.push(...(await run(mode, round)));
    }
  }
  for (const [name, values] of pooled) report(name, p95(values), values.length);
}

const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

function report(name: string, value: number, count: number): void {
  // The machine may be shared: the load beside each figure tells how quiet it was.
  const load = loadavg()[0]?.toFixed(2) ?? '?';
  process.stdout.write(
    `${name}: p95 ${value.toFixed(1)} ms over ${count} samples (load ${load}, ${new Date().toISOString()})\n`,
  );
}

describe('board, 4x CPU throttle, p95 from the pointer event to the frame that shows it', () => {
  bench(
    `tap-to-paint, ${taps} taps each (goal 8 ms): baseline 900 plain divs toggling a class, a bare canvas, the 30 x 30 board`,
    () =>
      interleaved(tapRun, { 'tap baseline': 'divs', 'tap canvas': 'canvas', 'tap board': 'board' }),
    once,
  );
  bench(
    `pinch frames, ${rounds} pinches of ${pinchMoves} moves each (goal 16 ms): baseline one transformed div, a bare canvas, the 30 x 30 board`,
    () =>
      interleaved(pinchRun, {
        'pinch baseline': 'div',
        'pinch canvas': 'canvas',
        'pinch board': 'board',
      }),
    once,
  );
});
