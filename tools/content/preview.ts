// Contact sheets of built packs, for checking by eye that the boards read as their names: each
// board's solution (black on white) beside its colour reveal, in puzzle order, with the names
// printed in the same order.
//   node tools/preview_pack.mjs <zip> <out.png>      one pack
//   node tools/preview_pack.mjs --all <out dir>      every built-in pack, one sheet each
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { encode } from 'fast-png';
import { unzipSync } from 'fflate';
import { decodeBoard } from './puzzle_image';
import { canvas, drawBoard } from './render';
import * as plan from './plan';
import { must } from './must';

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

export function main(first = '', second = ''): void {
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
  if (!first || !second) throw new Error('usage: preview_pack.mjs <zip> <out.png> | --all <dir>');
  const { png, names } = sheet(readFileSync(first));
  writeFileSync(second, png);
  console.log(names.join('\n'));
}
