/*
 * Checks that PNG files of several colour types decode to exact 8-bit RGBA, and that bad or
 * oversized ones end in PuzzleImageError. Exact pixels come from stored fixtures, while the size
 * limits use PNGs encoded on the spot, some with a forged header whose checksum is recomputed by
 * the CRC function at the end.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import {
  PACK_IMAGE_MAX_SIDE,
  PuzzleImageError,
  decodePuzzleImage,
} from '../../../src/repository/puzzle_image';
import { fixture } from '../helpers/packs';

/**
 * Cuts the flat bytes into one [r, g, b, a] list per pixel, row by row, so a mismatch shows which
 * pixel differs.
 */
const pixels = (rgba: Uint8Array) =>
  Array.from({ length: rgba.length / 4 }, (_, i) => [...rgba.subarray(i * 4, i * 4 + 4)]);

describe('decodePuzzleImage', () => {
  // Each row gives a label, a fixture, its width and height, and the expected pixels. Low depths
  // are stretched to the full range: 2-bit grey 0, 1, 2, 3 becomes 0, 85, 170, 255. With a colour
  // key the matching pixels get alpha 0 but keep their colour, as [8, 9, 10, 0] shows.
  it.each([
    [
      'RGBA 8-bit',
      'codes.png',
      3,
      2,
      [
        [10, 20, 30, 249],
        [11, 21, 31, 249],
        [12, 22, 32, 249],
        [13, 23, 33, 251],
        [14, 24, 34, 251],
        [15, 25, 35, 253],
      ],
    ],
    [
      '4-bit palette with alpha',
      'palette4.png',
      4,
      2,
      [
        [200, 10, 10, 249],
        [10, 200, 10, 251],
        [10, 10, 200, 253],
        [90, 90, 90, 255],
        [90, 90, 90, 255],
        [10, 10, 200, 253],
        [10, 200, 10, 251],
        [200, 10, 10, 249],
      ],
    ],
    [
      'grey 8-bit',
      'grey8.png',
      3,
      1,
      [
        [0, 0, 0, 255],
        [128, 128, 128, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey 2-bit',
      'grey2.png',
      4,
      1,
      [
        [0, 0, 0, 255],
        [85, 85, 85, 255],
        [170, 170, 170, 255],
        [255, 255, 255, 255],
      ],
    ],
    [
      'grey and alpha 16-bit',
      'grey_alpha16.png',
      2,
      1,
      [
        [18, 18, 18, 249],
        [255, 255, 255, 253],
      ],
    ],
    [
      'RGBA 16-bit',
      'rgba16.png',
      1,
      2,
      [
        [255, 128, 1, 251],
        [0, 127, 255, 255],
      ],
    ],
    [
      'RGB with a colour key',
      'rgb_key.png',
      2,
      2,
      [
        [5, 6, 7, 255],
        [8, 9, 10, 0],
        [8, 9, 10, 0],
        [1, 2, 3, 255],
      ],
    ],
  ])('gives exact 8-bit RGBA for %s', (_, name, width, height, expected) => {
    const image = decodePuzzleImage(fixture(`images/${name}`));
    expect([image.width, image.height]).toEqual([width, height]);
    expect(pixels(image.rgba)).toEqual(expected);
  });

  it('refuses what is not a PNG, and a damaged one', () => {
    expect(() => decodePuzzleImage(new TextEncoder().encode('not a PNG'))).toThrow(
      PuzzleImageError,
    );
    const png = fixture('images/codes.png');
    // The closing IEND chunk takes 12 bytes, so cutting 20 also removes the checksum and the last
    // 4 data bytes of the chunk before it.
    expect(() => decodePuzzleImage(png.subarray(0, png.length - 20))).toThrow(PuzzleImageError);
  });

  const rgbaPng = (width: number, height: number) =>
    encode({ width, height, data: new Uint8Array(width * height * 4).fill(251), channels: 4 });

  /** A small PNG whose header claims another size, with the header's CRC made right again. */
  function declaring(width: number, height: number): Uint8Array {
    // The copy owns a buffer that starts at the PNG's first byte; a view over a larger shared
    // buffer could write at the wrong offsets.
    const png = rgbaPng(2, 2).slice();
    const view = new DataView(png.buffer);
    // After the 8-byte signature and the 4-byte chunk length, the IHDR type stands at 12, the
    // width at 16, the height at 20 and the CRC at 29. The CRC covers type and data, bytes 12 to
    // 28, so it has to be computed after both sizes are written. DataView writes big-endian by
    // default, as PNG requires.
    view.setUint32(16, width);
    view.setUint32(20, height);
    view.setUint32(29, crc32(png.subarray(12, 29)));
    return png;
  }

  it.each([
    ['8000 x 8000', 8000, 8000],
    ['65 x 1', 65, 1],
    ['1 x 65', 1, 65],
    ['0 x 5', 0, 5],
  ])('refuses a puzzle image declaring %s from its header alone', (label, width, height) => {
    // Given an error object, toThrow compares the message, so the refusal must name the declared
    // size although the pixel data is still that of a 2 x 2 image.
    expect(() => decodePuzzleImage(declaring(width, height))).toThrow(
      new PuzzleImageError(`PNG image of ${label} is outside 1..64 on a side`),
    );
  });

  it('decodes a puzzle of 64 x 64 and a larger pack image under the pack bound', () => {
    // 64 is still allowed, as the bound is inclusive; the 300 wide image passes only because
    // maxSide replaces that bound.
    expect(decodePuzzleImage(rgbaPng(64, 64)).width).toBe(64);
    const cover = decodePuzzleImage(rgbaPng(300, 2), { maxSide: PACK_IMAGE_MAX_SIDE });
    expect([cover.width, cover.height]).toEqual([300, 2]);
    expect(() => decodePuzzleImage(declaring(4097, 10), { maxSide: PACK_IMAGE_MAX_SIDE })).toThrow(
      PuzzleImageError,
    );
  });
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) {
    c ^= byte;
    // One round per bit: the low bit shifted out decides whether the reflected CRC-32 polynomial
    // is mixed in.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  // Bitwise results are signed in JavaScript; the unsigned shift turns them into the range 0 to
  // 2^32 - 1.
  return (c ^ 0xffffffff) >>> 0;
}
