import { decode, hasPngSignature, type DecodedPng } from 'fast-png';
import { MAX_BOARD_SIDE } from '../models/game';

/** A decoded image: 8-bit red, green, blue, alpha per pixel, rows from the top. */
export interface RgbaImage {
  width: number;
  height: number;
  rgba: Uint8Array;
}

export class PuzzleImageError extends Error {
  override name = 'PuzzleImageError';
}

/** A puzzle image has one pixel per cell. */
export const PUZZLE_IMAGE_MAX_SIDE = MAX_BOARD_SIDE;
/** Any other image of a pack (covers, backgrounds, postcards). */
export const PACK_IMAGE_MAX_SIDE = 4096;

const IHDR = 0x49484452;

/**
 * Width and height from the PNG header, read before anything is inflated: a few bytes can
 * declare a picture whose decoding alone would exhaust memory.
 */
export function readPngSize(bytes: Uint8Array): { width: number; height: number } {
  if (!hasPngSignature(bytes) || bytes.length < 24) throw new PuzzleImageError('not a PNG image');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (view.getUint32(12) !== IHDR) throw new PuzzleImageError('damaged PNG image: no header');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

function checkPngSize(bytes: Uint8Array, maxSide: number): void {
  const { width, height } = readPngSize(bytes);
  if (width < 1 || height < 1 || width > maxSide || height > maxSide) {
    throw new PuzzleImageError(
      `PNG image of ${width} x ${height} is outside 1..${maxSide} on a side`,
    );
  }
}

/** The samples of each row, unpacked from 1, 2 or 4 bits where the PNG packs them. */
function samples(png: DecodedPng): ArrayLike<number> {
  const { data, depth, width, height, channels } = png;
  if (depth >= 8) return data;
  const out = new Uint8Array(width * height * channels);
  const perRow = width * channels;
  const bytesPerRow = Math.ceil((perRow * depth) / 8);
  const mask = (1 << depth) - 1;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < perRow; x++) {
      const bit = x * depth;
      const byte = data[y * bytesPerRow + (bit >> 3)] ?? 0;
      out[y * perRow + x] = (byte >> (8 - depth - (bit & 7))) & mask;
    }
  }
  return out;
}

/**
 * Decodes a PNG into exact 8-bit RGBA. The alpha byte of a puzzle image is its solution code, so
 * nothing here may premultiply or round it: palette, grey and 16-bit images are widened or
 * narrowed by rule (16-bit keeps its high byte, n-bit grey scales to 0..255). A side above
 * `maxSide` (a puzzle's 64 cells unless the caller reads another pack image) fails as a damaged
 * image would.
 */
export function decodePuzzleImage(
  bytes: Uint8Array,
  { maxSide = PUZZLE_IMAGE_MAX_SIDE }: { maxSide?: number } = {},
): RgbaImage {
  checkPngSize(bytes, maxSide);
  let png: DecodedPng;
  try {
    png = decode(bytes, { checkCrc: true });
  } catch (error) {
    throw new PuzzleImageError('damaged PNG image', { cause: error });
  }
  const { width, height, depth, channels, palette, transparency } = png;
  const count = width * height;
  const rgba = new Uint8Array(count * 4);
  const raw = samples(png);
  if (raw.length < count * channels) throw new PuzzleImageError('PNG image data is short');

  if (palette) {
    for (let i = 0; i < count; i++) {
      const colour = palette[raw[i] as number];
      if (!colour) throw new PuzzleImageError(`palette index ${raw[i]} out of range`);
      rgba[i * 4] = colour[0] ?? 0;
      rgba[i * 4 + 1] = colour[1] ?? 0;
      rgba[i * 4 + 2] = colour[2] ?? 0;
      rgba[i * 4 + 3] = colour[3] ?? 255;
    }
    return { width, height, rgba };
  }

  const to8 =
    depth === 16
      ? (v: number) => v >> 8
      : depth === 8
        ? (v: number) => v
        : (v: number) => Math.round((v * 255) / ((1 << depth) - 1));
  // A colour key from tRNS (grey or truecolour without alpha) marks fully transparent pixels.
  const key = transparency && transparency.length > 0 ? transparency : undefined;
  for (let i = 0; i < count; i++) {
    const s = i * channels;
    const o = i * 4;
    const v0 = raw[s] as number;
    if (channels === 1 || channels === 2) {
      const grey = to8(v0);
      rgba[o] = grey;
      rgba[o + 1] = grey;
      rgba[o + 2] = grey;
      rgba[o + 3] = channels === 2 ? to8(raw[s + 1] as number) : key && key[0] === v0 ? 0 : 255;
    } else {
      const v1 = raw[s + 1] as number;
      const v2 = raw[s + 2] as number;
      rgba[o] = to8(v0);
      rgba[o + 1] = to8(v1);
      rgba[o + 2] = to8(v2);
      rgba[o + 3] =
        channels === 4
          ? to8(raw[s + 3] as number)
          : key && key[0] === v0 && key[1] === v1 && key[2] === v2
            ? 0
            : 255;
    }
  }
  return { width, height, rgba };
}
