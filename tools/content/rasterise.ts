// Turns a freely licensed emoji image into a square board: the silhouette of its opaque pixels
// becomes the picture cells, and their colours, reduced to a small palette, the reveal.
import { convertIndexedToRgb, decode } from 'fast-png';
import { BACKGROUND_RGB, type Board } from './puzzle_image';
import { must } from './must';

export interface Rgba {
  width: number;
  height: number;
  data: Uint8Array;
}

export function readRgba(png: Uint8Array): Rgba {
  const img = decode(png);
  const n = img.width * img.height;
  if (img.depth !== 8) throw new Error(`source image of depth ${img.depth}`);
  let px = img.data as Uint8Array;
  let channels = img.channels;
  if (img.palette) {
    px = convertIndexedToRgb(img) as Uint8Array;
    channels = px.length / n;
  }
  if (channels === 4) return { width: img.width, height: img.height, data: px };
  // Grey, grey-alpha and RGB sources are widened to RGBA.
  const data = new Uint8Array(n * 4);
  for (let i = 0; i < n; i += 1) {
    const s = i * channels;
    const grey = channels <= 2;
    data[i * 4] = px[s] ?? 0;
    data[i * 4 + 1] = grey ? (px[s] ?? 0) : (px[s + 1] ?? 0);
    data[i * 4 + 2] = grey ? (px[s] ?? 0) : (px[s + 2] ?? 0);
    data[i * 4 + 3] = channels === 2 ? (px[s + 1] ?? 0) : 255;
  }
  return { width: img.width, height: img.height, data };
}

/** Palette size by board size: small boards keep only the main colours. */
const PALETTE: Record<number, number> = { 5: 4, 10: 6, 15: 8, 20: 10, 30: 12 };
const SAMPLES = 6;

export function rasterise(src: Rgba, size: number): Board {
  // Crop to the opaque bounding box, squared about its centre, so the silhouette fills the board.
  let x0 = src.width;
  let y0 = src.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < src.height; y += 1)
    for (let x = 0; x < src.width; x += 1)
      if ((src.data[(y * src.width + x) * 4 + 3] ?? 0) > 32) {
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
  const side = Math.max(x1 - x0 + 1, y1 - y0 + 1, 1);
  const ox = (x0 + x1 + 1) / 2 - side / 2;
  const oy = (y0 + y1 + 1) / 2 - side / 2;
  const n = size * size;
  const picture = new Uint8Array(n);
  const colour = new Float64Array(n * 3);
  const step = side / size;
  for (let r = 0; r < size; r += 1) {
    for (let c = 0; c < size; c += 1) {
      let a = 0;
      let R = 0;
      let G = 0;
      let B = 0;
      for (let sy = 0; sy < SAMPLES; sy += 1) {
        for (let sx = 0; sx < SAMPLES; sx += 1) {
          const x = Math.floor(ox + (c + (sx + 0.5) / SAMPLES) * step);
          const y = Math.floor(oy + (r + (sy + 0.5) / SAMPLES) * step);
          if (x < 0 || y < 0 || x >= src.width || y >= src.height) continue;
          const p = (y * src.width + x) * 4;
          const al = (src.data[p + 3] ?? 0) / 255;
          a += al;
          R += (src.data[p] ?? 0) * al;
          G += (src.data[p + 1] ?? 0) * al;
          B += (src.data[p + 2] ?? 0) * al;
        }
      }
      const i = r * size + c;
      if (a / (SAMPLES * SAMPLES) >= 0.5) {
        picture[i] = 1;
        colour[i * 3] = R / a;
        colour[i * 3 + 1] = G / a;
        colour[i * 3 + 2] = B / a;
      }
    }
  }
  const rgb = quantise(picture, colour, PALETTE[size] ?? 8);
  return { width: size, height: size, picture, given: new Uint8Array(n), rgb };
}

/** k-means over the picture cells' colours, seeded farthest-first so small details keep a colour. */
function quantise(picture: Uint8Array, colour: Float64Array, k: number): Uint8Array {
  const cells: number[] = [];
  for (let i = 0; i < picture.length; i += 1) if (picture[i]) cells.push(i);
  const rgb = new Uint8Array(picture.length * 3);
  for (let i = 0; i < picture.length; i += 1) if (!picture[i]) rgb.set(BACKGROUND_RGB, i * 3);
  if (cells.length === 0) return rgb;
  const dist = (i: number, c: number[]) =>
    ((colour[i * 3] ?? 0) - (c[0] ?? 0)) ** 2 +
    ((colour[i * 3 + 1] ?? 0) - (c[1] ?? 0)) ** 2 +
    ((colour[i * 3 + 2] ?? 0) - (c[2] ?? 0)) ** 2;
  const at = (i: number) => [colour[i * 3] ?? 0, colour[i * 3 + 1] ?? 0, colour[i * 3 + 2] ?? 0];
  // First centre: the mean colour; then the cell farthest from every centre so far.
  const mean = [0, 0, 0];
  for (const i of cells)
    for (let ch = 0; ch < 3; ch += 1) mean[ch] = (mean[ch] ?? 0) + (colour[i * 3 + ch] ?? 0);
  const centres: number[][] = [mean.map((v) => v / cells.length)];
  while (centres.length < Math.min(k, cells.length)) {
    let best = -1;
    let bestD = -1;
    for (const i of cells) {
      let d = Infinity;
      for (const c of centres) d = Math.min(d, dist(i, c));
      if (d > bestD) {
        bestD = d;
        best = i;
      }
    }
    if (bestD < 100) break;
    centres.push(at(best));
  }
  const label = new Int32Array(picture.length);
  for (let it = 0; it < 10; it += 1) {
    const sum = centres.map(() => [0, 0, 0, 0]);
    for (const i of cells) {
      let bi = 0;
      let bd = Infinity;
      centres.forEach((c, j) => {
        const d = dist(i, c);
        if (d < bd) {
          bd = d;
          bi = j;
        }
      });
      label[i] = bi;
      const s = must(sum[bi]);
      for (let ch = 0; ch < 3; ch += 1) s[ch] = (s[ch] ?? 0) + (colour[i * 3 + ch] ?? 0);
      s[3] = (s[3] ?? 0) + 1;
    }
    sum.forEach((s, j) => {
      if ((s[3] ?? 0) > 0)
        centres[j] = [
          (s[0] ?? 0) / (s[3] ?? 0),
          (s[1] ?? 0) / (s[3] ?? 0),
          (s[2] ?? 0) / (s[3] ?? 0),
        ];
    });
  }
  for (const i of cells) {
    const c = must(centres[label[i] ?? 0]);
    // A picture cell as white as the background would vanish from the reveal: tone it down.
    const light = Math.min(c[0] ?? 0, c[1] ?? 0, c[2] ?? 0) > 236 ? 0.93 : 1;
    for (let ch = 0; ch < 3; ch += 1) rgb[i * 3 + ch] = Math.round((c[ch] ?? 0) * light);
  }
  return rgb;
}
