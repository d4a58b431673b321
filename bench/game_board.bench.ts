// Taps on the game board of the built app (production build, on-disk profile, CPU 4x), on a
// 30 x 30 level opened from the main page as a player opens it, beside the bare page of 900
// plain divs in the board's place, taking turns round by round in the same run:
// - tap -> first frame with the cell: from the pointer-up's timestamp to the tick after the
//   first frame in which the tapped cell's class has changed (bench/harness/frame_probe.ts);
// - pointer-up -> the cell's element changed: from the same timestamp to the first change of
//   the cell's class, as a mutation observer sees it, before any frame.
import { bench, describe } from 'vitest';
import { alternate, report, timeInput } from './harness/built_app';
import {
  type BoardSession,
  cellPoint,
  levelSolution,
  touch,
  withBoards,
} from './harness/board_session';

const PORT = Number(process.env.BOARD_BENCH_PORT ?? 5218);
const ROUNDS = Number(process.env.BOARD_BENCH_ROUNDS ?? 6);
const TAPS = 10;
const once = { time: 0, iterations: 1, warmupIterations: 0, warmupTime: 0 };

// Picture cells of the upper rows, in a spread order: every tap fills a cell and costs no life.
// The lower rows are the drags' (bench/game_drag.bench.ts). Cells the puzzle gives already
// filled are dropped once the board is open (`stillEmpty`): a tap there changes nothing.
const targets = levelSolution()
  .slice(0, 18)
  .flatMap((row, r) => row.flatMap((on, c) => (on ? [[r, c] as const] : [])))
  .map((cell, i) => ({ cell, key: (i * 37) % 997 }))
  .sort((a, b) => a.key - b.key)
  .map(({ cell }) => cell);

const cellClass = ({ row, column }: { row: number; column: number }): string =>
  document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)?.className ?? '';

/** The targets still empty on the game's board, in their order. */
async function stillEmpty({ session }: BoardSession): Promise<(readonly [number, number])[]> {
  const classes = await session.page.evaluate(
    (cells) =>
      cells.map(
        ([row, column]) =>
          document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)
            ?.className,
      ),
    targets.map(([row, column]) => [row, column]),
  );
  return targets.filter((_, i) => classes[i] === 'game-cell');
}

/** One tap at a time, as a player taps: both figures of each. */
async function tapRound(
  { session, board }: BoardSession,
  cells: readonly (readonly [number, number])[],
): Promise<{ frame: number[]; change: number[] }> {
  const { page } = session;
  const frame: number[] = [];
  const change: number[] = [];
  for (const [row, column] of cells) {
    const point = cellPoint(board, row, column);
    const before = await page.evaluate(cellClass, { row, column });
    // The element's change, timed by a mutation observer armed with the frame probe.
    await page.evaluate(
      ({ row, column, before }) => {
        const cell = document.querySelector(
          `.game-cell[data-row="${row}"][data-column="${column}"]`,
        );
        const probe = window as unknown as { __changed?: Promise<number> };
        probe.__changed = new Promise((resolve, reject) => {
          // A tap that changes nothing ends the run with its cell named, rather than hanging.
          const bound = setTimeout(
            () => reject(new Error(`cell ${row},${column} did not change`)),
            10_000,
          );
          window.addEventListener(
            'pointerup',
            (event) => {
              const since = event.timeStamp;
              const observer = new MutationObserver(() => {
                if (cell?.className === before) return;
                observer.disconnect();
                clearTimeout(bound);
                resolve(performance.now() - since);
              });
              if (cell) observer.observe(cell, { attributes: true });
            },
            { capture: true, once: true },
          );
        });
      },
      { row, column, before },
    );
    frame.push(
      await timeInput(
        page,
        'pointerup',
        ({ row, column, before }) =>
          document.querySelector(`.game-cell[data-row="${row}"][data-column="${column}"]`)
            ?.className !== before,
        { row, column, before },
        async () => {
          await touch(session, 'touchStart', [point]);
          await touch(session, 'touchEnd', []);
        },
      ),
    );
    change.push(
      await page.evaluate(() => (window as unknown as { __changed: Promise<number> }).__changed),
    );
    // The fill's zoom-in and any line flash are over before the next tap.
    await page.waitForTimeout(400);
  }
  return { frame, change };
}

describe('taps on a 30 x 30 board of the built app, 4x CPU, beside 900 bare divs', () => {
  bench(
    `tap -> first frame with the cell, and pointer-up -> element changed (${ROUNDS} rounds of ${TAPS} taps)`,
    () =>
      withBoards(PORT, async (game, bare) => {
        const changes = new Map<string, number[]>([
          ['bare 900 divs', []],
          ['board', []],
        ]);
        let round = 0;
        const open = await stillEmpty(game);
        if (open.length < ROUNDS * TAPS) throw new Error(`only ${open.length} cells to tap`);
        const run = (name: string, at: BoardSession) => async () => {
          const cells = open.slice(round * TAPS, round * TAPS + TAPS);
          if (name === 'board') round++;
          const { frame, change } = await tapRound(at, cells);
          changes.get(name)?.push(...change);
          return frame;
        };
        const frames = await alternate(
          { 'bare 900 divs': run('bare 900 divs', bare), board: run('board', game) },
          ROUNDS,
        );
        report(
          'tap -> first frame with the cell (goal: p95 <= 1.3x bare)',
          frames,
          'bare 900 divs',
        );
        report('pointer-up -> the cell element changed (goal: <= 10 ms)', changes, 'bare 900 divs');
      }),
    once,
  );
});
