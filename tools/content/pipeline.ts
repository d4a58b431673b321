// Builds every built-in pack into public/assets/release_zips, the list asset pack_assets and the
// tutorial puzzle. Run with `node tools/build_content.mjs`; the output is committed, and CI only
// verifies it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8, type Zippable } from 'fflate';
import { loadEmoji, type Emoji } from './emoji_source';
import { rasterise, readRgba } from './rasterise';
import { addGivens, rateDifficulty, solve, solverWork } from './puzzle_logic';
import { encodeBoard, type Board } from './puzzle_image';
import { encodeAnimatedWebp, encodeWebp, type Picture } from './webp';
import { blur, canvas, collage, drawBoard, gradient, hexRgb, mix, type Rgb } from './render';
import { tutorialBoard } from './tutorial';
import * as plan from './plan';
import { must } from './must';

interface Candidate {
  emoji: Emoji;
  board: Board;
  difficulty: number;
  work: number;
}

interface PuzzleOut {
  id: number;
  c: Candidate;
}

/** Deterministic shuffle, so a rebuild gives the same packs. */
function shuffled<T>(items: readonly T[], seed: number): T[] {
  let s = seed >>> 0;
  const rand = () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(rand() * (i + 1));
    [out[i], out[j]] = [must(out[j]), must(out[i])];
  }
  return out;
}

/** Height over width of the picture's extent on the board, or its inverse: at most 1. */
function aspect(b: Board): number {
  let rows = 0;
  let cols = 0;
  for (let r = 0; r < b.height; r += 1)
    if (b.picture.subarray(r * b.width, (r + 1) * b.width).includes(1)) rows += 1;
  for (let c = 0; c < b.width; c += 1) {
    let any = false;
    for (let r = 0; r < b.height && !any; r += 1) any = b.picture[r * b.width + c] === 1;
    if (any) cols += 1;
  }
  return Math.min(rows, cols) / Math.max(rows, cols, 1);
}

class Pictures {
  private readonly cache = new Map<string, Candidate | null>();
  private readonly rgba = new Map<string, ReturnType<typeof readRgba>>();

