// Renders the interface art: every entry of tools/art/manifest_*.json, from its source in
// tools/art/src (images) or tools/art/lottie (animations), to public/assets/images and
// public/assets/lottie. Same sources, same bytes: `--check` rebuilds in memory and fails on any
// difference, a missing source, a wrong pixel size or a file over its budget.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encode as encodePng } from 'fast-png';
import { encodeWebp } from '../content/webp';
import { unpremultiply } from '../content/rasterise';
import { BUDGET, lottieProblems } from './checks';
import { FAVICON_SIZES, packIco } from './favicon';

export { unpremultiply };

export const ART = dirname(fileURLToPath(import.meta.url));
const ROOT = join(ART, '..', '..');
const IMAGES = join(ROOT, 'public', 'assets', 'images');
const LOTTIE = join(ROOT, 'public', 'assets', 'lottie');
/** Rasters are drawn at three device pixels per logical unit. */
export const SCALE = 3;

export interface ImageEntry {
  file: string;
  w: number;
  h: number;
  /** The colour or CSS background it sits on, for the preview sheet only. */
  bg?: string;
  note?: string;
  /** Allowed the larger background budget. */
  background?: boolean;
  /** Lossy WebP at this quality; lossless when absent. */
  quality?: number;
}
export interface LottieEntry {
  lottie: string;
  w: number;
  h: number;
  bg?: string;
  note?: string;
}
export type Entry = ImageEntry | LottieEntry;

export interface Output {
  entry: Entry;
  path: string;
  bytes: Uint8Array;
  /** Rendered RGBA for images, for the preview sheet. */
  pixels?: { width: number; height: number; data: Uint8Array };
}

export function readManifests(dir = ART): Entry[] {
  const files = readdirSync(dir)
    .filter((f) => /^manifest_.*\.json$/.test(f))
    .sort();
  const entries: Entry[] = [];
  const seen = new Set<string>();
  for (const f of files) {
    const list = JSON.parse(readFileSync(join(dir, f), 'utf8')) as Entry[];
    for (const e of list) {
      const name = 'lottie' in e ? e.lottie : e.file;
      if (seen.has(name)) throw new Error(`${f}: ${name} is listed twice`);
      seen.add(name);
      entries.push(e);
    }
  }
  return entries;
}

// Loaded eagerly: the module runner that loads this file closes once it has.
type Source = { default?: unknown };
const SVG_CODE = import.meta.glob<Source>('./src/*.svg.ts', { eager: true });
const LOTTIE_CODE = import.meta.glob<Source>('./lottie/*.ts', { eager: true });

function runDefault(mod: Source, name: string): unknown {
  if (typeof mod.default !== 'function') throw new Error(`${name}: no default export function`);
  return (mod.default as () => unknown)();
}

/** The SVG text of an image: a .svg.ts module when there is one, else the .svg file. */
export function svgSource(file: string, dir = join(ART, 'src')): string {
  const base = file.replace(/\.(webp|png)$/, '');
  const code = SVG_CODE[`./src/${base}.svg.ts`];
  if (code) return String(runDefault(code, `${base}.svg.ts`));
  const plain = join(dir, `${base}.svg`);
  if (existsSync(plain)) return readFileSync(plain, 'utf8');
  throw new Error(`${file}: missing source (${base}.svg or ${base}.svg.ts in tools/art/src)`);
}

/** Renders SVG text to exactly w x h logical units at SCALE, or fails. */
export function rasterise(svgText: string, w: number, h: number, name: string) {
  const width = Math.round(w * SCALE);
  const height = Math.round(h * SCALE);
  // No system fonts: the art is paths, and a machine's fonts must not change its bytes.
  const rendered = new Resvg(svgText, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  }).render();
  if (rendered.width !== width || rendered.height !== height) {
    throw new Error(
      `${name}: rendered ${rendered.width} x ${rendered.height} px, expected ${width} x ${height}`,
    );
  }
  return { width, height, data: unpremultiply(new Uint8Array(rendered.pixels)) };
}

