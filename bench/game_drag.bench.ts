// Drags and pinches on the game board of the built app (production build, on-disk profile, CPU
// 4x), on a 30 x 30 level opened from the main page, beside the bare page of 900 plain divs in
// the board's place, taking turns round by round in the same run. Each figure is the interval
// between the frames the page draws from the first touch to 400 ms after the last (the fill of
// a drag and its zoom-in included), as a frame-callback loop in the page sees them.
//
// DRAG_BENCH_TRACE=1 traces both pages' pinches and lists, per page, each frame that came over a
// beat late: what the main thread ran meanwhile and how busy the threads that draw were
// (bench/harness/frame_gaps.ts).
import { bench, describe } from 'vitest';
import { alternate, report } from './harness/built_app';
import { type BoardSession, cellPoint, touch, withBoards } from './harness/board_session';
import { formatGaps, type FrameWindow, frameGaps } from './harness/frame_gaps';
import { startTrace } from './harness/tap_breakdown';

const PORT = Number(process.env.DRAG_BENCH_PORT ?? 5220);
const ROUNDS = Math.min(9, Number(process.env.DRAG_BENCH_ROUNDS ?? 6));
const TRACE = process.env.DRAG_BENCH_TRACE === '1';
const FROM_MARK = 'frame intervals from';
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };
// A finger reports a move about every 8 ms (a 120 Hz touch screen).
const MOVE_MS = 8;

declare global {
  interface Window {
    __intervals?: { stop(): FrameWindow };
  }
}

/** Each page's frames of the traced rounds, in order. */
const traced = new Map<BoardSession, FrameWindow[]>();

/** The frame intervals in the page while `gesture` runs and 400 ms after. */
async function frameIntervals(at: BoardSession, gesture: () => Promise<void>): Promise<number[]> {
  const { page } = at.session;
  await page.evaluate((from) => {
    const times: number[] = [];
    let running = true;
    const tick = (time: number) => {
      times.push(time);
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    // Where the window starts in a trace (DRAG_BENCH_TRACE), on the page's clock.
    console.timeStamp(from);
    const markedAt = performance.now();
    window.__intervals = {
      stop: () => {
        running = false;
        return { markedAt, times };
      },
    };
  }, FROM_MARK);
  await gesture();
  await page.waitForTimeout(400);
  const frames = await page.evaluate(
    () => window.__intervals?.stop() ?? { markedAt: 0, times: [] },
  );
  traced.get(at)?.push(frames);
  const { times } = frames;
  return times.slice(1).map((t, i) => t - (times[i] ?? t));
}

/** One finger along a row from column 9 to column 18: ten picture cells of level 901. */
function drag(at: BoardSession, row: number): () => Promise<void> {
  return async () => {
    const from = cellPoint(at.board, row, 9);
    const to = cellPoint(at.board, row, 18);
    const steps = 30;
    await touch(at.session, 'touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      await touch(at.session, 'touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y },
      ]);
      await at.session.page.waitForTimeout(MOVE_MS);
    }
    await touch(at.session, 'touchEnd', []);
  };
}

/** Two fingers out from a 40 px gap to 280 px and back about the board's centre. */
function pinch(at: BoardSession): () => Promise<void> {
  return async () => {
    const { left, top, side } = at.board;
    const centre = { x: left + side / 2, y: top + side / 2 };
    const fingers = (gap: number) => [
      { x: centre.x - gap / 2, y: centre.y - gap / 4 },
      { x: centre.x + gap / 2, y: centre.y + gap / 4 },
    ];
    const moves = 60;
    await touch(at.session, 'touchStart', fingers(40));
    for (let i = 1; i <= moves; i++) {
      await touch(at.session, 'touchMove', fingers(40 + 240 * Math.sin((Math.PI * i) / moves)));
      await at.session.page.waitForTimeout(MOVE_MS);
    }
    await touch(at.session, 'touchEnd', []);
  };
}

describe('drags and pinches on a 30 x 30 board of the built app, 4x CPU, beside 900 bare divs', () => {
  bench(
    `frame intervals of a 10-cell drag and of a pinch (goal: p95 <= 17 ms; ${ROUNDS} rounds each)`,
    () =>
      withBoards(PORT, async (game, bare) => {
        // Every drag fills a row of its own, rows 18 to 26; the pinches come after, so that
        // every drag meets an unmagnified board.
        let row = 18;
        const drags = await alternate(
          {
            'bare 900 divs': () => frameIntervals(bare, drag(bare, row)),
            board: () => frameIntervals(game, drag(game, row++)),
          },
          ROUNDS,
        );
        report('10-cell drag: frame interval (goal: p95 <= 17 ms)', drags, 'bare 900 divs');
        const pages = { 'bare 900 divs': bare, board: game };
        const traces = TRACE
          ? await Promise.all(
              Object.entries(pages).map(async ([name, at]) => {
                traced.set(at, []);
                return [name, at, await startTrace(at.session.cdp)] as const;
              }),
            )
          : [];
        const pinches = await alternate(
          {
            'bare 900 divs': () => frameIntervals(bare, pinch(bare)),
            board: () => frameIntervals(game, pinch(game)),
          },
          ROUNDS,
        );
        for (const [name, at, stop] of traces) {
          const gaps = frameGaps(await stop(), FROM_MARK, traced.get(at) ?? []);
          traced.delete(at);
          process.stdout.write(`${formatGaps(`${name}, pinches traced`, gaps)}\n`);
        }
        report('pinch: frame interval (goal: p95 <= 17 ms)', pinches, 'bare 900 divs');
      }),
    once,
  );
});