  /** The emoji as a board of `size`, or null when it makes no good puzzle at that size. */
  get(e: Emoji, size: number): Candidate | null {
    const key = `${e.key}@${size}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    let src = this.rgba.get(e.key);
    if (!src) {
      src = readRgba(readFileSync(e.image));
      this.rgba.set(e.key, src);
    }
    const board = rasterise(src, size);
    let fill = 0;
    for (const v of board.picture) fill += v;
    const ratio = fill / (size * size);
    let c: Candidate | null = null;
    // Nearly empty or nearly full boards are no picture, nor is a thin bar; too many givens make
    // no puzzle.
    if (
      ratio >= 0.2 &&
      aspect(board) >= 0.45 &&
      ratio <= 0.88 &&
      addGivens(board, Math.max(2, Math.floor((size * size) / 40)))
    ) {
      const res = solve(board);
      c = { emoji: e, board, difficulty: rateDifficulty(res, board), work: solverWork(res, board) };
    }
    this.cache.set(key, c);
    return c;
  }
}

/**
 * Hands out pictures so that none repeats at the same size within one kind of pack. An exclusive
 * allocator gives each picture once at any size, for kinds whose packs mix sizes.
 */
class Allocator {
  readonly used = new Map<number, Set<string>>();
  constructor(
    private readonly pictures: Pictures,
    private readonly order: readonly Emoji[],
    private readonly exclusive = false,
  ) {}

  clone(): Allocator {
    const a = new Allocator(this.pictures, this.order, this.exclusive);
    for (const [size, keys] of this.used) a.used.set(size, new Set(keys));
    return a;
  }

  release(size: number, keys: Iterable<string>): void {
    for (const k of keys) this.used.get(this.exclusive ? 0 : size)?.delete(k);
  }

  take(size: number, count: number, filter: (e: Emoji) => boolean = () => true): Candidate[] {
    const out = this.takeUpTo(size, count, filter);
    if (out.length < count) throw new Error(`only ${out.length} of ${count} pictures at ${size}`);
    return out;
  }

  takeUpTo(size: number, count: number, filter: (e: Emoji) => boolean): Candidate[] {
    const slot = this.exclusive ? 0 : size;
    const used = this.used.get(slot) ?? new Set<string>();
    this.used.set(slot, used);
    const out: Candidate[] = [];
    for (const e of this.order) {
      if (out.length === count) break;
      if (used.has(e.key) || !filter(e)) continue;
      const c = this.pictures.get(e, size);
      if (!c) continue;
      used.add(e.key);
      out.push(c);
    }
    return out;
  }
}

type Locale = Record<string, string>;

function locales(nameEn: string, nameZh: string, puzzles: PuzzleOut[]) {
  const en: Locale = { name: nameEn };
  const zh: Locale = { name: nameZh };
  for (const p of puzzles) {
    en[`puzzle_${p.id}`] = p.c.emoji.en;
    zh[`puzzle_${p.id}`] = p.c.emoji.zh;
  }
  return { zh, en };
}

const puzzleJson = (p: PuzzleOut) => ({
  id: p.id,
  width: p.c.board.width,
  height: p.c.board.height,
  difficulty: p.c.difficulty,
});

// Fixed times keep rebuilt zips byte for byte the same.
const MTIME = new Date('2026-01-01T00:00:00Z');

function zip(config: unknown, puzzles: PuzzleOut[], extra: Record<string, Uint8Array> = {}) {
  const files: Zippable = {};
  files['config.json'] = [strToU8(JSON.stringify(config)), { level: 9, mtime: MTIME }];
  for (const p of puzzles)
    files[`${p.id}.png`] = [encodeBoard(p.c.board), { level: 0, mtime: MTIME }];
  for (const [name, data] of Object.entries(extra))
    files[name] = [data, { level: 0, mtime: MTIME }];
  return zipSync(files);
}

const number = (items: Candidate[]): PuzzleOut[] => items.map((c, i) => ({ id: i + 1, c }));

const PASTELS: Rgb[] = [
  [255, 236, 210],
  [222, 240, 255],
  [226, 246, 226],
  [246, 228, 250],
  [255, 246, 204],
  [232, 232, 250],
  [255, 226, 226],
  [214, 244, 240],
];

async function themeCover(puzzles: PuzzleOut[], tint: Rgb): Promise<Uint8Array> {
  const side = 240;
  const boards = puzzles.map((p) => p.c.board);
  // The first frame, shown still until the pack is finished, is a collage of four pictures; the
  // animation then shows each picture of the pack in turn.
  const frames: Picture[] = [collage(boards, side, 2, tint, [255, 255, 255])];
  for (const b of boards) {
    const f = canvas(side, side, tint);
    drawBoard(f, b, 12, 12, side - 24, [255, 255, 255]);
    frames.push(f);
  }
  return encodeAnimatedWebp(frames, 700);
}

async function activityImages(
  a: plan.ActivityPlan,
  groups: PuzzleOut[][],
): Promise<Record<string, Uint8Array>> {
  const colour = hexRgb(a.nameColor);
  const light = mix(colour, [255, 255, 255], 0.82);
  const all = groups.flat().map((p) => p.c.board);
  const out: Record<string, Uint8Array> = {};
  out['cover.webp'] = await encodeWebp(collage(all, 300, 2, light, [255, 255, 255]));
  const icon = canvas(200, 200, colour);
  drawBoard(icon, must(all[0]), 16, 16, 168, light);
  out['icon.webp'] = await encodeWebp(icon);
  const bg = gradient(750, 1624, mix(colour, [255, 255, 255], 0.55), [255, 255, 255]);
  // A faint lattice of the activity's pictures, every other row shifted by half a step.
  let k = 0;
  for (let y = 40, row = 0; y < 1624 - 100; y += 170, row += 1)
    for (let x = row % 2 ? 115 : 20; x < 750 - 100; x += 190, k += 1)
      drawBoard(
        bg,
        must(all[k % all.length]),
        x,
        y,
        96,
        null,
        0.72,
        mix(colour, [255, 255, 255], 0.75),
      );
  out['background.webp'] = await encodeWebp(bg, false);
  for (const [i, g] of groups.entries()) {
    const per = g.length === 9 ? 3 : 2;
    const card = collage(
      g.map((p) => p.c.board),
      330,
      per,
      light,
      [255, 255, 255],
    );
    out[`postcard_${i + 1}.webp`] = await encodeWebp(card);
    out[`postcard_blurry_${i + 1}.webp`] = await encodeWebp(blur(card, 14), false);
  }
  return out;
}

export async function main(outRoot = 'public/assets'): Promise<void> {
  const started = Date.now();
  const emoji = loadEmoji();
  const pictures = new Pictures();
  const zipRoot = join(outRoot, plan.ZIP_DIR);
  rmSync(zipRoot, { recursive: true, force: true });
  const listed: string[] = [];
  const write = (kind: string, name: string, data: Uint8Array) => {
    mkdirSync(join(zipRoot, kind), { recursive: true });
    writeFileSync(join(zipRoot, kind, name), data);
    listed.push(`assets/${plan.ZIP_DIR}/${kind}/${name}`);
  };
  const variants: [string, string, Uint8Array][] = [];

  // Levels: per size, the pictures sorted by the solver's work, so levels rise in difficulty.
  const levels = new Allocator(pictures, shuffled(emoji, 1), true);
  const levelBoards = (alloc: Allocator, schedule: plan.Schedule, first: number, last: number) => {
    const sizes = new Map<number, number>();
    for (let n = first; n <= last; n += 1) {
      const s = plan.sizeOf(schedule, n);
      sizes.set(s, (sizes.get(s) ?? 0) + 1);
    }
    const bySize = new Map<number, Candidate[]>();
    for (const [s, count] of sizes)
      bySize.set(
        s,
        alloc.take(s, count).sort((a, b) => a.work - b.work),
      );
    const out: Candidate[] = [];
    for (let n = first; n <= last; n += 1)
      out.push(must(must(bySize.get(plan.sizeOf(schedule, n))).shift()));
    return out;
  };
  const total = plan.LEVEL_PACKS * plan.LEVELS_PER_PACK;
  const all = levelBoards(levels, plan.LEVEL_SCHEDULE, 1, total);
  const levelZip = (id: number, items: Candidate[]) => {
    const first = (id - 1) * plan.LEVELS_PER_PACK + 1;
    const puzzles = number(items);
    const config = {
      id,
      locales: locales(
        `Levels ${first}-${first + items.length - 1}`,
        `第${first}-${first + items.length - 1}关`,
        puzzles,
      ),
      puzzles: puzzles.map(puzzleJson),
    };
    return zip(config, puzzles);
  };
  for (let id = 1; id <= plan.LEVEL_PACKS; id += 1) {
    const items = all.slice((id - 1) * plan.LEVELS_PER_PACK, id * plan.LEVELS_PER_PACK);
    write('level', `level_${id}.zip`, levelZip(id, items));
  }
  // Variants of pack 1 may reuse pack 1's pictures, not those of packs 2 to 10.
  const pack1 = all.slice(0, plan.LEVELS_PER_PACK);
  plan.LEVEL_1_VARIANTS.forEach((schedule, g) => {
    const alloc = levels.clone();
    for (const c of pack1) alloc.release(c.board.width, [c.emoji.key]);
    const items = levelBoards(alloc, schedule, 1, plan.LEVELS_PER_PACK);
    variants.push(['level', `level_1_${g + 1}.zip`, levelZip(1, items)]);
  });

  // Themes: each subject at the board sizes of its difficulty.
  const themes = new Allocator(pictures, emoji);
  for (const [i, t] of plan.THEMES.entries()) {
    const id = i + 1;
    const subject = new Set(t.from);
    const items: Candidate[] = [];
    const count = (s: number) =>
      Array.from({ length: plan.THEME_TARGET }, (_, k) => plan.themeSize(t.difficulty, k)).filter(
        (x) => x === s,
      ).length;
    const sizes = [
      ...new Set(
        Array.from({ length: plan.THEME_TARGET }, (_, k) => plan.themeSize(t.difficulty, k)),
      ),
    ];
    // A small subject gives what it has, as long as the pack keeps its minimum.
    for (const s of sizes)
      items.push(
        ...themes
          .takeUpTo(
            s,
            count(s),
            (e) => subject.has(e.subcategory) && !items.some((c) => c.emoji.key === e.key),
          )
          .sort((a, b) => a.work - b.work),
      );
    if (items.length < plan.THEME_MIN)
      throw new Error(`theme ${t.en} has only ${items.length} pictures`);
    const puzzles = number(items);
    const config = {
      id,
      locales: locales(t.en, t.zh, puzzles),
      puzzles: puzzles.map(puzzleJson),
      difficulty: t.difficulty,
      need_watch_video_to_unlock: [6, puzzles.length],
    };
    const cover = await themeCover(puzzles, must(PASTELS[i % PASTELS.length]));
    write('theme', `theme_${id}.zip`, zip(config, puzzles, { 'cover.webp': cover }));
  }

  // Challenges: one picture a day, every month up to the last built-in one.
  const challenges = new Allocator(pictures, shuffled(emoji, 3));
  const monthName = (id: number) => {
    const { year, month } = plan.challengeMonth(id);
    return { en: `${plan.MONTH_NAMES_EN[month - 1]} ${year}`, zh: `${year}年${month}月` };
  };
  const challengeZip = (id: number, alloc: Allocator, gentle = false) => {
    const { year, month } = plan.challengeMonth(id);
    const days = plan.daysIn(year, month);
    const items: Candidate[] = [];
    for (let day = 1; day <= days; day += 1)
      items.push(
        ...alloc.take(
          plan.challengeSize(year, month, day, gentle),
          1,
          (e) => !items.some((c) => c.emoji.key === e.key),
        ),
      );
    const puzzles = number(items);
    const name = monthName(id);
    const config = {
      id,
      locales: locales(name.en, name.zh, puzzles),
      puzzles: puzzles.map(puzzleJson),
    };
    return { bytes: zip(config, puzzles), items };
  };
  let pack3: Candidate[] = [];
  for (let id = 1; id <= plan.CHALLENGE_PACKS; id += 1) {
    const { bytes, items } = challengeZip(id, challenges);
    if (id === 3) pack3 = items;
    write('challenge', `challenge_${id}.zip`, bytes);
  }
  for (const g of [1, 2]) {
    const alloc = challenges.clone();
    for (const c of pack3) alloc.release(c.board.width, [c.emoji.key]);
    variants.push(['challenge', `challenge_3_${g}.zip`, challengeZip(3, alloc, g === 2).bytes]);
  }

  // Activities: named pictures in postcard groups, numbered on across the groups.
  const activities = new Allocator(pictures, emoji, true);
  const byName = new Map(emoji.map((e) => [e.en.toLowerCase(), e]));
  for (const [i, a] of plan.ACTIVITIES.entries()) {
    const id = i + 1;
    let next = 1;
    const groups: PuzzleOut[][] = a.groups.map((names, g) =>
      names.map((n) => {
        const e = byName.get(n.toLowerCase());
        if (!e) throw new Error(`no picture named ${n}`);
        const [c] = activities.takeUpTo(must(a.sizes[g]), 1, (x) => x.key === e.key);
        if (!c) throw new Error(`${n} makes no puzzle at ${a.sizes[g]}`);
        return { id: next++, c };
      }),
    );
    const config = {
      id,
      locales: locales(a.en, a.zh, groups.flat()),
      name_color: a.nameColor,
      start_at: Date.parse(a.start) / 1000,
      end_at: Date.parse(a.end) / 1000,
      postcard_puzzles: groups.map((g) => g.map(puzzleJson)),
    };
    write(
      'activity',
      `activity_${id}.zip`,
      zip(config, groups.flat(), await activityImages(a, groups)),
    );
  }

  for (const [kind, name, bytes] of variants) write(kind, name, bytes);
  writeFileSync(join(zipRoot, 'pack_assets'), listed.map((p) => `${p}\n`).join(''));
  writeFileSync(join(outRoot, 'ic_puzzle_guide.png'), encodeBoard(tutorialBoard()));
  console.log(`built ${listed.length} zips in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
