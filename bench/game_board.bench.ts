// Taps on the game board of the built app (production build, on-disk profile, CPU 4x), on a
// 30 x 30 level opened from the main page as a player opens it, beside the bare page of 900
// plain divs in the board's place, taking turns tap by tap in the same run:
// - tap -> first frame with the cell: from the pointer-up's timestamp to the tick after the
//   first frame in which the tapped cell's class has changed (bench/harness/frame_probe.ts);
// - pointer-up -> the cell's element changed: from the same timestamp to the first change of
//   the cell's class, as a mutation observer sees it, before any frame.
// A p95 of a few dozen taps swings more than builds differ: each run opens the pages anew and
// reports its own p95, and the runs' taps are pooled at the end.
//
// The second figure is also given from the pointer-up's dispatch: the page's own part, without
// the wait before it (which the machine and the browser set, and the bare page shares).
//
// BOARD_BENCH_BASE=<another checkout> (served on BOARD_BENCH_BASE_PORT) taps that build's board
// too, in the same turns. BOARD_BENCH_PROFILE=1 profiles further taps on each page after the
// first run's (bench/harness/input_profile.ts): where their time goes, to the frame and to the
// cell's change; BOARD_BENCH_PROFILE=first profiles each page's first tap instead, before the
// run's taps (the cold path a player's first tap meets); BOARD_BENCH_PROFILE=line profiles,
// after the first run's taps, taps that each complete a row of the lower half (its other
// picture cells tapped first, unprofiled). BOARD_BENCH_BREAKDOWN=1
// traces every page's taps and prints, per page, what the slow taps' windows held beside the
// others' (bench/harness/tap_breakdown.ts): which taps make the tail.
import { bench, describe } from 'vitest';
import { quantile, quantileRatio, report, timeInput } from './harness/built_app';
import {
  type BoardSession,
  cellPoint,
  levelSolution,
  touch,
  withBoards,
} from './harness/board_session';
import { formatProfile, profileInputs } from './harness/input_profile';
import {
  armChanges,
  formatBreakdown,
  startTrace,
  tapWindows,
  type TapWindow,
  type TimedTap,
} from './harness/tap_breakdown';

const PORT = Number(process.env.BOARD_BENCH_PORT ?? 5218);
const RUNS = Number(process.env.BOARD_BENCH_RUNS ?? 3);
const TAPS = Number(process.env.BOARD_BENCH_TAPS ?? 50);
const BASE = process.env.BOARD_BENCH_BASE;
const BASE_PORT = Number(process.env.BOARD_BENCH_BASE_PORT ?? PORT + 1);
const PROFILE = process.env.BOARD_BENCH_PROFILE === '1';
const PROFILE_FIRST = process.env.BOARD_BENCH_PROFILE === 'first';
const PROFILE_LINES = process.env.BOARD_BENCH_PROFILE === 'line';
const BREAKDOWN = process.env.BOARD_BENCH_BREAKDOWN === '1';
const PROFILED_TAPS = 10;
const PROFILED_LINES = 6;
/** The rows the run's taps fill; the line profile completes rows below them. */
const TAPPED_ROWS = 18;
const CHANGED_MARK = 'tapped cell changed';
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

// Picture cells of the upper rows, in a spread order: every tap fills a cell and costs no life.
// The lower rows are the drags' (bench/game_drag.bench.ts). Cells the puzzle gives already
// filled are dropped once the board is open (`stillEmpty`): a tap there changes nothing.
const targets = levelSolution()
  .slice(0, TAPPED_ROWS)
  .flatMap((row, r) => row.flatMap((on, c) => (on ? [[r, c] as const] : [])))
  .map((cell, i) => ({ cell, key: (i * 37) % 997 }))
  .sort((a, b) => a.key - b.key)
  .map(({ cell }) => cell);

type Cell = readonly [number, number];

const cellClass = ({ row, column }: { row: number; column: number }): string =>
  document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)?.className ?? '';

/** The cells of `among` still empty on the game's board, in their order. */
async function stillEmpty(
  { session }: BoardSession,
  among: readonly Cell[] = targets,
): Promise<Cell[]> {
  const classes = await session.page.evaluate(
    (cells) =>
      cells.map(
        ([row, column]) =>
          document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)
            ?.className,
      ),
    among.map(([row, column]) => [row, column]),
  );
  return among.filter((_, i) => classes[i] === 'game-cell');
}

