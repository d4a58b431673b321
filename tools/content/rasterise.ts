// Reads a source picture as 8-bit RGBA: a PNG of any colour type, or an SVG drawn at a set size.
import { Resvg } from '@resvg/resvg-js';
import { convertIndexedToRgb, decode } from 'fast-png';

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

/** Draws an SVG picture `side` pixels wide, as straight (not premultiplied) RGBA. */
export function rasteriseSvg(svg: string, side = 64): Rgba {
  const r = new Resvg(svg, { fitTo: { mode: 'width', value: side } }).render();
  return { width: r.width, height: r.height, data: unpremultiply(new Uint8Array(r.pixels)) };
}

/** resvg hands back premultiplied RGBA; the encoders expect straight alpha. */
export function unpremultiply(data: Uint8Array): Uint8Array {
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3] ?? 0;
    if (a === 0 || a === 255) continue;
    for (let c = i; c < i + 3; c++) data[c] = Math.min(255, Math.round(((data[c] ?? 0) * 255) / a));
  }
  return data;
}
