// Chooses a board's picture cells from the inside of its picture: the colour regions of the image,
// split by brightness, so that eyes, mouths, stripes, hands of a clock or the lit part of a moon
// show in black and white, where the outline alone gives one disc for all of them.
//
// Each candidate is a set of palette colours. A cell is a picture cell when most of its samples
// fall on a colour of the set; the candidate is scored on how far apart in colour the two sides
// are, how much of the image's detail survives at this size, and how much of the outline it keeps.
import { BACKGROUND_RGB, type Board } from './puzzle_image';
import { must } from './must';
import type { Rgba } from './rasterise';
import { structureFault } from './rules';

/** Samples per cell side: enough to cover the 64-pixel source at every size, no more. */
const samplesFor = (size: number) => Math.max(3, Math.min(6, Math.ceil(96 / size)));

interface Sampled {
  size: number;
  /** Samples per cell. */
  per: number;
  /** Per cell and palette colour (cell * palette size + colour): the samples of that colour. */
  hist: Int32Array;
  /** Per cell: opaque coverage 0-1. */
  cover: Float64Array;
  /** Per cell: the palette colour of most of its opaque samples, or -1. */
  cellLabel: Int16Array;
  palette: number[][];
  /** Opaque samples per palette colour. */
  counts: number[];
}

const lum = (c: readonly number[]) =>
  0.299 * (c[0] ?? 0) + 0.587 * (c[1] ?? 0) + 0.114 * (c[2] ?? 0);

/** A source image split into palette colours, cropped to its opaque part squared about its centre. */
export interface Analysed {
  width: number;
  height: number;
  ox: number;
  oy: number;
  side: number;
  /** Per source pixel: its palette colour, or -1 where it is transparent. */
  label: Int16Array;
  palette: number[][];
}

/** Palette size by board size: the smallest boards keep only the main colours. */
export const paletteFor = (size: number): number => (size <= 5 ? 4 : 8);

export function analyse(src: Rgba, k: number): Analysed {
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
  const pixels = src.width * src.height;
  const rgb = new Float64Array(pixels * 3);
  const opaque = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i += 1) {
    if ((src.data[i * 4 + 3] ?? 0) < 128) continue;
    opaque[i] = 1;
    for (let ch = 0; ch < 3; ch += 1) rgb[i * 3 + ch] = src.data[i * 4 + ch] ?? 0;
  }
  const palette = kMeans(rgb, opaque, k);
  const label = new Int16Array(pixels).fill(-1);
  for (let i = 0; i < pixels; i += 1) {
    if (!opaque[i]) continue;
    let best = 0;
    let bd = Infinity;
    for (let j = 0; j < palette.length; j += 1) {
      const p = must(palette[j]);
      const d =
        ((rgb[i * 3] ?? 0) - (p[0] ?? 0)) ** 2 +
        ((rgb[i * 3 + 1] ?? 0) - (p[1] ?? 0)) ** 2 +
        ((rgb[i * 3 + 2] ?? 0) - (p[2] ?? 0)) ** 2;
      if (d < bd) {
        bd = d;
        best = j;
      }
    }
    label[i] = best;
  }
  return {
    width: src.width,
    height: src.height,
    ox: (x0 + x1 + 1) / 2 - side / 2,
    oy: (y0 + y1 + 1) / 2 - side / 2,
    side,
    label,
    palette,
  };
}

/** Samples the analysed image on a grid of `size` cells. */
export function sample(a: Analysed, size: number): Sampled {
  const n = size * size;
  const grid = samplesFor(size);
  const per = grid * grid;
  const k = a.palette.length;
  const hist = new Int32Array(n * k);
  const cover = new Float64Array(n);
  const counts = a.palette.map(() => 0);
  const step = a.side / size;
  for (let r = 0; r < size; r += 1)
    for (let c = 0; c < size; c += 1) {
      const cell = r * size + c;
      let opaque = 0;
      for (let sy = 0; sy < grid; sy += 1)
        for (let sx = 0; sx < grid; sx += 1) {
          const x = Math.floor(a.ox + (c + (sx + 0.5) / grid) * step);
          const y = Math.floor(a.oy + (r + (sy + 0.5) / grid) * step);
          if (x < 0 || y < 0 || x >= a.width || y >= a.height) continue;
          const l = a.label[y * a.width + x] ?? -1;
          if (l < 0) continue;
          opaque += 1;
          hist[cell * k + l] = (hist[cell * k + l] ?? 0) + 1;
          counts[l] = (counts[l] ?? 0) + 1;
        }
      cover[cell] = opaque / per;
    }
  const cellLabel = new Int16Array(n).fill(-1);
  for (let cell = 0; cell < n; cell += 1) {
    if ((cover[cell] ?? 0) < 0.5) continue;
    let best = 0;
    for (let j = 1; j < k; j += 1)
      if ((hist[cell * k + j] ?? 0) > (hist[cell * k + best] ?? 0)) best = j;
    cellLabel[cell] = best;
  }
  return { size, per, hist, cover, cellLabel, palette: a.palette, counts };
}

