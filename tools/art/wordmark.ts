// The name as a wordmark of our own: monoline round strokes, no font. The crossbar of the T is a
// row of three board cells. Shared by the logo image and the splash animation.

export const WORDMARK = { w: 150, h: 40, stroke: 5 } as const;

export interface Wordmark {
  /** Rounded squares: x, y, size, corner radius. */
  cells: [number, number, number, number][];
  /** One stroked path per letter, in reading order. */
  letters: string[];
}

export function wordmark(): Wordmark {
  const top = 13.5; // x-height line
  const base = 30;
  const mid = (top + base) / 2;
  const r = (base - top) / 2;
  let x = 4;
  const cells: Wordmark['cells'] = [0, 1, 2].map((k) => [x - 2 + k * 8.5, 2.5, 7.5, 1.8]);
  const letters = [`M${x + 10.25} 8V${base}`];
  x += 31;
  letters.push(`M${x - r} ${mid}H${x + r}A${r} ${r} 0 1 0 ${x + r * 0.72} ${mid + r * 0.69}`);
  x += 21;
  for (let k = 0; k < 2; k++) {
    letters.push(
      `M${x + 5.5} ${top + 1.8}C${x + 2} ${top - 0.6} ${x - 6} ${top} ${x - 5.5} ${top + 4.2}` +
        `C${x - 5} ${mid} ${x + 6} ${mid - 0.5} ${x + 6} ${base - 4.3}` +
        `C${x + 6} ${base + 0.6} ${x - 3} ${base + 0.8} ${x - 6} ${base - 1.8}`,
    );
    x += 17.5;
  }
  x += 3.5;
  letters.push(
    `M${x + r} ${mid}A${r} ${r} 0 0 0 ${x - r} ${mid}A${r} ${r} 0 0 0 ${x + r} ${mid}` +
      `M${x + r} ${top}V${base}`,
  );
  x += 20;
  letters.push(
    `M${x} ${top}V${base}M${x} ${mid + 1}C${x} ${top + 2} ${x + 4} ${top - 0.5} ${x + 9.5} ${top + 0.5}`,
  );
  x += 17;
  letters.push(`M${x} ${top}L${x + 7.5} ${base - 1}M${x + 15} ${top}L${x + 5} ${base + 6.5}`);
  return { cells, letters };
}
