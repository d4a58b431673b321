#!/usr/bin/env node
// Makes the packs the local API stand-in offers for download, beyond the built-in ones:
// tests/fixtures/server_packs/<kind>/<id>.zip, each a config.json and one 5 x 5 puzzle image.
// Deterministic: `--check` makes them again in memory and fails when a committed one differs.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, strToU8 } from 'fflate';
import { encode } from 'fast-png';

const out = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'tests',
  'fixtures',
  'server_packs',
);

// A plus sign: picture cells carry alpha 251, background cells 255.
function puzzleImage(seed) {
  const size = 5;
  const data = new Uint8Array(size * size * 4);
  for (let row = 0; row < size; row += 1) {
    for (let col = 0; col < size; col += 1) {
      const at = (row * size + col) * 4;
      const picture = row === 2 || col === 2;
      data[at] = picture ? (40 * seed) % 256 : 255;
      data[at + 1] = picture ? 120 : 255;
      data[at + 2] = picture ? 200 : 255;
      data[at + 3] = picture ? 251 : 255;
    }
  }
  return encode({ width: size, height: size, data, channels: 4, depth: 8 });
}

function pack(kind, id) {
  const config = {
    id,
    locales: {
      zh: { name: `下载包 ${id}`, puzzle_1: '十字' },
      en: { name: `Download ${id}`, puzzle_1: 'Plus' },
    },
    puzzles: [{ id: 1, width: 5, height: 5, difficulty: 1 }],
    // A theme pack's own fields: its gallery tab and the puzzles a video unlocks (none).
    difficulty: 1,
    need_watch_video_to_unlock: [],
  };
  // A fixed time keeps the archive bytes the same on every run.
  const mtime = new Date(2024, 0, 1);
  const zip = zipSync(
    {
      'config.json': [strToU8(JSON.stringify(config, null, 2)), { mtime }],
      '1.png': [puzzleImage(id), { mtime }],
    },
    { level: 9 },
  );
  const file = join(out, kind, `${id}.zip`);
  if (check) {
    const same = existsSync(file) && Buffer.compare(readFileSync(file), Buffer.from(zip)) === 0;
    if (!same) console.error(`${file} is not what tools/make_server_packs.mjs makes`);
    return same;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, zip);
  console.log(file);
  return true;
}

const check = process.argv.includes('--check');
const results = [
  ['theme', 101],
  ['theme', 102],
].map(([kind, id]) => pack(kind, id));
if (results.includes(false)) process.exit(1);