/** k-means over the opaque samples, seeded farthest-first so small details keep a colour. */
function kMeans(rgb: Float64Array, opaque: Uint8Array, k: number): number[][] {
  const idx: number[] = [];
  // Every fourth sample is plenty to find the palette.
  for (let s = 0; s < opaque.length; s += 4) if (opaque[s]) idx.push(s);
  if (idx.length === 0) return [[0, 0, 0]];
  const at = (s: number) => [rgb[s * 3] ?? 0, rgb[s * 3 + 1] ?? 0, rgb[s * 3 + 2] ?? 0];
  const dist = (s: number, c: number[]) =>
    ((rgb[s * 3] ?? 0) - (c[0] ?? 0)) ** 2 +
    ((rgb[s * 3 + 1] ?? 0) - (c[1] ?? 0)) ** 2 +
    ((rgb[s * 3 + 2] ?? 0) - (c[2] ?? 0)) ** 2;
  const mean = [0, 0, 0];
  for (const s of idx)
    for (let ch = 0; ch < 3; ch += 1) mean[ch] = (mean[ch] ?? 0) + (rgb[s * 3 + ch] ?? 0);
  const centres: number[][] = [mean.map((v) => v / idx.length)];
  const near = new Float64Array(idx.length).fill(Infinity);
  while (centres.length < k) {
    const last = must(centres[centres.length - 1]);
    let best = -1;
    let bestD = -1;
    idx.forEach((s, i) => {
      near[i] = Math.min(near[i] ?? Infinity, dist(s, last));
      if ((near[i] ?? 0) > bestD) {
        bestD = near[i] ?? 0;
        best = s;
      }
    });
    if (bestD < 400) break;
    centres.push(at(best));
  }
  const lab = new Int32Array(idx.length);
  for (let it = 0; it < 8; it += 1) {
    const sum = centres.map(() => [0, 0, 0, 0]);
    idx.forEach((s, i) => {
      let bi = 0;
      let bd = Infinity;
      centres.forEach((c, j) => {
        const d = dist(s, c);
        if (d < bd) {
          bd = d;
          bi = j;
        }
      });
      lab[i] = bi;
      const t = must(sum[bi]);
      for (let ch = 0; ch < 3; ch += 1) t[ch] = (t[ch] ?? 0) + (rgb[s * 3 + ch] ?? 0);
      t[3] = (t[3] ?? 0) + 1;
    });
    sum.forEach((t, j) => {
      const m = t[3] ?? 0;
      if (m > 0) centres[j] = [(t[0] ?? 0) / m, (t[1] ?? 0) / m, (t[2] ?? 0) / m];
    });
  }
  return centres;
}

/** The colour picture shown when the puzzle is solved: the palette, white where transparent. */
export function revealColours(s: Sampled): Uint8Array {
  const n = s.size * s.size;
  const rgb = new Uint8Array(n * 3);
  for (let i = 0; i < n; i += 1) {
    const l = s.cellLabel[i] ?? -1;
    if (l < 0) {
      rgb.set(BACKGROUND_RGB, i * 3);
      continue;
    }
    const c = must(s.palette[l]);
    // A cell as white as the background would vanish from the reveal: tone it down.
    const light = Math.min(c[0] ?? 0, c[1] ?? 0, c[2] ?? 0) > 236 ? 0.93 : 1;
    for (let ch = 0; ch < 3; ch += 1) rgb[i * 3 + ch] = Math.round((c[ch] ?? 0) * light);
  }
  return rgb;
}

export interface Mask {
  picture: Uint8Array;
  score: number;
}

/** Sets of palette colours worth trying: brightness splits, each colour cut out, none. */
function colourSets(s: Sampled): number[][] {
  const k = s.palette.length;
  const byLum = [...Array(k).keys()].sort(
    (a, b) => lum(must(s.palette[a])) - lum(must(s.palette[b])),
  );
  // The empty set stands for the outline alone.
  const sets: number[][] = [byLum, []];
  for (let j = 1; j < k; j += 1) sets.push(byLum.slice(0, j), byLum.slice(j));
  if (k > 2) for (const c of byLum) sets.push(byLum.filter((x) => x !== c));
  return sets;
}

