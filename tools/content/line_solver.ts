// Line logic for square and rectangular boards: the overlap method for a first sweep and the exact
// line deduction (every cell that all placements of a line's runs agree on) until nothing changes.
// A board that this solves completely has exactly one solution, and a player can reach it one line
// at a time without guessing.

export const UNKNOWN = -1;
export const EMPTY = 0;
export const FILLED = 1;

export type Clue = readonly number[];

/** The run lengths of one line of picture cells, in order; an empty line has no runs. */
export function cluesOf(line: ArrayLike<boolean | number>): number[] {
  const runs: number[] = [];
  let run = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (line[i]) run += 1;
    else if (run > 0) {
      runs.push(run);
      run = 0;
    }
  }
  if (run > 0) runs.push(run);
  return runs;
}

/**
 * The overlap method: cells that the leftmost and the rightmost packing of the runs both give to
 * the same run are filled. Looks at the clue alone, not at cells already known.
 */
export function overlapLine(clue: Clue, n: number, out: Int8Array): void {
  out.fill(UNKNOWN);
  if (clue.length === 0) {
    out.fill(EMPTY);
    return;
  }
  let total = clue.length - 1;
  for (const c of clue) total += c;
  const slack = n - total;
  let start = 0;
  for (const c of clue) {
    for (let i = start + slack; i < start + c; i += 1) out[i] = FILLED;
    start += c + 1;
  }
  if (slack === 0) for (let i = 0; i < n; i += 1) if (out[i] === UNKNOWN) out[i] = EMPTY;
}

// Scratch buffers grow to the longest line seen; one solver runs at a time on the event loop.
let fwd = new Uint8Array(0);
let bwd = new Uint8Array(0);
let canFill = new Int32Array(0);
let canEmpty = new Uint8Array(0);
let runOpen = new Int32Array(0);

function ensure(n: number, k: number): void {
  const size = (n + 2) * (k + 1);
  if (fwd.length < size) {
    fwd = new Uint8Array(size);
    bwd = new Uint8Array(size);
  }
  if (canFill.length < n + 1) {
    canFill = new Int32Array(n + 1);
    canEmpty = new Uint8Array(n + 1);
    runOpen = new Int32Array(n + 1);
  }
}

/**
 * The exact line deduction. `line` holds UNKNOWN, EMPTY or FILLED per cell and is updated in place
 * with every cell that all placements consistent with it agree on. Returns the number of cells
 * newly decided, or -1 when no placement fits (the line contradicts its clue).
 */
export function solveLine(clue: Clue, line: Int8Array): number {
  const n = line.length;
  const k = clue.length;
  ensure(n, k);
  const w = k + 1;
  // runOpen[i]: how many cells from i on may be filled (no EMPTY among them).
  runOpen[n] = 0;
  for (let i = n - 1; i >= 0; i -= 1)
    runOpen[i] = line[i] === EMPTY ? 0 : (runOpen[i + 1] ?? 0) + 1;

  // fwd[i*w+j]: cells [0, i) can hold the first j runs, each run followed by its gap when one fits.
  fwd.fill(0, 0, (n + 1) * w);
  fwd[0] = 1;
  for (let i = 0; i < n; i += 1) {
    const notFilled = line[i] !== FILLED;
    for (let j = 0; j <= k; j += 1) {
      if (!fwd[i * w + j]) continue;
      if (notFilled) fwd[(i + 1) * w + j] = 1;
      if (j < k) {
        const len = clue[j] ?? 0;
        if ((runOpen[i] ?? 0) >= len) {
          const end = i + len;
          if (end === n) fwd[n * w + j + 1] = 1;
          else if (line[end] !== FILLED) fwd[(end + 1) * w + j + 1] = 1;
        }
      }
    }
  }
  // bwd[i*w+j]: cells [i, n) can hold runs j..k-1.
  bwd.fill(0, 0, (n + 1) * w);
  bwd[n * w + k] = 1;
  for (let i = n - 1; i >= 0; i -= 1) {
    const notFilled = line[i] !== FILLED;
    for (let j = 0; j <= k; j += 1) {
      let ok = notFilled && bwd[(i + 1) * w + j] === 1;
      if (!ok && j < k) {
        const len = clue[j] ?? 0;
        if ((runOpen[i] ?? 0) >= len) {
          const end = i + len;
          if (end === n) ok = j + 1 === k;
          else ok = line[end] !== FILLED && bwd[(end + 1) * w + j + 1] === 1;
        }
      }
      if (ok) bwd[i * w + j] = 1;
    }
  }
  if (!fwd[n * w + k]) return -1;

  canFill.fill(0, 0, n + 1);
  canEmpty.fill(0, 0, n + 1);
  // canFill is built as a difference array over the valid placements of each run.
  for (let j = 0; j < k; j += 1) {
    const len = clue[j] ?? 0;
    for (let s = 0; s + len <= n; s += 1) {
      if (!fwd[s * w + j] || (runOpen[s] ?? 0) < len) continue;
      const end = s + len;
      let ok: boolean;
      if (end === n) ok = j + 1 === k;
      else ok = line[end] !== FILLED && bwd[(end + 1) * w + j + 1] === 1;
      if (!ok) continue;
      canFill[s] = (canFill[s] ?? 0) + 1;
      canFill[end] = (canFill[end] ?? 0) - 1;
      if (end < n) canEmpty[end] = 1;
    }
  }
  let changed = 0;
  let cover = 0;
  for (let i = 0; i < n; i += 1) {
    cover += canFill[i] ?? 0;
    let mayEmpty = canEmpty[i] === 1;
    if (!mayEmpty && line[i] !== FILLED) {
      for (let j = 0; j <= k; j += 1) {
        if (fwd[i * w + j] && bwd[(i + 1) * w + j]) {
          mayEmpty = true;
          break;
        }
      }
    }
    const mayFill = cover > 0;
    if (!mayFill && !mayEmpty) return -1;
    if (line[i] === UNKNOWN) {
      if (!mayEmpty) {
        line[i] = FILLED;
        changed += 1;
      } else if (!mayFill) {
        line[i] = EMPTY;
        changed += 1;
      }
    }
  }
  return changed;
}

