import { readFileSync } from 'node:fs';
import { unzipSync } from 'fflate';
import { bench, describe } from 'vitest';
import { overlapLine, solveBoard } from '../tools/content/line_solver';
import { colClues, decodeBoard, knownCells, rowClues } from '../tools/content/puzzle_image';

// The hardest 30 x 30 board of the last level pack (the one the solver works longest on), solved
// by line logic from its clues and givens; the baseline is one sweep of the overlap method alone.
const files = unzipSync(readFileSync('public/assets/release_zips/level/level_10.zip'));
const boards = Object.entries(files)
  .filter(([n]) => n.endsWith('.png'))
  .map(([, png]) => decodeBoard(png))
  .filter((b) => b.width === 30);
const puzzles = boards.map((b) => ({ rows: rowClues(b), cols: colClues(b), known: knownCells(b) }));
const work = puzzles.map((p) => solveBoard(p.rows, p.cols, p.known).lineSolves);
const hardest = puzzles[work.indexOf(Math.max(...work))];
if (!hardest) throw new Error('no 30 x 30 board in level pack 10');
const scratch = new Int8Array(30);

describe('line solver on a 30 x 30 puzzle', () => {
  bench('overlap method alone, one sweep (baseline)', () => {
    for (const c of hardest.rows) overlapLine(c, 30, scratch);
    for (const c of hardest.cols) overlapLine(c, 30, scratch);
  });

  bench('overlap sweep plus exact line deduction to the solution', () => {
    const res = solveBoard(hardest.rows, hardest.cols, hardest.known);
    if (!res.solved) throw new Error('not solved');
  });
});