/** Candidate masks that make a sound board at this size, best first. */
export function masks(s: Sampled): Mask[] {
  const n = s.size * s.size;
  const { per } = s;
  const k = s.palette.length;
  const total = s.counts.reduce((a, b) => a + b, 0);
  const out: Mask[] = [];
  const seen = new Set<string>();
  // The outline: opaque cells with a transparent 4-neighbour or on the board's edge.
  const edge: number[] = [];
  let opaqueCells = 0;
  for (let i = 0; i < n; i += 1) {
    if ((s.cellLabel[i] ?? -1) < 0) continue;
    opaqueCells += 1;
    const r = Math.floor(i / s.size);
    const c = i % s.size;
    const out4 = [
      [r - 1, c],
      [r + 1, c],
      [r, c - 1],
      [r, c + 1],
    ].some(
      ([y, x]) =>
        (y ?? 0) < 0 ||
        (x ?? 0) < 0 ||
        (y ?? 0) >= s.size ||
        (x ?? 0) >= s.size ||
        (s.cellLabel[(y ?? 0) * s.size + (x ?? 0)] ?? -1) < 0,
    );
    if (out4) edge.push(i);
  }
  // Each colour set alone, and drawn inside the outline: a plain shape with no inner detail
  // still reads as itself when its outline is drawn with what little detail it has.
  const tries = colourSets(s).flatMap((set) => [
    { set, ring: false },
    { set, ring: true },
  ]);
  for (const { set, ring } of tries) {
    const inSet = new Uint8Array(s.palette.length);
    for (const c of set) inSet[c] = 1;
    const picture = new Uint8Array(n);
    let error = 0;
    for (let i = 0; i < n; i += 1) {
      let hit = 0;
      for (const c of set) hit += s.hist[i * k + c] ?? 0;
      const f = hit / per;
      if (f >= 0.5) picture[i] = 1;
      error += Math.min(f, 1 - f);
    }
    if (ring) for (const i of edge) picture[i] = 1;
    const key = picture.join('');
    if (seen.has(key)) continue;
    seen.add(key);
    const board: Board = {
      width: s.size,
      height: s.size,
      picture,
      given: new Uint8Array(n),
      rgb: new Uint8Array(0),
    };
    if (structureFault(board)) continue;
    // How far apart the two sides are in colour; the whole silhouette stands against the
    // transparent background.
    const side = (want: number) => {
      const m = [0, 0, 0];
      let w = 0;
      s.palette.forEach((p, j) => {
        if ((inSet[j] ?? 0) !== want) return;
        const cnt = s.counts[j] ?? 0;
        for (let ch = 0; ch < 3; ch += 1) m[ch] = (m[ch] ?? 0) + (p[ch] ?? 0) * cnt;
        w += cnt;
      });
      return { m: m.map((v) => v / Math.max(w, 1)), w };
    };
    const a = side(1);
    const b = side(0);
    // The outline alone has no colour of its own to stand out with.
    const contrast = !set.length
      ? 0.25
      : b.w < total * 0.02
        ? 0.5
        : Math.hypot(...a.m.map((v, ch) => v - (b.m[ch] ?? 0))) / 441;
    const outline = edge.length ? edge.filter((i) => picture[i]).length / edge.length : 0;
    // Samples on the wrong side of their cell: detail this size cannot hold.
    const blur = error / Math.max(1, opaqueCells);
    // An outline is a weaker reading than the picture's own regions.
    const score = contrast + 0.35 * outline - blur - (ring ? 0.25 : 0);
    out.push({ picture, score });
  }
  return out.sort((x, y) => y.score - x.score);
}

/**
 * How well a board's picture reads on its own at a small size, about 0-1: its outline is its
 * own (not a disc or a tile, as faces and signs become, whose features are too few cells to
 * tell one from another) and it holds no specks (a figure's hands and feet, a bowl's contents
 * break into single cells that read as noise).
 */
export function readability(s: Sampled, picture: Uint8Array): number {
  const { size } = s;
  const n = size * size;
  let x0 = size;
  let y0 = size;
  let x1 = -1;
  let y1 = -1;
  let opaque = 0;
  for (let i = 0; i < n; i += 1) {
    if ((s.cellLabel[i] ?? -1) < 0) continue;
    opaque += 1;
    const r = Math.floor(i / size);
    const c = i % size;
    x0 = Math.min(x0, c);
    y0 = Math.min(y0, r);
    x1 = Math.max(x1, c);
    y1 = Math.max(y1, r);
  }
  if (opaque === 0) return 0;
  // The outline against the plain shapes its box holds: the ellipse and the box itself.
  const cx = (x0 + x1 + 1) / 2;
  const cy = (y0 + y1 + 1) / 2;
  const rx = (x1 - x0 + 1) / 2;
  const ry = (y1 - y0 + 1) / 2;
  let inE = 0;
  let both = 0;
  for (let r = y0; r <= y1; r += 1)
    for (let c = x0; c <= x1; c += 1) {
      const e = ((c + 0.5 - cx) / rx) ** 2 + ((r + 0.5 - cy) / ry) ** 2 <= 1;
      if (!e) continue;
      inE += 1;
      if ((s.cellLabel[r * size + c] ?? -1) >= 0) both += 1;
    }
  const box = (x1 - x0 + 1) * (y1 - y0 + 1);
  const plain = Math.max(both / (opaque + inE - both), opaque / box);
  // Specks: picture cells with no picture neighbour (of 8) and empty cells walled in on four
  // sides that are not part of a larger hole, counted against the board's side.
  let specks = 0;
  for (let i = 0; i < n; i += 1) {
    if (!picture[i]) continue;
    const r = Math.floor(i / size);
    const c = i % size;
    let alone = true;
    for (let dy = -1; dy <= 1 && alone; dy += 1)
      for (let dx = -1; dx <= 1; dx += 1) {
        if (!dx && !dy) continue;
        const y = r + dy;
        const x = c + dx;
        if (y >= 0 && x >= 0 && y < size && x < size && picture[y * size + x]) {
          alone = false;
          break;
        }
      }
    if (alone) specks += 1;
  }
  return 1 - plain - (1.5 * specks) / size;
}
