#!/usr/bin/env node
// Makes the small packs and images of tests/fixtures. Run with --check to verify that the
// committed files are what this script makes (CI does).
import { mkdirSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Zip, ZipDeflate, ZipPassThrough, zipSync, strToU8 } from 'fflate';
import { encode } from 'fast-png';

const ROOT = join(import.meta.dirname, '..', 'tests', 'fixtures');
const check = process.argv.includes('--check');
// Local time on purpose: zip times are stored as local DOS fields, so this gives the same bytes
// in every time zone.
const MTIME = new Date(2024, 0, 1, 12, 0, 0);

/** Alpha codes: 251 picture, 249 picture given filled, 255 background, 253 given crossed. */
function code(x, y, w, h, seed) {
  const v = (x * 7 + y * 13 + seed * 5 + ((x * y) % 3)) % 11;
  if (v < 4) return 251;
  if (v === 4) return 249;
  if (v === 5) return 253;
  return 255;
}

/** A puzzle image: colour from the position, alpha from the code pattern. */
function puzzlePng(w, h, seed = 0) {
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const o = (y * w + x) * 4;
      data[o] = (x * 37 + seed * 11) & 255;
      data[o + 1] = (y * 53 + seed * 3) & 255;
      data[o + 2] = (x * y * 17 + seed) & 255;
      data[o + 3] = code(x, y, w, h, seed);
    }
  }
  return encode({ width: w, height: h, data, channels: 4, depth: 8 });
}

/** An RGBA image from a list of rows of [r, g, b, a]. */
function rgbaPng(rows) {
  const h = rows.length;
  const w = rows[0].length;
  return encode({ width: w, height: h, data: new Uint8Array(rows.flat(2)), channels: 4, depth: 8 });
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** Inserts a chunk right before the first IDAT (the encoder writes no tRNS colour key). */
function withChunk(png, type, body) {
  const at = Buffer.from(png).indexOf('IDAT') - 4;
  const chunk = new Uint8Array(12 + body.length);
  const view = new DataView(chunk.buffer);
  view.setUint32(0, body.length);
  chunk.set(strToU8(type), 4);
  chunk.set(body, 8);
  view.setUint32(8 + body.length, crc32(chunk.subarray(4, 8 + body.length)));
  return new Uint8Array([...png.subarray(0, at), ...chunk, ...png.subarray(at)]);
}

const locales = (name, ids) => ({
  zh: Object.fromEntries([
    ['name', `${name}中文`],
    ...ids.map((id) => [`puzzle_${id}`, `谜题${id}`]),
  ]),
  en: Object.fromEntries([['name', name], ...ids.map((id) => [`puzzle_${id}`, `Puzzle ${id}`])]),
});

const puzzle = (id, size, difficulty = 1) => ({ id, width: size, height: size, difficulty });

const json = (value) => strToU8(JSON.stringify(value, null, 1));
const webp = (label) => strToU8(`RIFF----WEBP fixture ${label}`);

function packZip(files) {
  return zipSync(
    Object.fromEntries(
      Object.entries(files).map(([name, data]) => [name, [data, { mtime: MTIME }]]),
    ),
    { level: 6 },
  );
}

/** A pack of square puzzles: its config and one image per id. */
function puzzleFiles(ids, size, seed) {
  return Object.fromEntries(ids.map((id) => [`${id}.png`, puzzlePng(size, size, seed + id)]));
}

/** Entries written in exactly this order, names as given, with data descriptors. */
function orderedZip(entries) {
  const chunks = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, data] of entries) {
    const file = data === null ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    file.mtime = MTIME;
    zip.add(file);
    file.push(data ?? new Uint8Array(0), true);
  }
  zip.end();
  return new Uint8Array(Buffer.concat(chunks));
}

const level1 = packZip({
  'config.json': json({
    id: 1,
    locales: locales('Level 1', [1, 2, 10]),
    puzzles: [puzzle(1, 5), puzzle(2, 5), puzzle(10, 10, 2)],
  }),
  ...puzzleFiles([1, 2], 5, 0),
  '10.png': puzzlePng(10, 10, 10),
});

