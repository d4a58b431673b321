// Drags and pinches on the game board of the built app (production build, on-disk profile, CPU
// 4x), on a 30 x 30 level opened from the main page, beside the bare page of 900 plain divs in
// the board's place, taking turns round by round in the same run. Each figure is the interval
// between the frames the page draws from the first touch to 400 ms after the last (the fill of
// a drag and its zoom-in included), as a frame-callback loop in the page sees them.
//
// Every drag fills ten picture cells of level 901, found in its picture, and the bench checks
// that it did: a drag over a cell off the picture costs a life, and three such drags put the
// revive dialog over the board, under the pinches that follow.
//
// DRAG_BENCH_BASE=<another checkout> (served on DRAG_BENCH_BASE_PORT) drags and pinches that
// build's board too, in the same turns.
//
// DRAG_BENCH_TRACE=1 traces every page's drags and pinches and lists, per page, each frame that
// came over a beat late: what the main thread ran meanwhile and how busy the threads that draw
// were (bench/harness/frame_gaps.ts).
//
// DRAG_BENCH_PROFILE=1 profiles further drags on each board after the timed ones
// (bench/harness/input_profile.ts): where their pointer-ups' and their moves' time goes, to
// the frame that shows them.
import { bench, describe } from 'vitest';
import { alternate, report } from './harness/built_app';
import {
  type BoardSession,
  cellPoint,
  levelSolution,
  touch,
  withBoards,
} from './harness/board_session';
import { formatProfile, profileInputs } from './harness/input_profile';
import { formatGaps, type FrameWindow, frameGaps } from './harness/frame_gaps';
import { startTrace } from './harness/tap_breakdown';
import { FillState } from '../src/models/pixel_point';

const PORT = Number(process.env.DRAG_BENCH_PORT ?? 5220);
const ROUNDS = Math.min(9, Number(process.env.DRAG_BENCH_ROUNDS ?? 6));
const TRACE = process.env.DRAG_BENCH_TRACE === '1';
const BASE = process.env.DRAG_BENCH_BASE;
const BASE_PORT = Number(process.env.DRAG_BENCH_BASE_PORT ?? PORT + 1);
const PROFILE = process.env.DRAG_BENCH_PROFILE === '1';
const PROFILED_DRAGS = 2;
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

type Cell = readonly [number, number];

/** Ten picture cells in a line, from the first to the last that a drag goes over. */
type Run = readonly Cell[];
const RUN = 10;

/**
 * `count` runs of ten picture cells of level 901, each in a line of its own and sharing no cell
 * with another: rows from the bottom up (the taps' bench takes the upper rows' cells), then
 * columns.
 */
function pictureRuns(solution: readonly (readonly boolean[])[], count: number): Run[] {
  const lines: Run[] = [];
  for (let r = solution.length - 1; r >= 0; r--) {
    lines.push((solution[r] ?? []).map((_, c) => [r, c] as const));
  }
  for (let c = 0; c < (solution[0]?.length ?? 0); c++) {
    lines.push(solution.map((_, r) => [r, c] as const));
  }
  const taken = new Set<string>();
  const runs: Run[] = [];
  for (const line of lines) {
    if (runs.length === count) break;
    const start = line.findIndex((_, i) => {
      const run = line.slice(i, i + RUN);
      return run.length === RUN && run.every(([r, c]) => solution[r]?.[c]);
    });
    const run = start < 0 ? [] : line.slice(start, start + RUN);
    if (run.length < RUN || run.some(([r, c]) => taken.has(`${r},${c}`))) continue;
    for (const [r, c] of run) taken.add(`${r},${c}`);
    runs.push(run);
  }
  if (runs.length < count)
    throw new Error(`level 901 has ${runs.length} runs of ${RUN} for ${count} drags`);
  return runs;
}

/** One finger along a run, from its first cell to its last. */
function drag(at: BoardSession, run: Run): () => Promise<void> {
  return async () => {
    const [first, last] = [run[0], run[run.length - 1]] as [Cell, Cell];
    const from = cellPoint(at.board, ...first);
    const to = cellPoint(at.board, ...last);
    const steps = 30;
    await touch(at.session, 'touchStart', [from]);
    for (let i = 1; i <= steps; i++) {
      await touch(at.session, 'touchMove', [
        { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps },
      ]);
      await at.session.page.waitForTimeout(MOVE_MS);
    }
    await touch(at.session, 'touchEnd', []);
  };
}

