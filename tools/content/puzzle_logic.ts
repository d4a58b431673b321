// Makes a board solvable by line logic, adding as few givens as the greedy search finds.
import { FILLED, EMPTY, UNKNOWN, propagate, solveBoard, type SolveResult } from './line_solver';
import { colClues, knownCells, rowClues, type Board } from './puzzle_image';

export function solve(b: Board): SolveResult {
  return solveBoard(rowClues(b), colClues(b), knownCells(b));
}

const CANDIDATES = 24;

/**
 * Adds givens one at a time, each the candidate cell whose reveal lets line logic decide the most
 * cells, until the board solves, then drops those the others make needless. A greedy search: few
 * givens, not a proven minimum. Returns false (board unchanged) when more than `maxGivens` are
 * needed.
 */
export function addGivens(b: Board, maxGivens: number): boolean {
  const rc = rowClues(b);
  const cc = colClues(b);
  const added: number[] = [];
  for (;;) {
    const res = solveBoard(rc, cc, knownCells(b));
    if (res.contradiction) throw new Error('a board contradicts its own clues');
    if (res.solved) {
      // A given chosen early may be implied by later ones: drop every one the board can spare.
      for (const i of added) {
        b.given[i] = 0;
        if (!solveBoard(rc, cc, knownCells(b)).solved) b.given[i] = 1;
      }
      return true;
    }
    if (added.length >= maxGivens) break;
    const unknown: number[] = [];
    for (let i = 0; i < res.grid.length; i += 1) if (res.grid[i] === UNKNOWN) unknown.push(i);
    const stride = Math.max(1, Math.floor(unknown.length / CANDIDATES));
    let best = unknown[0] ?? 0;
    let bestLeft = Infinity;
    for (let u = 0; u < unknown.length; u += stride) {
      const cell = unknown[u] ?? 0;
      const grid = Int8Array.from(res.grid);
      grid[cell] = b.picture[cell] ? FILLED : EMPTY;
      const after = propagate(rc, cc, grid);
      let left = 0;
      for (let i = 0; i < after.grid.length; i += 1) if (after.grid[i] === UNKNOWN) left += 1;
      if (left < bestLeft) {
        bestLeft = left;
        best = cell;
      }
    }
    b.given[best] = 1;
    added.push(best);
  }
  for (const i of added) b.given[i] = 0;
  return false;
}