const files = {
  'assets/ic_puzzle_guide.png': puzzlePng(5, 5, 99),
  'assets/release_zips/level/level_1.zip': level1,
  'assets/release_zips/level/level_2.zip': packZip({
    'config.json': json({
      id: 2,
      locales: locales('Level 2', [1, 2]),
      puzzles: [puzzle(1, 5), puzzle(2, 5)],
    }),
    ...puzzleFiles([1, 2], 5, 20),
  }),
  // The B variant of level pack 1: a new name and a new first puzzle, the rest as installed.
  'assets/release_zips/level/level_1_2.zip': packZip({
    'config.json': json({
      id: 1,
      locales: locales('Level 1 B', [1, 2, 10]),
      puzzles: [puzzle(1, 10), puzzle(2, 5), puzzle(10, 10, 2)],
    }),
    '1.png': puzzlePng(10, 10, 77),
  }),
  'assets/release_zips/theme/theme_2.zip': packZip({
    'config.json': json({
      id: 2,
      locales: locales('Flowers', [1, 3, 8]),
      puzzles: [puzzle(1, 5), puzzle(3, 5), puzzle(8, 10, 2)],
      difficulty: 1,
      need_watch_video_to_unlock: [3, 8],
    }),
    'cover.webp': webp('theme 2'),
    ...puzzleFiles([1, 3], 5, 30),
    '8.png': puzzlePng(10, 10, 38),
  }),
  'assets/release_zips/theme/theme_10.zip': packZip({
    'config.json': json({
      id: 10,
      locales: locales('Stars', [1]),
      puzzles: [puzzle(1, 15, 3)],
      difficulty: 5,
      need_watch_video_to_unlock: [],
    }),
    'cover.webp': webp('theme 10'),
    '1.png': puzzlePng(15, 15, 40),
  }),
  'assets/release_zips/challenge/challenge_1.zip': packZip({
    'config.json': json({
      id: 1,
      locales: locales('September', [1, 2]),
      puzzles: [puzzle(1, 5), puzzle(2, 5)],
    }),
    ...puzzleFiles([1, 2], 5, 50),
  }),
  'assets/release_zips/activity/activity_3.zip': packZip({
    'config.json': json({
      id: 3,
      locales: locales('Summer', [1, 2]),
      name_color: '#FF8800',
      start_at: 1700000000,
      end_at: 1700600000,
      postcard_puzzles: [[puzzle(1, 5)], [puzzle(2, 5)]],
    }),
    'cover.webp': webp('activity cover'),
    'background.webp': webp('activity background'),
    'icon.webp': webp('activity icon'),
    'postcard_1.webp': webp('postcard 1'),
    'postcard_blurry_1.webp': webp('postcard blurry 1'),
    ...puzzleFiles([1, 2], 5, 60),
  }),
  // Broken packs, named as built-in packs so that every installer can be given them.
  'assets/release_zips/broken/level_7.zip': level1.subarray(0, Math.floor(level1.length * 0.6)),
  'assets/release_zips/broken/level_8.zip': packZip({
    'config.json': json({ id: 8, locales: locales('Not a PNG', [1]), puzzles: [puzzle(1, 5)] }),
    '1.png': strToU8('this is not a PNG image'),
  }),
  'assets/release_zips/broken/level_9.zip': packZip({
    'config.json': json({ id: 9, locales: locales('No puzzles', [1]) }),
    '1.png': puzzlePng(5, 5, 9),
  }),
  // Names that would leave the pack folder, a name twice, a file before its folder entry, an
  // empty folder.
  'assets/release_zips/broken/theme_5.zip': orderedZip([
    // A first config.json that the later one of the same name must replace.
    ['config.json', strToU8('{"replaced": true}')],
    ['../evil.png', strToU8('evil')],
    ['/abs.png', strToU8('absolute')],
    ['sub/../../escape.png', strToU8('escape')],
    [
      'config.json',
      json({
        id: 5,
        locales: locales('Odd names', [1]),
        puzzles: [puzzle(1, 5)],
        difficulty: 2,
        need_watch_video_to_unlock: [],
      }),
    ],
    ['deep/inner/1.png', puzzlePng(5, 5, 5)],
    ['deep/', null],
    ['empty/', null],
    ['1.png', puzzlePng(5, 5, 5)],
  ]),
  // Images for the decoder: every PNG colour type it must widen to exact RGBA.
  'images/codes.png': rgbaPng([
    [
      [10, 20, 30, 249],
      [11, 21, 31, 249],
      [12, 22, 32, 249],
    ],
    [
      [13, 23, 33, 251],
      [14, 24, 34, 251],
      [15, 25, 35, 253],
    ],
  ]),
  'images/blank.png': rgbaPng([
    [
      [1, 2, 3, 255],
      [4, 5, 6, 255],
    ],
    [
      [7, 8, 9, 255],
      [0, 0, 0, 255],
    ],
  ]),
  'images/wide_2x1.png': rgbaPng([
    [
      [1, 1, 1, 251],
      [2, 2, 2, 255],
    ],
  ]),
  'images/tall_1x2.png': rgbaPng([[[1, 1, 1, 251]], [[2, 2, 2, 255]]]),
  // 4-bit palette whose tRNS carries the codes; the pixels index 0, 1, 2, 3 in turn.
  'images/palette4.png': encode({
    width: 4,
    height: 2,
    depth: 4,
    channels: 1,
    palette: [
      [200, 10, 10, 249],
      [10, 200, 10, 251],
      [10, 10, 200, 253],
      [90, 90, 90, 255],
    ],
    data: new Uint8Array([0x01, 0x23, 0x32, 0x10]),
  }),
  'images/grey8.png': encode({
    width: 3,
    height: 1,
    depth: 8,
    channels: 1,
    data: new Uint8Array([0, 128, 255]),
  }),
  'images/grey2.png': encode({
    width: 4,
    height: 1,
    depth: 2,
    channels: 1,
    data: new Uint8Array([0b00011011]),
  }),
  'images/grey_alpha16.png': encode({
    width: 2,
    height: 1,
    depth: 16,
    channels: 2,
    data: new Uint16Array([0x1234, 249 * 257, 0xffff, 253 * 257]),
  }),
  'images/rgba16.png': encode({
    width: 1,
    height: 2,
    depth: 16,
    channels: 4,
    data: new Uint16Array([0xff00, 0x8080, 0x0102, 251 * 257, 0x00ff, 0x7fff, 0xfffe, 255 * 257]),
  }),
  // 2 x 2: the decoder refuses a colour key on an image of fewer than three pixels.
  'images/rgb_key.png': withChunk(
    encode({
      width: 2,
      height: 2,
      depth: 8,
      channels: 3,
      data: new Uint8Array([5, 6, 7, 8, 9, 10, 8, 9, 10, 1, 2, 3]),
    }),
    'tRNS',
    new Uint8Array([0, 8, 0, 9, 0, 10]),
  ),
  'images/puzzle_30.png': puzzlePng(30, 30, 3),
};

files['assets/release_zips/pack_assets'] = strToU8(
  [
    'assets/release_zips/level/level_1.zip',
    'assets/release_zips/level/level_1_2.zip',
    'assets/release_zips/level/level_2.zip',
    'assets/release_zips/theme/theme_2.zip',
    'assets/release_zips/theme/theme_10.zip',
    'assets/release_zips/challenge/challenge_1.zip',
    'assets/release_zips/activity/activity_3.zip',
  ]
    .map((line) => `${line}\n`)
    .join(''),
);

let stale = 0;
for (const [name, data] of Object.entries(files)) {
  const path = join(ROOT, name);
  if (check) {
    if (!existsSync(path) || !Buffer.from(readFileSync(path)).equals(Buffer.from(data))) {
      console.error(`fixture out of date: ${name}`);
      stale++;
    }
    continue;
  }
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}
if (check && stale > 0) {
  console.error('run: node tools/make_fixtures.mjs');
  process.exit(1);
}
console.log(check ? 'fixtures up to date' : `wrote ${Object.keys(files).length} fixtures`);
