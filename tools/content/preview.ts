// Contact sheets of built packs, for checking by eye that the boards read as their names: each
// board's solution (black on white) beside its colour reveal, in puzzle order, with the names
// printed in the same order.
//   node tools/preview_pack.mjs <zip> <out.png>      one pack
//   node tools/preview_pack.mjs --all <out dir>      every built-in pack, one sheet each
//   node tools/preview_pack.mjs --sample <seed> <out dir>
//                                     a fixed sample of 40 boards of each size (20 and 30 as one)
//                                     from the whole catalogue, and of each size within each kind
//   node tools/preview_pack.mjs --masks <out.png>
//                                     the best candidate masks of fixed hard subjects at 10 and
//                                     15 cells, from the sources, without building the catalogue
//   node tools/preview_pack.mjs --designs <out.png>
//                                     our own 10, 15 and 20 cell drawings, solution beside reveal, with
//                                     what would keep each out of the catalogue
//   node tools/preview_pack.mjs --size <cells> <out dir>
//                                     every board of one size, by English name, 40 a sheet
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { encode } from 'fast-png';
import { unzipSync } from 'fflate';
import { decodeBoard } from './puzzle_image';
import { canvas, drawBoard } from './render';
import * as plan from './plan';
import { must } from './must';
import { maskSheet } from './mask_sheet';
import { DESIGNS_10, designFaults, drawingRepeats } from './designs_10';
import { DESIGNS_15 } from './designs_15';
import { DESIGNS_20 } from './designs_20';
import { designBoard } from './small_designs';

const BOX = 96;
const GAP = 6;

export function sheet(zip: Uint8Array): { png: Uint8Array; names: string[] } {
  const files = unzipSync(zip);
  const ids = Object.keys(files)
    .filter((n) => /^\d+\.png$/.test(n))
    .map((n) => parseInt(n))
    .sort((a, b) => a - b);
  const boards = ids.map((i) => decodeBoard(must(files[`${i}.png`])));
  const per = Math.min(6, Math.max(1, boards.length));
  const pair = BOX * 2 + GAP;
  const p = canvas(
    per * (pair + GAP * 2) + GAP,
    Math.ceil(boards.length / per) * (BOX + GAP * 2) + GAP,
    [90, 90, 90],
  );
  boards.forEach((b, i) => {
    const x = GAP + (i % per) * (pair + GAP * 2);
    const y = GAP + Math.floor(i / per) * (BOX + GAP * 2);
    drawBoard(p, b, x, y, BOX, [255, 255, 255], 0, [255, 255, 255], [30, 30, 30]);
    drawBoard(p, b, x + BOX + GAP, y, BOX, [255, 255, 255]);
  });
  const config = JSON.parse(new TextDecoder().decode(files['config.json'])) as {
    locales: { en: Record<string, string>; zh: Record<string, string> };
  };
  const names = ids.map(
    (i) =>
      `${i} ${boards[i - 1]?.width ?? '?'} ${config.locales.en[`puzzle_${i}`] ?? ''} / ${config.locales.zh[`puzzle_${i}`] ?? ''}`,
  );
  const png = encode({ width: p.width, height: p.height, data: p.data, depth: 8, channels: 4 });
  return { png, names };
}

interface Sampled {
  where: string;
  name: string;
  board: ReturnType<typeof decodeBoard>;
}

/** Every built-in board, with where it is and its names. */
function everyBoard(): Sampled[] {
  const root = join('public/assets', plan.ZIP_DIR);
  const out: Sampled[] = [];
  for (const kind of ['level', 'theme', 'challenge', 'activity'])
    for (const f of readdirSync(join(root, kind)).sort()) {
      const files = unzipSync(readFileSync(join(root, kind, f)));
      const config = JSON.parse(new TextDecoder().decode(files['config.json'])) as {
        locales: { en: Record<string, string>; zh: Record<string, string> };
      };
      for (const n of Object.keys(files).filter((x) => /^\d+\.png$/.test(x))) {
        const id = parseInt(n);
        out.push({
          where: `${basename(f, '.zip')} #${id}`,
          name: `${config.locales.en[`puzzle_${id}`] ?? ''} / ${config.locales.zh[`puzzle_${id}`] ?? ''}`,
          board: decodeBoard(must(files[n])),
        });
      }
    }
  return out;
}

/** `count` items drawn without repeats by a seeded generator. */
function drawn<T>(items: readonly T[], count: number, seed: number): T[] {
  let s = seed >>> 0;
  const next = () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    return s / 4294967296;
  };
  const pool = [...items];
  const out: T[] = [];
  while (out.length < count && pool.length > 0)
    out.push(...pool.splice(Math.floor(next() * pool.length), 1));
  return out;
}

