import { describe, expect, it } from 'vitest';
import { rasterise, svgSource } from '../../../../tools/art/build';

const PX = 3;

/** Share of pixels in source rows [y0, y1] and columns [x0, x1] that are opaque and dark. */
function darkShare(
  p: { width: number; data: Uint8Array },
  [y0, y1]: [number, number],
  [x0, x1]: [number, number],
) {
  let dark = 0;
  let all = 0;
  for (let y = Math.round(y0 * PX); y <= Math.round(y1 * PX); y++) {
    for (let x = Math.round(x0 * PX); x <= Math.round(x1 * PX); x++) {
      const i = (y * p.width + x) * 4;
      const [r = 0, g = 0, b = 0, a = 0] = p.data.subarray(i, i + 4);
      // The grey the screens use for a medal not obtained: this must stay dark too.
      const grey = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      if (a > 200 && grey < 0.35) dark += 1;
      all += 1;
    }
  }
  return dark / all;
}

// Where the screens set a medal's white title: the tile puts the image (180 x 150) contained in a
// box `box` wide and 90 high with a size-10 title `top` from the tile's top; the dialog shows it
// at full size with a size-16 title whose bottom is `bottom` above the box's foot.
const FAMILIES = [
  { name: 'racing', count: 5, box: 90, top: 69, bottom: 18 },
  { name: 'classic', count: 6, box: 120, top: 62, bottom: 24 },
  { name: 'level', count: 6, box: 90, top: 36, bottom: 76 },
  { name: 'collector', count: 6, box: 90, top: 54, bottom: 38 },
];

describe('medal pictures', () => {
  for (const f of FAMILIES) {
    it(`${f.name}: every rank has a dark band under both title positions`, () => {
      const k = Math.min(f.box / 180, 90 / 150);
      const offset = (90 - 150 * k) / 2;
      const tileRows: [number, number] = [(f.top + 2 - offset) / k, (f.top + 10 - offset) / k];
      const dialogRows: [number, number] = [150 - f.bottom - 14, 150 - f.bottom - 3];
      for (let rank = 1; rank <= f.count; rank++) {
        const file = `ic_medal_${f.name}_${rank}.webp`;
        const p = rasterise(svgSource(file), 180, 150, file);
        expect(darkShare(p, tileRows, [50, 130]), `${file} tile title`).toBeGreaterThan(0.8);
        expect(darkShare(p, dialogRows, [50, 130]), `${file} dialog title`).toBeGreaterThan(0.8);
      }
    });
  }
});

describe('cup pictures', () => {
  it('stand on transparency, so the locked look darkens only the cup', () => {
    const cups = ['2020_9', '2020_10', '2020_11', '2020_12', '2021_1', '2021_2'];
    for (const c of cups) {
      const file = `cup_${c}.webp`;
      const p = rasterise(svgSource(file), 124, 195, file);
      for (const [x, y] of [
        [0, 0],
        [p.width - 1, 0],
        [0, p.height - 1],
        [p.width - 1, p.height - 1],
      ] as const) {
        expect(p.data[(y * p.width + x) * 4 + 3], `${file} at ${x},${y}`).toBe(0);
      }
    }
  });
});
