// Puzzle images: an RGBA PNG, one pixel per cell; the alpha byte is the solution code
// (251 picture, 249 picture given filled, 255 background, 253 background given crossed).
import { decode, encode } from 'fast-png';
import { cluesOf, EMPTY, FILLED, UNKNOWN, type Clue } from './line_solver';

export const ALPHA_PICTURE = 251;
export const ALPHA_PICTURE_GIVEN = 249;
export const ALPHA_BACKGROUND = 255;
export const ALPHA_BACKGROUND_GIVEN = 253;
export const ALPHA_CODES: ReadonlySet<number> = new Set([249, 251, 253, 255]);

/** The background colour of every board: white, as the board draws its empty cells. */
export const BACKGROUND_RGB: readonly [number, number, number] = [255, 255, 255];

export interface Board {
  width: number;
  height: number;
  /** Row-major: true for a picture cell. */
  picture: Uint8Array;
  /** Row-major: true for a cell given at the start. */
  given: Uint8Array;
  /** Row-major RGB, three bytes a cell: the colour the reveal shows. */
  rgb: Uint8Array;
}

export function rowClues(b: Board): Clue[] {
  const out: Clue[] = [];
  for (let r = 0; r < b.height; r += 1)
    out.push(cluesOf(b.picture.subarray(r * b.width, (r + 1) * b.width)));
  return out;
}

export function colClues(b: Board): Clue[] {
  const out: Clue[] = [];
  const col = new Uint8Array(b.height);
  for (let c = 0; c < b.width; c += 1) {
    for (let r = 0; r < b.height; r += 1) col[r] = b.picture[r * b.width + c] ?? 0;
    out.push(cluesOf(col));
  }
  return out;
}

/** The cells a player starts with: the givens, the rest unknown. */
export function knownCells(b: Board): Int8Array {
  const k = new Int8Array(b.width * b.height).fill(UNKNOWN);
  for (let i = 0; i < k.length; i += 1) if (b.given[i]) k[i] = b.picture[i] ? FILLED : EMPTY;
  return k;
}

export function alphaOf(b: Board, i: number): number {
  if (b.picture[i]) return b.given[i] ? ALPHA_PICTURE_GIVEN : ALPHA_PICTURE;
  return b.given[i] ? ALPHA_BACKGROUND_GIVEN : ALPHA_BACKGROUND;
}

export function encodeBoard(b: Board): Uint8Array {
  const n = b.width * b.height;
  const data = new Uint8Array(n * 4);
  for (let i = 0; i < n; i += 1) {
    data[i * 4] = b.rgb[i * 3] ?? 0;
    data[i * 4 + 1] = b.rgb[i * 3 + 1] ?? 0;
    data[i * 4 + 2] = b.rgb[i * 3 + 2] ?? 0;
    data[i * 4 + 3] = alphaOf(b, i);
  }
  return encode({ width: b.width, height: b.height, data, depth: 8, channels: 4 });
}

export class PuzzleImageError extends Error {}

/** Reads a puzzle image back; fails on anything but 8-bit RGBA with the four alpha codes. */
export function decodeBoard(png: Uint8Array): Board {
  const img = decode(png);
  if (img.depth !== 8 || img.channels !== 4 || img.palette)
    throw new PuzzleImageError(`not 8-bit RGBA (depth ${img.depth}, ${img.channels} channels)`);
  const n = img.width * img.height;
  const picture = new Uint8Array(n);
  const given = new Uint8Array(n);
  const rgb = new Uint8Array(n * 3);
  const data = img.data;
  for (let i = 0; i < n; i += 1) {
    const a = data[i * 4 + 3] ?? 0;
    if (!ALPHA_CODES.has(a))
      throw new PuzzleImageError(
        `alpha ${a} at row ${Math.floor(i / img.width)}, column ${i % img.width}`,
      );
    picture[i] = a === ALPHA_PICTURE || a === ALPHA_PICTURE_GIVEN ? 1 : 0;
    given[i] = a === ALPHA_PICTURE_GIVEN || a === ALPHA_BACKGROUND_GIVEN ? 1 : 0;
    rgb[i * 3] = data[i * 4] ?? 0;
    rgb[i * 3 + 1] = data[i * 4 + 1] ?? 0;
    rgb[i * 3 + 2] = data[i * 4 + 2] ?? 0;
  }
  return { width: img.width, height: img.height, picture, given, rgb };
}
