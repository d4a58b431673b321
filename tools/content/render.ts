// Drawing of the packs' artwork (covers, postcards, labels, backgrounds) from the puzzle boards
// themselves, so every picture shown is one the player solves.
import { BACKGROUND_RGB, type Board } from './puzzle_image';
import type { Picture } from './webp';

export type Rgb = readonly [number, number, number];

export function canvas(width: number, height: number, fill: Rgb): Picture {
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i += 1) {
    data[i * 4] = fill[0];
    data[i * 4 + 1] = fill[1];
    data[i * 4 + 2] = fill[2];
    data[i * 4 + 3] = 255;
  }
  return { width, height, data };
}

export function rect(p: Picture, x: number, y: number, w: number, h: number, c: Rgb): void {
  for (let yy = Math.max(0, y); yy < Math.min(p.height, y + h); yy += 1)
    for (let xx = Math.max(0, x); xx < Math.min(p.width, x + w); xx += 1) {
      const o = (yy * p.width + xx) * 4;
      p.data[o] = c[0];
      p.data[o + 1] = c[1];
      p.data[o + 2] = c[2];
    }
}

/**
 * The revealed board, square cells, centred in the box: the colour picture, whose cells of the
 * background's white take `bg`, or are left as they are when `bg` is null. `fade` blends the
 * picture towards `toward` (for watermarks). `solution` draws the picture cells in one colour
 * instead, as the solved board shows them.
 */
export function drawBoard(
  p: Picture,
  b: Board,
  x: number,
  y: number,
  box: number,
  bg: Rgb | null,
  fade = 0,
  toward: Rgb = [255, 255, 255],
  solution: Rgb | null = null,
): void {
  const cell = Math.max(1, Math.floor(box / Math.max(b.width, b.height)));
  const ox = x + Math.floor((box - cell * b.width) / 2);
  const oy = y + Math.floor((box - cell * b.height) / 2);
  if (bg) rect(p, x, y, box, box, bg);
  for (let r = 0; r < b.height; r += 1)
    for (let c = 0; c < b.width; c += 1) {
      const i = r * b.width + c;
      const colour: Rgb = [b.rgb[i * 3] ?? 0, b.rgb[i * 3 + 1] ?? 0, b.rgb[i * 3 + 2] ?? 0];
      if (solution) {
        if (b.picture[i]) rect(p, ox + c * cell, oy + r * cell, cell, cell, solution);
        continue;
      }
      if (!b.picture[i] && colour.every((v, ch) => v === BACKGROUND_RGB[ch])) continue;
      rect(p, ox + c * cell, oy + r * cell, cell, cell, mix(colour, toward, fade));
    }
}

/** Boards in a square grid of `per` x `per` tiles with a gap, on a card of colour `card`. */
export function collage(boards: Board[], side: number, per: number, card: Rgb, tile: Rgb): Picture {
  const p = canvas(side, side, card);
  const gap = Math.round(side / 30);
  const box = Math.floor((side - gap * (per + 1)) / per);
  boards.slice(0, per * per).forEach((b, i) => {
    const x = gap + (i % per) * (box + gap);
    const y = gap + Math.floor(i / per) * (box + gap);
    drawBoard(p, b, x, y, box, tile);
  });
  return p;
}

/** Three passes of a box blur: close to a Gaussian, enough to hide what a postcard shows. */
export function blur(src: Picture, radius: number): Picture {
  let cur = new Float32Array(src.data);
  const { width: w, height: h } = src;
  for (let pass = 0; pass < 3; pass += 1) {
    for (const horizontal of [true, false]) {
      const next = new Float32Array(cur.length);
      const len = horizontal ? w : h;
      const lines = horizontal ? h : w;
      for (let l = 0; l < lines; l += 1) {
        for (let ch = 0; ch < 4; ch += 1) {
          const at = (i: number) => {
            const k = Math.min(len - 1, Math.max(0, i));
            return (horizontal ? l * w + k : k * w + l) * 4 + ch;
          };
          let sum = 0;
          for (let i = -radius; i <= radius; i += 1) sum += cur[at(i)] ?? 0;
          for (let i = 0; i < len; i += 1) {
            next[at(i)] = sum / (2 * radius + 1);
            sum += (cur[at(i + radius + 1)] ?? 0) - (cur[at(i - radius)] ?? 0);
          }
        }
      }
      cur = next;
    }
  }
  return { width: w, height: h, data: Uint8Array.from(cur, (v) => Math.round(v)) };
}

/** A vertical gradient from `top` to `bottom`. */
export function gradient(width: number, height: number, top: Rgb, bottom: Rgb): Picture {
  const p = canvas(width, height, top);
  for (let y = 0; y < height; y += 1) {
    const t = y / (height - 1);
    const c: Rgb = [0, 1, 2].map((k) =>
      Math.round((top[k] ?? 0) + ((bottom[k] ?? 0) - (top[k] ?? 0)) * t),
    ) as unknown as Rgb;
    rect(p, 0, y, width, 1, c);
  }
  return p;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((k) =>
    Math.round((a[k] ?? 0) + ((b[k] ?? 0) - (a[k] ?? 0)) * t),
  ) as unknown as Rgb;
}

export function hexRgb(hex: string): Rgb {
  const v = parseInt(hex.replace('#', ''), 16);
  return [(v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
}
