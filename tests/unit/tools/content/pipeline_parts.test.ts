import { describe, expect, it } from 'vitest';
import { addGivens, solve } from '../../../../tools/content/puzzle_logic';
import type { Board } from '../../../../tools/content/puzzle_image';
import { rasterise } from '../../../../tools/content/rasterise';
import { encodeAnimatedWebp, readChunks, webpFrames } from '../../../../tools/content/webp';

function board(rows: string[]): Board {
  const w = rows[0]?.length ?? 0;
  const picture = Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0));
  const n = picture.length;
  return {
    width: w,
    height: rows.length,
    picture,
    given: new Uint8Array(n),
    rgb: new Uint8Array(n * 3),
  };
}

describe('givens', () => {
  it('adds the fewest givens that make an ambiguous board solvable', () => {
    // Rows and columns 0, 1, 5 and 6 each hold one cell: any of the 24 pairings fits, and three
    // fixed cells are the fewest that leave one.
    const b = board([
      '#.........',
      '.#........',
      '..........',
      '..........',
      '..........',
      '.....#....',
      '......#...',
      '..........',
      '..........',
      '..........',
    ]);
    expect(solve(b).solved).toBe(false);
    expect(addGivens(b, 4)).toBe(true);
    expect(solve(b).solved).toBe(true);
    expect(b.given.reduce((s, v) => s + v, 0)).toBe(3);
    expect([0, 11, 55, 66].filter((i) => b.given[i]).length).toBe(3);
  });

  it('leaves the board as it was when it needs more givens than allowed', () => {
    const b = board([
      '#.........',
      '.#........',
      '..........',
      '..........',
      '..........',
      '.....#....',
      '......#...',
      '..........',
      '..........',
      '..........',
    ]);
    expect(addGivens(b, 1)).toBe(false);
    expect(b.given.every((v) => v === 0)).toBe(true);
  });
});

describe('rasterising a picture', () => {
  it('crops to the opaque part, keeps its silhouette and colours, and paints the rest white', () => {
    // 40 x 40 transparent, with a 20 x 20 square: red on top, blue below.
    const data = new Uint8Array(40 * 40 * 4);
    for (let y = 10; y < 30; y += 1)
      for (let x = 10; x < 30; x += 1)
        data.set(y < 20 ? [220, 20, 20, 255] : [20, 20, 220, 255], (y * 40 + x) * 4);
    const b = rasterise({ width: 40, height: 40, data }, 5);
    expect(b.picture.every((v) => v === 1)).toBe(true);
    expect([...b.rgb.subarray(0, 3)]).toEqual([220, 20, 20]);
    expect([...b.rgb.subarray(24 * 3, 25 * 3)]).toEqual([20, 20, 220]);
  });

  it('turns cells less than half covered into background', () => {
    const data = new Uint8Array(10 * 10 * 4);
    // A plus sign, one pixel thick, across the middle of a 10 x 10 image.
    for (let i = 0; i < 10; i += 1) {
      data.set([0, 0, 0, 255], (5 * 10 + i) * 4);
      data.set([0, 0, 0, 255], (i * 10 + 5) * 4);
    }
    const b = rasterise({ width: 10, height: 10, data }, 10);
    expect(b.picture.reduce((s, v) => s + v, 0)).toBe(19);
    expect([...b.rgb.subarray(0, 3)]).toEqual([255, 255, 255]);
  });
});

describe('animated WebP', () => {
  it('assembles one full-canvas frame per picture that loops for ever', async () => {
    const frame = (v: number) => ({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(v) });
    const file = await encodeAnimatedWebp([frame(40), frame(120), frame(250)], 500);
    expect(webpFrames(file)).toBe(3);
    const chunks = readChunks(file);
    expect(chunks.map((c) => c.fourcc).slice(0, 2)).toEqual(['VP8X', 'ANIM']);
    expect((chunks[0]?.data[0] ?? 0) & 0x02).toBe(0x02);
    expect([...(chunks[1]?.data.subarray(4, 6) ?? [])]).toEqual([0, 0]);
  });
});
