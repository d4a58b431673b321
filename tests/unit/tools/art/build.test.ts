/*
 * Checks how SVG sources become pixel buffers, how manifest lists are read, and which errors bad
 * input raises. Most sources are built in memory by square, so their size and colour are known
 * exactly and the expected pixels can be worked out by hand. The manifest case alone writes to
 * disk, in a temporary folder that it removes even when the expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { rasterise, readManifests, svgSource, unpremultiply } from '../../../../tools/art/build';

const square = (w: number, h: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  `<rect width="${w}" height="${h}" fill="#ffffff" fill-opacity="0.2"/></svg>`;

describe('the art script', () => {
  it('renders at three pixels per unit with straight alpha', () => {
    const p = rasterise(square(4, 2), 4, 2, 't');
    expect([p.width, p.height]).toEqual([12, 6]);
    // White at 20 %: premultiplied it would come out as grey 51.
    expect([...p.data.subarray(0, 4)]).toEqual([255, 255, 255, 51]);
  });

  it('fails on a source whose shape does not match its size', () => {
    // The width sets the scale: 4 units become 12 px, so the square source comes out 12 high where
    // a size of 4 x 2 asks for 6.
    expect(() => rasterise(square(4, 4), 4, 2, 'x.webp')).toThrow(
      /x\.webp: rendered 12 x 12 px, expected 12 x 6/,
    );
  });

  it('fails on a missing source', () => {
    expect(() => svgSource('no_such_icon.webp')).toThrow(/missing source/);
  });

  it('leaves opaque and empty pixels alone when undoing premultiplication', () => {
    // Straight colour is channel x 255 / alpha, rounded: at alpha 128, 64 gives 127.5 and so 128,
    // and 32 gives 63.75 and so 64.
    expect([
      ...unpremultiply(new Uint8Array([10, 20, 30, 255, 0, 0, 0, 0, 64, 0, 32, 128])),
    ]).toEqual([10, 20, 30, 255, 0, 0, 0, 0, 128, 0, 64, 128]);
  });

  it('refuses a file listed twice across manifests', () => {
    const dir = mkdtempSync(join(tmpdir(), 'art-'));
    try {
      writeFileSync(join(dir, 'manifest_a.json'), JSON.stringify([{ file: 'x.webp', w: 1, h: 1 }]));
      writeFileSync(join(dir, 'manifest_b.json'), JSON.stringify([{ file: 'x.webp', w: 1, h: 1 }]));
      expect(() => readManifests(dir)).toThrow(/x\.webp is listed twice/);
    } finally {
      rmSync(dir, { recursive: true });
    }
  });
});
