/*
 * Checks the line solver, the simpler overlap method and the board solver built for whole
 * pictures. Lines are written as text, with # for filled, a dot for empty and ? for unknown, and
 * parse and show convert between that and the arrays the solver uses. Besides fixed cases,
 * solveLine is compared with bruteForce, a slow method simple enough to trust as the reference,
 * over thousands of small random lines.
 */
import { describe, expect, it } from 'vitest';
import {
  cluesOf,
  EMPTY,
  FILLED,
  overlapLine,
  solveBoard,
  solveLine,
  UNKNOWN,
} from '../../../../tools/content/line_solver';

const parse = (s: string) =>
  Int8Array.from([...s], (ch) => (ch === '#' ? FILLED : ch === '.' ? EMPTY : UNKNOWN));
const show = (a: Int8Array) =>
  [...a].map((v) => (v === FILLED ? '#' : v === EMPTY ? '.' : '?')).join('');

/** Every line of length n that fits the clue and the known cells, by enumeration. */
function bruteForce(clue: number[], known: Int8Array): Int8Array | null {
  const n = known.length;
  const fits: number[][] = [];
  // Each m is one way to fill the line, bit i standing for cell i. That is 2 to the power n lines,
  // at most 1024 for the lengths up to 10 used below.
  for (let m = 0; m < 1 << n; m += 1) {
    const cells = Array.from({ length: n }, (_, i) => (m >> i) & 1);
    if (cluesOf(cells).join() !== clue.join()) continue;
    // Comparing known cells directly with 0 and 1 relies on EMPTY and FILLED having those values.
    if (cells.some((v, i) => known[i] !== UNKNOWN && known[i] !== v)) continue;
    fits.push(cells);
  }
  // No fitting line at all is a contradiction, which solveLine reports as -1.
  if (fits.length === 0) return null;
  // A cell is certain when every fitting line agrees with the first one there; otherwise it stays
  // unknown.
  return Int8Array.from({ length: n }, (_, i) =>
    fits.every((f) => f[i] === fits[0]?.[i]) ? (fits[0]?.[i] ?? 0) : UNKNOWN,
  );
}

describe('line deduction', () => {
  it.each([
    ['[3] in 5 cells: the middle is certain', [3], '?????', '??#??'],
    ['[2,2] in 5 cells: all decided', [2, 2], '?????', '##.##'],
    ['a known cell anchors a run', [4], '#????', '####.'],
    ['no runs: all empty', [], '????', '....'],
    ['runs keep their order: a filled second cell is the 1', [1, 3], '?#????', '.#.###'],
    ['a gap forces a placement', [2], '??.?', '##..'],
  ])('%s', (_, clue, line, want) => {
    // solveLine writes its deductions into the array it receives, so the result is read from got;
    // the return value is negative only for a contradiction.
    const got = parse(line);
    expect(solveLine(clue, got)).toBeGreaterThanOrEqual(0);
    expect(show(got)).toBe(want);
  });

  it('reports a line that cannot fit its clue', () => {
    expect(solveLine([3], parse('#.#.#'))).toBe(-1);
    expect(solveLine([1, 1], parse('##???'))).toBe(-1);
  });

  it('decides exactly what every fitting placement agrees on (random lines against enumeration)', () => {
    let seed = 7;
    // A fixed seed and a hand-written generator repeat the same 3000 lines on each run, so a
    // failure can be reproduced.
    const rand = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    for (let t = 0; t < 3000; t += 1) {
      const n = 1 + Math.floor(rand() * 10);
      const solution = Array.from({ length: n }, () => (rand() < 0.55 ? 1 : 0));
      const clue = cluesOf(solution);
      // Known cells from the solution, and now and then a wrong one.
      const known = Int8Array.from(solution, (v) =>
        rand() < 0.3 ? (rand() < 0.1 ? 1 - v : v) : UNKNOWN,
      );
      const want = bruteForce(clue, known);
      // The solver changes its argument, and the untouched line is still needed for the failure
      // message.
      const got = Int8Array.from(known);
      const res = solveLine(clue, got);
      if (want === null) expect(res, `${clue} on ${show(known)}`).toBe(-1);
      else expect(show(got), `${clue} on ${show(known)}`).toBe(show(want));
    }
  });

  it('the overlap method fills only the cells both packings share', () => {
    const out = new Int8Array(10);
    // The runs need 4 + 1 + 3 = 8 of 10 cells, so each can shift by 2. The 4 covers cells 0-3 or
    // 2-5 and shares 2 and 3; the 3 covers 5-7 or 7-9 and shares 7.
    overlapLine([4, 3], 10, out);
    expect(show(out)).toBe('??##???#??');
    overlapLine([10], 10, out);
    expect(show(out)).toBe('##########');
  });
});

describe('board solving', () => {
  const clues = (rows: string[]) => {
    const grid = rows.map((r) => [...r].map((c) => (c === '#' ? 1 : 0)));
    const cols = (grid[0] ?? []).map((_, c) => grid.map((r) => r[c] ?? 0));
    return { rows: grid.map(cluesOf), cols: cols.map(cluesOf) };
  };

  it('solves a board with one solution and gives the picture back', () => {
    const pic = ['#####', '####.', '##.##', '###.#', '.#.#.'];
    const { rows, cols } = clues(pic);
    const known = new Int8Array(25).fill(UNKNOWN);
    // Index 5 is row 1, column 0, a filled cell of the picture, so the hint agrees with the clues.
    known[5] = FILLED;
    const res = solveBoard(rows, cols, known);
    expect(res.solved).toBe(true);
    const out = [0, 1, 2, 3, 4].map((r) => show(res.grid.subarray(r * 5, r * 5 + 5)));
    expect(out).toEqual(pic);
  });

  it('leaves a board with two solutions unsolved, and solves it once a cell is given', () => {
    // Every row and column has the clue 1, so both diagonals fit. Giving cell 0 as filled rules
    // the other one out.
    const { rows, cols } = clues(['#.', '.#']);
    expect(solveBoard(rows, cols).solved).toBe(false);
    const known = Int8Array.from([FILLED, UNKNOWN, UNKNOWN, UNKNOWN]);
    expect(solveBoard(rows, cols, known).solved).toBe(true);
  });

  it('finds a contradiction between the clues and a given cell', () => {
    const { rows, cols } = clues(['##', '..']);
    // The first row must have both its cells filled, so an empty cell 0 cannot fit.
    const known = Int8Array.from([EMPTY, UNKNOWN, UNKNOWN, UNKNOWN]);
    expect(solveBoard(rows, cols, known).contradiction).toBe(true);
  });
});
