import { describe, expect, it } from 'vitest';
import { rasterise, svgSource } from '../../../../tools/art/build';

const PX = 3;

type Pixels = { width: number; height: number; data: Uint8Array };

const at = (p: Pixels, x: number, y: number) => {
  const i = (y * p.width + x) * 4;
  return p.data.subarray(i, i + 4);
};

/** Source rows in [y0, y1] where under 80 % of columns [x0, x1] are the band (opaque, dark). */
function uncoveredRows(p: Pixels, [y0, y1]: [number, number], [x0, x1]: [number, number]) {
  const rows: number[] = [];
  for (let y = Math.round(y0 * PX); y <= Math.round(y1 * PX); y++) {
    let band = 0;
    let all = 0;
    for (let x = Math.round(x0 * PX); x <= Math.round(x1 * PX); x++) {
      const [r = 0, g = 0, b = 0, a = 0] = at(p, x, y);
      // The grey the screens use for a medal not obtained; a hem line on the navy still counts.
      const grey = (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
      if (a > 200 && grey < 0.65) band += 1;
      all += 1;
    }
    if (band / all < 0.8) rows.push(Math.round((y / PX) * 10) / 10);
  }
  return rows;
}

/** Whether any pixel of the picture's first or last column is drawn. */
function touchesSides(p: Pixels) {
  for (let y = 0; y < p.height; y++)
    for (const x of [0, p.width - 1]) if ((at(p, x, y)[3] ?? 0) > 0) return true;
  return false;
}

// Where the screens set a medal's white title: the tile puts the image (180 x 150) contained in a
// box `box` wide and 90 high with a size-10 title `top` from the tile's top; the dialog shows it
// at full size with a size-16 title whose bottom is `bottom` above the box's foot. Chinese sets
// the taller line (line-height normal of the CJK face): a size-10 line's glyphs reach 1.25 em
// below its top, and a size-16 line's start 1.15 em above its foot; Latin glyphs stay inside
// those rows.
const FAMILIES = [
  { name: 'racing', count: 5, box: 90, top: 69, bottom: 18 },
  { name: 'classic', count: 6, box: 120, top: 62, bottom: 24 },
  { name: 'level', count: 6, box: 90, top: 36, bottom: 76 },
  { name: 'collector', count: 6, box: 90, top: 54, bottom: 38 },
];

describe('medal pictures', () => {
  for (const f of FAMILIES) {
    it(`${f.name}: every rank's band lies under its title in both languages, tails inside`, () => {
      const k = Math.min(f.box / 180, 90 / 150);
      const offset = (90 - 150 * k) / 2;
      const tileRows: [number, number] = [(f.top + 0.5 - offset) / k, (f.top + 12.5 - offset) / k];
      const dialogRows: [number, number] = [150 - f.bottom - 18.5, 150 - f.bottom - 0.5];
      for (let rank = 1; rank <= f.count; rank++) {
        const file = `ic_medal_${f.name}_${rank}.webp`;
        const p = rasterise(svgSource(file), 180, 150, file);
        expect(uncoveredRows(p, tileRows, [50, 130]), `${file} tile title`).toEqual([]);
        expect(uncoveredRows(p, dialogRows, [50, 130]), `${file} dialog title`).toEqual([]);
        expect(touchesSides(p), `${file} cut at the sides`).toBe(false);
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