/** The run's cells are filled on the game's board: otherwise the figures are of another page. */
async function filled({ session }: BoardSession, run: Run): Promise<void> {
  const states = await session.page.evaluate(
    (cells) =>
      cells.map(
        ([row, column]) =>
          document.querySelector<HTMLElement>(
            `.game-cell[data-row="${row}"][data-column="${column}"]`,
          )?.dataset['state'],
      ),
    run.map(([r, c]) => [r, c]),
  );
  const missed = run.filter((_, i) => states[i] !== String(FillState.BLOCK));
  if (missed.length > 0) {
    throw new Error(
      `the drag from ${run[0]?.join(',')} left ${missed.length} of ${RUN} cells unfilled`,
    );
  }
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

/**
 * `rounds` of each page's gesture in turn, each page's frame intervals with them; traced where
 * DRAG_BENCH_TRACE asks, each page's late frames then listed under `what`.
 */
async function takeTurns(
  what: string,
  gestures: Readonly<Record<string, { at: BoardSession; run: () => Promise<number[]> }>>,
  rounds: number,
): Promise<Map<string, number[]>> {
  const pages = Object.entries(gestures);
  const traces = TRACE
    ? await Promise.all(
        pages.map(async ([name, { at }]) => {
          traced.set(at, []);
          return [name, at, await startTrace(at.session.cdp)] as const;
        }),
      )
    : [];
  const samples = await alternate(
    Object.fromEntries(pages.map(([name, { run }]) => [name, run])),
    rounds,
  );
  for (const [name, at, stop] of traces) {
    const gaps = frameGaps(await stop(), FROM_MARK, traced.get(at) ?? []);
    traced.delete(at);
    process.stdout.write(`${formatGaps(`${name}, ${what} traced`, gaps)}\n`);
  }
  return samples;
}

/** Each page's share of frames that came over a beat late: finer than a p95 of beats. */
function reportLate(rows: ReadonlyMap<string, number[]>): void {
  const shares = [...rows].map(
    ([name, values]) =>
      `${name} ${((100 * values.filter((v) => v > 17).length) / Math.max(1, values.length)).toFixed(1)} %`,
  );
  process.stdout.write(`  frames over 17 ms: ${shares.join(', ')}\n`);
}

describe('drags and pinches on a 30 x 30 board of the built app, 4x CPU, beside 900 bare divs', () => {
  bench(
    `frame intervals of a 10-cell drag and of a pinch (goal: p95 <= 17 ms; ${ROUNDS} rounds each)`,
    () =>
      withBoards(
        PORT,
        async (game, bare, base) => {
          const boards: [string, BoardSession][] = [['board', game]];
          if (base) boards.push(['base build board', base]);
          // Every drag fills a run of its own; the pinches come after, so that every drag
          // meets an unmagnified board.
          const profiled = PROFILE ? 2 * PROFILED_DRAGS : 0;
          const runs = pictureRuns(levelSolution(), ROUNDS + profiled * boards.length);
          let round = 0;
          const drags = await takeTurns(
            'drags',
            {
              'bare 900 divs': {
                at: bare,
                run: () => frameIntervals(bare, drag(bare, runs[round] ?? [])),
              },
              ...Object.fromEntries(
                boards.map(([name, at], i) => [
                  name,
                  {
                    at,
                    run: async () => {
                      const run = runs[round] ?? [];
                      if (i === boards.length - 1) round++;
                      const intervals = await frameIntervals(at, drag(at, run));
                      await filled(at, run);
                      return intervals;
                    },
                  },
                ]),
              ),
            },
            ROUNDS,
          );
          report('10-cell drag: frame interval (goal: p95 <= 17 ms)', drags, 'bare 900 divs');
          reportLate(drags);
          if (PROFILE) {
            let next = ROUNDS;
            for (const [name, at] of boards) {
              for (const type of ['pointerup', 'pointermove']) {
                const own = runs.slice(next, next + PROFILED_DRAGS);
                next += PROFILED_DRAGS;
                const { toCommit } = await profileInputs(
                  at.session.cdp,
                  type,
                  own.length,
                  async () => {
                    for (const run of own) {
                      await drag(at, run)();
                      await at.session.page.waitForTimeout(400);
                    }
                  },
                );
                for (const run of own) await filled(at, run);
                process.stdout.write(`${formatProfile(`${name}, ${type} of a drag`, toCommit)}\n`);
              }
            }
          }
          const pages: [string, BoardSession][] = [['bare 900 divs', bare], ...boards];
          const pinches = await takeTurns(
            'pinches',
            Object.fromEntries(
              pages.map(([name, at]) => [name, { at, run: () => frameIntervals(at, pinch(at)) }]),
            ),
            ROUNDS,
          );
          report('pinch: frame interval (goal: p95 <= 17 ms)', pinches, 'bare 900 divs');
          reportLate(pinches);
        },
        BASE ? { port: BASE_PORT, source: BASE } : undefined,
      ),
    once,
  );
});