/** One tap as a player taps: both figures of it. */
async function tap(
  { session, board }: BoardSession,
  [row, column]: Cell,
): Promise<{ frame: number; change: number; wait: number; changed: string[]; line: boolean }> {
  const { page } = session;
  const point = cellPoint(board, row, column);
  const before = await page.evaluate(cellClass, { row, column });
  if (BREAKDOWN) await page.evaluate(armChanges);
  // The element's change, timed by a mutation observer armed before the touch: a page may
  // answer the pointer-up in a listener that runs before any the bench adds for it.
  await page.evaluate(
    ({ row, column, before, CHANGED_MARK }) => {
      const cell = document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`);
      const probe = window as unknown as {
        __changed?: Promise<number>;
        __waited?: number;
        __line?: MutationObserver;
        __lined?: boolean;
      };
      // A tap that completes a line adds its flash's bands (the bare page has none).
      probe.__lined = false;
      probe.__line = new MutationObserver(() => (probe.__lined = true));
      const flashes = document.querySelector('.game-flashes');
      if (flashes) probe.__line.observe(flashes, { childList: true, subtree: true });
      probe.__changed = new Promise((resolve, reject) => {
        // A tap that changes nothing ends the run with its cell named, rather than hanging.
        const bound = setTimeout(
          () => reject(new Error(`cell ${row},${column} did not change`)),
          10_000,
        );
        let since: number | undefined;
        let changed: number | undefined;
        const settle = () => {
          if (since === undefined || changed === undefined) return;
          clearTimeout(bound);
          resolve(changed - since);
        };
        window.addEventListener(
          'pointerup',
          (event) => {
            since = event.timeStamp;
            // The board answers in a window listener of its own that may come before this one.
            const began = window.__frameProbe.dispatched.pointerup ?? performance.now();
            probe.__waited = began - since;
            settle();
          },
          { capture: true, once: true },
        );
        const observer = new MutationObserver(() => {
          if (cell?.className === before) return;
          observer.disconnect();
          changed = performance.now();
          // Ends a profiled tap's span to the change (bench/harness/input_profile.ts).
          console.timeStamp(CHANGED_MARK);
          settle();
        });
        if (cell) observer.observe(cell, { attributes: true });
      });
    },
    { row, column, before, CHANGED_MARK },
  );
  const frame = await timeInput(
    page,
    'pointerup',
    ({ row, column, before }) =>
      document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)
        ?.className !== before,
    { row, column, before },
    () => touchTap(session, point),
  );
  const change = await page.evaluate(
    () => (window as unknown as { __changed: Promise<number> }).__changed,
  );
  const { wait, changed } = await page.evaluate(() => {
    const probe = window as unknown as {
      __waited: number;
      __tapChanges?: { take(): string[] };
    };
    return { wait: probe.__waited, changed: probe.__tapChanges?.take() ?? [] };
  });
  // The fill's zoom-in and any line flash are over before the next tap.
  await page.waitForTimeout(400);
  const line = await page.evaluate(() => {
    const probe = window as unknown as { __line: MutationObserver; __lined: boolean };
    probe.__line.disconnect();
    return probe.__lined;
  });
  return { frame, change, wait, changed, line };
}

async function touchTap(session: BoardSession['session'], point: { x: number; y: number }) {
  await touch(session, 'touchStart', [point]);
  await touch(session, 'touchEnd', []);
}

const BARE = 'bare 900 divs';

/** Each page's figures of one run, and its taps' samples. */
type Samples = Map<
  string,
  { frame: number[]; change: number[]; handled: number[]; line: boolean[]; taps: TimedTap[] }
>;

const emptySamples = () => ({
  frame: [] as number[],
  change: [] as number[],
  handled: [] as number[],
  line: [] as boolean[],
  taps: [] as TimedTap[],
});

/** `count` cells tapped on every page, the pages taking turns at each cell. */
async function tapInTurns(
  pages: ReadonlyMap<string, BoardSession>,
  cells: readonly Cell[],
  into: Samples,
): Promise<void> {
  for (const cell of cells) {
    for (const [name, page] of pages) {
      const { frame, change, wait, changed, line } = await tap(page, cell);
      const samples = into.get(name) ?? emptySamples();
      samples.frame.push(frame);
      samples.line.push(line);
      samples.change.push(change);
      samples.handled.push(change - wait);
      samples.taps.push({ total: frame, wait, changed });
      into.set(name, samples);
    }
  }
}

/**
 * Cells of the rows below the targets' that each complete their row: the row's other picture
 * cells are tapped first, on every page but the bare one, which has no line to complete.
 */
async function lineTaps(pages: ReadonlyMap<string, BoardSession>, count: number) {
  const solution = levelSolution();
  const rows = solution.map((_, r) => r).slice(TAPPED_ROWS, TAPPED_ROWS + count);
  const last: Cell[] = [];
  for (const r of rows) {
    const cells = (solution[r] ?? []).flatMap((on, c) => (on ? [[r, c] as Cell] : []));
    for (const [name, page] of pages) {
      if (name === BARE) continue;
      const open = await stillEmpty(page, cells);
      for (const cell of open.slice(0, -1)) await tap(page, cell);
      const final = open.at(-1);
      if (final && name === 'board') last.push(final);
    }
  }
  return last;
}

/** Where the taps' time goes on one page: to their frames' commit, and to the cell's change. */
async function profileTaps(name: string, page: BoardSession, cells: readonly Cell[]) {
  const { toCommit, toMark } = await profileInputs(
    page.session.cdp,
    'pointerup',
    cells.length,
    async () => {
      for (const cell of cells) await tap(page, cell);
    },
    { mark: CHANGED_MARK },
  );
  const title = `${name}: ${cells.length} taps`;
  process.stdout.write(`${formatProfile(title, toCommit)}\n`);
  if (toMark) {
    const span = "from the pointer-up's dispatch to the cell's change";
    process.stdout.write(`${formatProfile(title, toMark, 40, span)}\n`);
  }
}

/**
 * One line per page: its p95s, the tap's p95 as a multiple of the bare page's, and which taps of
 * the run made its tail (a run's first taps meet cold code, whatever the build).
 */
function runLine(run: number, samples: Samples): string {
  const bare = samples.get(BARE);
  const bareP95 = bare ? quantile(bare.frame, 0.95) : NaN;
  const parts = [...samples].map(([name, { frame, change, handled }]) => {
    const p95 = quantile(frame, 0.95);
    const ratio = name === BARE ? '' : ` (${(p95 / bareP95).toFixed(2)}x)`;
    const tail = frame.flatMap((ms, i) => (ms >= p95 ? [i + 1] : [])).join(', ');
    return `${name} tap p95 ${p95.toFixed(1)}${ratio} (taps at or over it: ${tail}), changed median ${quantile(change, 0.5).toFixed(1)} (handled ${quantile(handled, 0.5).toFixed(1)}); the first tap ${frame[0]?.toFixed(1)}, handled ${handled[0]?.toFixed(1)}`;
  });
  return `  run ${run + 1}: ${parts.join('; ')}`;
}

/**
 * Each board's pooled p95 as a multiple of the bare page's, with its 95 % interval: a p95 of a
 * hundred or so taps swings with the machine, and the interval says whether the goal is shown.
 */
function p95Verdicts(rows: ReadonlyMap<string, number[]>): string {
  const bare = rows.get(BARE) ?? [];
  const lines = [...rows]
    .filter(([name]) => name !== BARE)
    .map(([name, values]) => {
      const r = quantileRatio(values, bare, 0.95);
      const verdict = r.high <= 1.3 ? 'met' : r.low > 1.3 ? 'not met' : 'not decided';
      return `  ${name}: p95 ${r.ratio.toFixed(2)}x the bare page's (95 % ${r.low.toFixed(2)}-${r.high.toFixed(2)}), goal 1.3x: ${verdict}`;
    });
  return lines.join('\n');
}