async function buildImage(e: ImageEntry): Promise<Output> {
  const pixels = rasterise(svgSource(e.file), e.w, e.h, e.file);
  let bytes: Uint8Array;
  if (e.file.endsWith('.webp')) {
    bytes = await encodeWebp(pixels, e.quality === undefined, e.quality);
  } else if (e.file.endsWith('.png')) {
    bytes = encodePng({ ...pixels, channels: 4, depth: 8 });
  } else throw new Error(`${e.file}: only .webp and .png are made`);
  const budget = e.background ? BUDGET.background : BUDGET.image;
  if (bytes.length > budget) throw new Error(`${e.file}: ${bytes.length} bytes, over ${budget}`);
  return { entry: e, path: join(IMAGES, e.file), bytes, pixels };
}

async function buildLottie(e: LottieEntry): Promise<Output> {
  const name = e.lottie.replace(/\.json$/, '');
  const source = LOTTIE_CODE[`./lottie/${name}.ts`];
  if (!source) throw new Error(`${e.lottie}: missing source (tools/art/lottie/${name}.ts)`);
  const data = runDefault(source, `${name}.ts`) as Record<string, unknown>;
  const problems = lottieProblems(data);
  if (data.w !== e.w || data.h !== e.h)
    problems.push(`is ${String(data.w)} x ${String(data.h)}, expected ${e.w} x ${e.h}`);
  if (problems.length) throw new Error(`${e.lottie}: ${problems.join('; ')}`);
  const bytes = new TextEncoder().encode(JSON.stringify(data));
  if (bytes.length > BUDGET.lottie)
    throw new Error(`${e.lottie}: ${bytes.length} bytes, over ${BUDGET.lottie}`);
  return { entry: e, path: join(LOTTIE, e.lottie), bytes };
}

/** The app icon, drawn at each size rather than scaled, for the browser's tab. */
function buildFavicon(): Uint8Array {
  const source = svgSource('ic_logo.png');
  return packIco(
    FAVICON_SIZES.map((size) => {
      const pixels = rasterise(source, size / SCALE, size / SCALE, `favicon.ico ${size} px`);
      return { size, png: encodePng({ ...pixels, channels: 4, depth: 8 }) };
    }),
  );
}

export function buildEntry(e: Entry): Promise<Output> {
  return 'lottie' in e ? buildLottie(e) : buildImage(e);
}

const same = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((v, n) => v === b[n]);

export async function main(args: string[] = process.argv.slice(2)): Promise<void> {
  const check = args.includes('--check');
  const only = args.filter((a) => !a.startsWith('--'));
  const entries = readManifests().filter(
    (e) => only.length === 0 || only.includes('lottie' in e ? e.lottie : e.file),
  );
  const failures: string[] = [];
  let total = 0;
  for (const e of entries) {
    let out: Output;
    try {
      out = await buildEntry(e);
    } catch (err) {
      const name = 'lottie' in e ? e.lottie : e.file;
      const message = (err as Error).message;
      failures.push(message.startsWith(name) ? message : `${name}: ${message}`);
      continue;
    }
    total += out.bytes.length;
    const name = basename(out.path);
    if (check) {
      if (!existsSync(out.path)) failures.push(`${name}: not committed`);
      else if (!same(readFileSync(out.path), out.bytes))
        failures.push(`${name}: differs from its source`);
    } else {
      mkdirSync(dirname(out.path), { recursive: true });
      writeFileSync(out.path, out.bytes);
      process.stdout.write(`${name.padEnd(40)} ${String(out.bytes.length).padStart(7)} bytes\n`);
    }
  }
  if (only.length === 0 || only.includes('favicon.ico')) {
    const bytes = buildFavicon();
    const path = join(ROOT, 'public', 'favicon.ico');
    total += bytes.length;
    if (!check) writeFileSync(path, bytes);
    else if (!existsSync(path)) failures.push('favicon.ico: not committed');
    else if (!same(readFileSync(path), bytes))
      failures.push('favicon.ico: differs from its source');
  }
  if (failures.length) {
    for (const f of failures) process.stderr.write(`art: ${f}\n`);
    throw new Error(`art: ${failures.length} problem(s)`);
  }
  process.stdout.write(
    `art: ${entries.length} files, ${total} bytes${check ? ', all current' : ''}\n`,
  );
}