function sampleSheet(items: Sampled[]): Uint8Array {
  const per = 5;
  const pair = BOX * 2 + GAP;
  const p = canvas(
    per * (pair + GAP * 2) + GAP,
    Math.ceil(items.length / per) * (BOX + GAP * 2) + GAP,
    [90, 90, 90],
  );
  items.forEach(({ board: b }, i) => {
    const x = GAP + (i % per) * (pair + GAP * 2);
    const y = GAP + Math.floor(i / per) * (BOX + GAP * 2);
    drawBoard(p, b, x, y, BOX, [255, 255, 255], 0, [255, 255, 255], [30, 30, 30]);
    drawBoard(p, b, x + BOX + GAP, y, BOX, [255, 255, 255]);
  });
  return encode({ width: p.width, height: p.height, data: p.data, depth: 8, channels: 4 });
}

function sample(seed: number, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const all = everyBoard();
  const groups: [string, (x: Sampled) => boolean][] = [
    ['5', (x) => x.board.width === 5],
    ['10', (x) => x.board.width === 10],
    ['15', (x) => x.board.width === 15],
    ['20-30', (x) => x.board.width >= 20],
  ];
  for (const kind of ['', 'level', 'theme', 'challenge', 'activity'])
    for (const [size, fits] of groups) {
      const items = drawn(
        all.filter((x) => fits(x) && (kind === '' || x.where.startsWith(`${kind}_`))),
        40,
        seed,
      );
      if (items.length === 0) continue;
      const name = `sample_${kind === '' ? 'all' : kind}_${size}`;
      writeFileSync(join(dir, `${name}.png`), sampleSheet(items));
      const list = items.map((x, i) => `${i + 1} ${x.where} ${x.board.width} ${x.name}`);
      writeFileSync(join(dir, `${name}.txt`), `${list.join('\n')}\n`);
    }
  console.log(`samples (seed ${seed}) in ${dir}`);
}

/** Our drawings at 10, 15 and 20 cells (or only those of `cells`), solution beside reveal, with what
 * would keep each from the catalogue. */
function designSheet(out: string, cells: number): void {
  const drawings = [
    ...DESIGNS_10.map((d) => ({ d, size: 10 })),
    ...DESIGNS_15.map((d) => ({ d, size: 15 })),
    ...DESIGNS_20.map((d) => ({ d, size: 20 })),
  ].filter(({ size }) => !cells || size === cells);
  const items = drawings.map(({ d, size }) => {
    const board = designBoard(d);
    const faults = designFaults(d, size);
    const name = `${size} ${d.en}${faults.length ? `: ${faults.join(', ')}` : ''}`;
    return { where: '', name, board };
  });
  writeFileSync(out, sampleSheet(items));
  console.log(items.map((x, i) => `${i + 1} ${x.name}`).join('\n'));
  for (const pair of drawingRepeats(drawings.map(({ d }) => d)))
    console.log(`near copies, only the first is taken: ${pair}`);
}

/** Every board `cells` wide, ordered by name, in numbered sheets of 40 with their lists. */
function sizeSheets(cells: number, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const items = everyBoard()
    .filter((x) => x.board.width === cells)
    .sort((a, b) => a.name.localeCompare(b.name) || a.where.localeCompare(b.where));
  for (let start = 0; start < items.length; start += 40) {
    const page = items.slice(start, start + 40);
    const name = `size_${cells}_${String(start / 40 + 1).padStart(2, '0')}`;
    writeFileSync(join(dir, `${name}.png`), sampleSheet(page));
    const list = page.map((x, i) => `${i + 1} ${x.where} ${x.name}`);
    writeFileSync(join(dir, `${name}.txt`), `${list.join('\n')}\n`);
  }
  console.log(`${items.length} boards of ${cells} cells in ${dir}`);
}

export function main(first = '', second = '', third = ''): void {
  if (first === '--size') {
    sizeSheets(Number(second), third);
    return;
  }
  if (first === '--designs') {
    designSheet(second, Number(third) || 0);
    return;
  }
  if (first === '--sample') {
    sample(Number(second), third);
    return;
  }
  if (first === '--masks') {
    maskSheet(second);
    return;
  }
  if (first === '--all') {
    const root = join('public/assets', plan.ZIP_DIR);
    mkdirSync(second, { recursive: true });
    for (const kind of ['level', 'theme', 'challenge', 'activity'])
      for (const f of readdirSync(join(root, kind))) {
        const { png, names } = sheet(readFileSync(join(root, kind, f)));
        const name = basename(f, '.zip');
        writeFileSync(join(second, `${name}.png`), png);
        writeFileSync(join(second, `${name}.txt`), `${names.join('\n')}\n`);
      }
    console.log(`contact sheets in ${second}`);
    return;
  }
  if (!first || !second)
    throw new Error(
      'usage: preview_pack.mjs <zip> <out.png> | --all <dir> | --sample <seed> <dir> | --masks <out.png> | --designs <out.png> | --size <cells> <dir>',
    );
  const { png, names } = sheet(readFileSync(first));
  writeFileSync(second, png);
  console.log(names.join('\n'));
}
