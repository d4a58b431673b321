// What makes a board worth playing and a catalogue worth shipping. The pipeline picks boards by
// these rules and the verifier holds the committed zips to the same ones.
import { cluesOf, type SolveResult } from './line_solver';
import type { Board } from './puzzle_image';

export const FILL_MIN = 0.25;
export const FILL_MAX = 0.75;
/** Boards of 10 and more: the share of rows and columns that need two or more runs. */
export const MULTI_RUN_SHARE = 0.3;
/** 5 x 5 boards: how many lines need two or more runs. */
export const MULTI_RUN_LINES_SMALL = 3;
/** Givens a board may take to be solved by line logic alone: one a 25 cells, three at least. */
export function givensAllowed(size: number): number {
  return Math.max(3, Math.floor((size * size) / 25));
}
/** Two boards of a size that differ in fewer than this share of cells count as one. */
export const REPEAT_SHARE = 0.05;

/** Lines (rows, then columns) with two or more runs. */
export function multiRunLines(b: Board): number {
  let n = 0;
  const col = new Uint8Array(b.height);
  for (let r = 0; r < b.height; r += 1)
    if (cluesOf(b.picture.subarray(r * b.width, (r + 1) * b.width)).length > 1) n += 1;
  for (let c = 0; c < b.width; c += 1) {
    for (let r = 0; r < b.height; r += 1) col[r] = b.picture[r * b.width + c] ?? 0;
    if (cluesOf(col).length > 1) n += 1;
  }
  return n;
}

export function fillRatio(b: Board): number {
  let f = 0;
  for (const v of b.picture) f += v;
  return f / b.picture.length;
}

/** Why the board's structure makes a poor puzzle, or null when it is sound. */
export function structureFault(b: Board): string | null {
  const fill = fillRatio(b);
  if (fill < FILL_MIN || fill > FILL_MAX)
    return `fills ${Math.round(fill * 100)}% of its cells, not ${FILL_MIN * 100}-${FILL_MAX * 100}%`;
  const multi = multiRunLines(b);
  const lines = b.width + b.height;
  if (Math.min(b.width, b.height) < 10) {
    if (multi < MULTI_RUN_LINES_SMALL)
      return `only ${multi} lines have two or more runs, not ${MULTI_RUN_LINES_SMALL}`;
  } else if (multi < MULTI_RUN_SHARE * lines)
    return `only ${multi} of ${lines} lines have two or more runs`;
  return null;
}

/** A board's solution as bits, for fast comparison of many boards of one size. */
export function solutionBits(b: Board): Uint32Array {
  const bits = new Uint32Array(Math.ceil(b.picture.length / 32));
  for (let i = 0; i < b.picture.length; i += 1)
    if (b.picture[i]) bits[i >>> 5] = (bits[i >>> 5] ?? 0) | (1 << (i & 31));
  return bits;
}

function popcount(v: number): number {
  v -= (v >>> 1) & 0x55555555;
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** Cells in which two solutions of one size differ, counting no further than `limit`. */
export function difference(a: Uint32Array, b: Uint32Array, limit = Infinity): number {
  let d = 0;
  for (let i = 0; i < a.length && d < limit; i += 1) d += popcount((a[i] ?? 0) ^ (b[i] ?? 0));
  return d;
}

/** The fewest differing cells that make two boards of `cells` cells different puzzles. */
export const repeatLimit = (cells: number): number => Math.ceil(cells * REPEAT_SHARE);

export const isRepeat = (a: Uint32Array, b: Uint32Array, cells: number): boolean =>
  difference(a, b, repeatLimit(cells)) < repeatLimit(cells);

/** The player's solving effort: line deductions run, in cells, deepened by the sweeps needed. */
export function effort(res: SolveResult, b: Board): number {
  return res.lineSolves * Math.max(b.width, b.height) * (1 + res.rounds / 10);
}

/** 1 easy, 2 normal, 3 hard, 4 expert, by effort alone. */
export const EFFORT_STEPS = [250, 1200, 4500] as const;
export function difficultyOf(work: number): number {
  let d = 1;
  for (const s of EFFORT_STEPS) if (work >= s) d += 1;
  return d;
}

// Whole words, so "swordfish" or "bowling" stay.
const WEAPONS =
  /\b(bomb|dagger|swords?|knife|knives|pistol|guns?|rifle|bow and arrow|firecracker|dynamite|grenade|missile|trident|explosives?|fireworks)\b/i;
export const isWeapon = (name: string): boolean => WEAPONS.test(name);

export const hasChinese = (name: string): boolean => /[\u3400-\u9fff]/.test(name);

/**
 * The level curve in blocks of `block` levels: the median effort of each block. A block may ease
 * off a little from the one before (a new size starts below the last boards of the old one) but
 * never drops to a restart or jumps in a cliff. The one step that cannot be smooth is from 5 to
 * 10 cells: the plainest 10 x 10 board needs four times the line work of the plainest 5 x 5.
 */
export const CURVE_BLOCK = 10;
export const CURVE_DROP = 0.7;
export const CURVE_RISE = 3.5;

export function curve(efforts: readonly number[], block = CURVE_BLOCK): number[] {
  const out: number[] = [];
  for (let i = 0; i < efforts.length; i += block) {
    const part = efforts.slice(i, i + block).sort((a, b) => a - b);
    out.push(part[Math.floor(part.length / 2)] ?? 0);
  }
  return out;
}

export function curveFaults(efforts: readonly number[], block = CURVE_BLOCK): string[] {
  const c = curve(efforts, block);
  const faults: string[] = [];
  for (let i = 1; i < c.length; i += 1) {
    const ratio = (c[i] ?? 0) / Math.max(1, c[i - 1] ?? 0);
    const at = `levels ${i * block + 1}-${Math.min(efforts.length, (i + 1) * block)}`;
    if (ratio < CURVE_DROP)
      faults.push(`${at}: median effort ${c[i]} drops from ${c[i - 1]} before`);
    else if (ratio > CURVE_RISE)
      faults.push(`${at}: median effort ${c[i]} jumps from ${c[i - 1]} before`);
  }
  return faults;
}