export interface SolveResult {
  /** Every cell decided, with no contradiction: the one solution. */
  solved: boolean;
  /** A line could not fit its clue: the clues and the known cells have no solution. */
  contradiction: boolean;
  /** Row-major cells: UNKNOWN, EMPTY or FILLED. */
  grid: Int8Array;
  /** Sweeps over the lines that changed in the sweep before: the depth of the deduction. */
  rounds: number;
  /** Exact line deductions run. */
  lineSolves: number;
  /** Cells the first overlap sweep decided on its own. */
  overlapCells: number;
}

/**
 * Solves a board by line logic alone. `known` (row-major, optional) holds cells given at the start.
 * The grid is filled in place when `known` is passed as `grid`.
 */
export function solveBoard(
  rowClues: readonly Clue[],
  colClues: readonly Clue[],
  known?: Int8Array,
): SolveResult {
  const h = rowClues.length;
  const w = colClues.length;
  const grid = known ? Int8Array.from(known) : new Int8Array(w * h).fill(UNKNOWN);
  const over = new Int8Array(Math.max(w, h));
  let overlapCells = 0;
  // First sweep: the overlap method on every line, which needs no known cells.
  const sweep = (clue: Clue, first: number, stride: number, len: number) => {
    const o = over.subarray(0, len);
    overlapLine(clue, len, o);
    for (let i = 0; i < len; i += 1) {
      const at = first + i * stride;
      if (o[i] !== UNKNOWN && grid[at] === UNKNOWN) {
        grid[at] = o[i] ?? 0;
        overlapCells += 1;
      }
    }
  };
  for (let r = 0; r < h; r += 1) sweep(rowClues[r] ?? [], r * w, 1, w);
  for (let c = 0; c < w; c += 1) sweep(colClues[c] ?? [], c, w, h);
  return propagate(rowClues, colClues, grid, overlapCells);
}

/** Runs the exact line deduction until no line changes; every line starts dirty. */
export function propagate(
  rowClues: readonly Clue[],
  colClues: readonly Clue[],
  grid: Int8Array,
  overlapCells = 0,
): SolveResult {
  const h = rowClues.length;
  const w = colClues.length;
  const buf = new Int8Array(Math.max(w, h));
  let rowDirty = new Uint8Array(h).fill(1);
  const colDirty = new Uint8Array(w).fill(1);
  let rounds = 0;
  let lineSolves = 0;
  let any = true;
  // One line of the grid: `len` cells from `first`, `stride` apart. Cells it decides mark the
  // crossing lines in `crossing` dirty. False on a contradiction.
  const line = (clue: Clue, first: number, stride: number, len: number, crossing: Uint8Array) => {
    const cells = buf.subarray(0, len);
    for (let i = 0; i < len; i += 1) cells[i] = grid[first + i * stride] ?? 0;
    lineSolves += 1;
    const got = solveLine(clue, cells);
    if (got <= 0) return got === 0;
    for (let i = 0; i < len; i += 1) {
      const at = first + i * stride;
      if (grid[at] !== cells[i]) {
        grid[at] = cells[i] ?? 0;
        crossing[i] = 1;
        any = true;
      }
    }
    return true;
  };
  while (any) {
    any = false;
    rounds += 1;
    const nextRow = new Uint8Array(h);
    for (let r = 0; r < h; r += 1)
      if (rowDirty[r] && !line(rowClues[r] ?? [], r * w, 1, w, colDirty)) return done(false, true);
    for (let c = 0; c < w; c += 1) {
      if (!colDirty[c]) continue;
      colDirty[c] = 0;
      if (!line(colClues[c] ?? [], c, w, h, nextRow)) return done(false, true);
    }
    rowDirty = nextRow;
  }
  return done(!grid.includes(UNKNOWN), false);

  function done(solved: boolean, contradiction: boolean): SolveResult {
    return { solved, contradiction, grid, rounds, lineSolves, overlapCells };
  }
}