/**
 * The taps that complete a line (restyling its crossed cells and clues, playing its flash: work
 * the bare page has no counterpart for), each board's share of them in its tail, and its p95
 * without them beside the bare page's.
 */
function lineShares(samples: Samples): string {
  const bareP95 = quantile(samples.get(BARE)?.frame ?? [], 0.95);
  const lines = [...samples]
    .filter(([name]) => name !== BARE)
    .map(([name, { frame, line }]) => {
      const p95 = quantile(frame, 0.95);
      const tail = frame.flatMap((ms, i) => (ms >= p95 ? [line[i]] : []));
      const others = frame.filter((_, i) => !line[i]);
      const lineMedian = quantile(
        frame.filter((_, i) => line[i]),
        0.5,
      );
      const otherP95 = quantile(others, 0.95);
      return `  ${name}: ${line.filter(Boolean).length} of ${frame.length} taps completed a line (median ${lineMedian.toFixed(1)} ms, the others' ${quantile(others, 0.5).toFixed(1)}), ${tail.filter(Boolean).length} of the ${tail.length} at or over the p95; the others' p95 ${otherP95.toFixed(1)} ms, ${(otherP95 / bareP95).toFixed(2)}x the bare page's`;
    });
  return lines.join('\n');
}

describe('taps on a 30 x 30 board of the built app, 4x CPU, beside 900 bare divs', () => {
  bench(
    `tap -> first frame with the cell, and pointer-up -> element changed (${RUNS} runs of ${TAPS} taps)`,
    async () => {
      const pooled: Samples = new Map();
      const windows = new Map<string, TapWindow[]>();
      const lines: string[] = [];
      for (let run = 0; run < RUNS; run++) {
        await withBoards(
          PORT,
          async (game, bare, base) => {
            let open = await stillEmpty(game);
            const wanted =
              TAPS + (PROFILE && run === 0 ? PROFILED_TAPS : 0) + (PROFILE_FIRST ? 1 : 0);
            if (open.length < wanted) throw new Error(`only ${open.length} cells to tap`);
            const pages = new Map<string, BoardSession>([
              [BARE, bare],
              ['board', game],
            ]);
            if (base) pages.set('base build board', base);
            const samples: Samples = new Map();
            const traces = BREAKDOWN
              ? await Promise.all(
                  [...pages].map(
                    async ([name, p]) => [name, await startTrace(p.session.cdp)] as const,
                  ),
                )
              : [];
            if (PROFILE_FIRST) {
              const [first] = open;
              open = open.slice(1);
              for (const [name, page] of pages) await profileTaps(name, page, first ? [first] : []);
            }
            await tapInTurns(pages, open.slice(0, TAPS), samples);
            for (const [name, stop] of traces) {
              const taps = tapWindows(await stop(), samples.get(name)?.taps ?? []);
              windows.set(name, [...(windows.get(name) ?? []), ...taps]);
            }
            lines.push(runLine(run, samples));
            for (const [name, { frame, change, handled, line, taps }] of samples) {
              const all = pooled.get(name) ?? emptySamples();
              all.frame.push(...frame);
              all.line.push(...line);
              all.change.push(...change);
              all.handled.push(...handled);
              all.taps.push(...taps);
              pooled.set(name, all);
            }
            if (PROFILE && run === 0) {
              const cells = open.slice(TAPS, TAPS + PROFILED_TAPS);
              for (const [name, page] of pages) await profileTaps(name, page, cells);
            }
            if (PROFILE_LINES && run === 0) {
              const cells = await lineTaps(pages, PROFILED_LINES);
              for (const [name, page] of pages) {
                if (name !== BARE) await profileTaps(`${name}, line-completing`, page, cells);
              }
            }
          },
          BASE ? { port: BASE_PORT, source: BASE } : undefined,
        );
      }
      for (const [name, taps] of windows) {
        process.stdout.write(`${formatBreakdown(`${name}, traced`, taps)}\n`);
      }
      process.stdout.write(`\neach run (ms):\n${lines.join('\n')}\n`);
      const of = (key: 'frame' | 'change' | 'handled') =>
        new Map([...pooled].map(([name, samples]) => [name, samples[key]]));
      report(
        `tap -> first frame with the cell, ${RUNS} runs pooled (goal: p95 <= 1.3x bare)`,
        of('frame'),
        BARE,
      );
      process.stdout.write(`${p95Verdicts(of('frame'))}\n${lineShares(pooled)}\n`);
      report(
        `pointer-up -> the cell element changed, ${RUNS} runs pooled (goal: <= 10 ms)`,
        of('change'),
        BARE,
      );
      report(
        "the same from the pointer-up's dispatch: the page's own part (the rest is its wait)",
        of('handled'),
        BARE,
      );
    },
    once,
  );
});
