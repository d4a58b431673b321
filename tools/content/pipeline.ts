// Builds every built-in pack into public/assets/release_zips, the list asset pack_assets and the
// tutorial puzzle. Run with `node tools/build_content.mjs`; the output is committed, and CI only
// verifies it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8, type Zippable } from 'fflate';
import { loadEmoji, type Emoji } from './emoji_source';
import { readRgba } from './rasterise';
import { analyse, masks, paletteFor, revealColours, sample, type Analysed } from './mask';
import { addGivens, solve } from './puzzle_logic';
import { difficultyOf, effort, isRepeat, solutionBits } from './rules';
import { DESIGNS, designBoard, type Design } from './small_designs';
import { encodeBoard, type Board } from './puzzle_image';
import { encodeAnimatedWebp, encodeWebp, type Picture } from './webp';
import { blur, canvas, collage, drawBoard, gradient, hexRgb, mix, rect, type Rgb } from './render';
import { activityArtFaults } from './contrast';
import { tutorialBoard } from './tutorial';
import * as plan from './plan';
import { must } from './must';

interface Candidate {
  emoji: Emoji;
  board: Board;
  difficulty: number;
  work: number;
  bits: Uint32Array;
  /** How well the board keeps its picture (the mask's score); our own designs rank above all. */
  score: number;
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

/** Our own 5 x 5 designs, as pictures that exist at that size only. */
const designs = new Map<string, Design>(DESIGNS.map((d) => [`design:${d.en}`, d]));
const designPictures = (): Emoji[] =>
  DESIGNS.map((d, i) => ({
    key: `design:${d.en}`,
    image: '',
    category: 'design',
    subcategory: d.theme ?? 'design',
    order: i,
    en: d.en,
    zh: d.zh,
  }));

/**
 * Two pictures of one name are one subject: one of our designs and an emoji may share one, in
 * English or in Chinese (a ladybird and a lady beetle are both 瓢虫).
 */
const identities = (e: Emoji) => [e.en.toLowerCase(), `zh:${e.zh}`];
const sameSubject = (a: Emoji, b: Emoji) => identities(a).some((k) => identities(b).includes(k));

/** Boards within this (log) distance of a target effort count as equally near it. */
const NEAR_EFFORT = Math.log(1.15);

/** Masks tried per picture and size before it is dropped at that size. */
const MASK_TRIES = 4;
/** Boards kept per picture and size: the later ones stand in when the first repeats a board. */
const ALTERNATIVES = 2;

class Pictures {
  private readonly cache = new Map<string, Candidate[]>();
  private readonly analysed = new Map<string, Analysed>();

  /** The picture's boards at `size`, best first; none when it makes no good puzzle there. */
  get(e: Emoji, size: number): Candidate[] {
    const key = `${e.key}@${size}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const out: Candidate[] = [];
    const maxGivens = Math.max(3, Math.floor((size * size) / 25));
    const design = designs.get(e.key);
    if (design) {
      const board = designBoard(design);
      if (size === 5 && addGivens(board, maxGivens)) out.push(this.candidate(e, board, 2));
    } else {
      const k = paletteFor(size);
      let a = this.analysed.get(`${e.key}/${k}`);
      if (!a) {
        a = analyse(readRgba(readFileSync(e.image)), k);
        this.analysed.set(`${e.key}/${k}`, a);
      }
      const s = sample(a, size);
      const rgb = revealColours(s);
      // A picture on a square tile (signs, symbols in boxes) is only its tile on a small board.
      const opaque = s.cellLabel.filter((l) => l >= 0).length / (size * size);
      const tries = size <= 10 && opaque > 0.9 ? [] : masks(s).slice(0, MASK_TRIES);
      for (const m of tries) {
        const board: Board = {
          width: size,
          height: size,
          picture: m.picture,
          given: new Uint8Array(size * size),
          rgb,
        };
        if (!addGivens(board, maxGivens)) continue;
        out.push(this.candidate(e, board, m.score));
        if (out.length === ALTERNATIVES) break;
      }
    }
    this.cache.set(key, out);
    return out;
  }

  private candidate(e: Emoji, board: Board, score: number): Candidate {
    const work = effort(solve(board), board);
    const bits = solutionBits(board);
    return { emoji: e, board, difficulty: difficultyOf(work), work, bits, score };
  }
}

/**
 * Hands out pictures so that no board repeats within one kind of pack: no picture twice at one
 * size, and no board that a board already given out (at the same size) nearly equals. An exclusive
 * allocator gives each picture once at any size, for kinds whose packs mix sizes.
 */
class Allocator {
  readonly used = new Map<number, Set<string>>();
  readonly boards = new Map<number, Candidate[]>();
  constructor(
    private readonly pictures: Pictures,
    private readonly order: readonly Emoji[],
    private readonly exclusive = false,
  ) {}

  clone(): Allocator {
    const a = new Allocator(this.pictures, this.order, this.exclusive);
    for (const [size, keys] of this.used) a.used.set(size, new Set(keys));
    for (const [size, list] of this.boards) a.boards.set(size, [...list]);
    return a;
  }

  /** Frees the pictures of `given` (of one size) for another use. */
  release(given: readonly Candidate[]): void {
    for (const c of given) {
      const size = c.board.width;
      for (const k of identities(c.emoji)) this.usedAt(size).delete(k);
      this.boards.set(
        size,
        (this.boards.get(size) ?? []).filter((t) => t.emoji.key !== c.emoji.key),
      );
    }
  }

  private usedAt(size: number): Set<string> {
    const slot = this.exclusive ? 0 : size;
    const used = this.used.get(slot) ?? new Set<string>();
    this.used.set(slot, used);
    return used;
  }

  /** The picture's first board at `size` that repeats none given out, if it is free. */
  fit(e: Emoji, size: number): Candidate | null {
    const used = this.usedAt(size);
    if (identities(e).some((k) => used.has(k))) return null;
    const taken = this.boards.get(size) ?? [];
    for (const c of this.pictures.get(e, size))
      if (!taken.some((t) => isRepeat(t.bits, c.bits, size * size))) return c;
    return null;
  }

  accept(c: Candidate): void {
    const size = c.board.width;
    for (const k of identities(c.emoji)) this.usedAt(size).add(k);
    const list = this.boards.get(size) ?? [];
    list.push(c);
    this.boards.set(size, list);
  }

  /** Every free picture's board at `size`, not yet given out. */
  pool(size: number, filter: (e: Emoji) => boolean = () => true): Candidate[] {
    const out: Candidate[] = [];
    for (const e of this.order) {
      if (!filter(e)) continue;
      const c = this.fit(e, size);
      if (c) out.push(c);
    }
    return out;
  }

  take(size: number, count: number, filter: (e: Emoji) => boolean = () => true): Candidate[] {
    const out = this.takeUpTo(size, count, filter);
    if (out.length < count) throw new Error(`only ${out.length} of ${count} pictures at ${size}`);
    return out;
  }

  /** Up to `count` pictures at `size`, those that keep their picture best first. */
  takeBest(size: number, count: number, filter: (e: Emoji) => boolean): Candidate[] {
    const out: Candidate[] = [];
    for (const c of this.pool(size, filter).sort((a, b) => b.score - a.score)) {
      if (out.length === count) break;
      if (this.fit(c.emoji, size) !== c || out.some((o) => sameSubject(o.emoji, c.emoji))) continue;
      this.accept(c);
      out.push(c);
    }
    return out;
  }

  takeUpTo(size: number, count: number, filter: (e: Emoji) => boolean): Candidate[] {
    const out: Candidate[] = [];
    for (const e of this.order) {
      if (out.length === count) break;
      if (!filter(e)) continue;
      const c = this.fit(e, size);
      if (!c) continue;
      this.accept(c);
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

const BLACK: Rgb = [0, 0, 0];

/**
 * The main page's card, at twice its 338 x 164 units: a dark shade of the activity's colour
 * lightening to the right, the activity's pictures in a lattice, bright on the right half and
 * faint on the left, where the white countdown lies over it.
 */
function activityCover(colour: Rgb, boards: Board[]): Picture {
  const [width, height] = [676, 328];
  const dark = mix(colour, BLACK, 0.55);
  const mid = mix(colour, BLACK, 0.2);
  const p = canvas(width, height, dark);
  for (let x = 0; x < width; x += 1) rect(p, x, 0, 1, height, mix(dark, mid, x / (width - 1)));
  const box = 64;
  let k = 0;
  for (let y = 12, row = 0; y < height - box / 2; y += 84, row += 1)
    for (let x = row % 2 ? 52 : 8; x < width - box / 2; x += 104, k += 1) {
      const left = x < width / 2;
      drawBoard(
        p,
        must(boards[k % boards.length]),
        x,
        y,
        box,
        null,
        left ? 0.85 : 0.3,
        left ? dark : mid,
      );
    }
  return p;
}

/** The activity page's backdrop, dark enough for its white texts: a shade with faint pictures. */
function activityBackground(colour: Rgb, boards: Board[]): Picture {
  const bg = gradient(750, 1624, mix(colour, BLACK, 0.35), mix(colour, BLACK, 0.6));
  // A faint lattice of the activity's pictures, every other row shifted by half a step.
  let k = 0;
  for (let y = 40, row = 0; y < 1624 - 100; y += 170, row += 1)
    for (let x = row % 2 ? 115 : 20; x < 750 - 100; x += 190, k += 1)
      drawBoard(bg, must(boards[k % boards.length]), x, y, 96, null, 0.86, mix(colour, BLACK, 0.5));
  return bg;
}

async function activityImages(
  a: plan.ActivityPlan,
  groups: PuzzleOut[][],
): Promise<Record<string, Uint8Array>> {
  const colour = hexRgb(a.nameColor);
  const light = mix(colour, [255, 255, 255], 0.82);
  const all = groups.flat().map((p) => p.c.board);
  const out: Record<string, Uint8Array> = {};
  out['cover.webp'] = await encodeWebp(activityCover(colour, all));
  const icon = canvas(200, 200, colour);
  drawBoard(icon, must(all[0]), 16, 16, 168, light);
  out['icon.webp'] = await encodeWebp(icon);
  out['background.webp'] = await encodeWebp(activityBackground(colour, all), false);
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

  // Levels: each run of one size follows a rising curve of effort that starts near where the run
  // before it ended, so a new size eases in rather than restarting at trivial boards.
  const levels = new Allocator(pictures, [...designPictures(), ...shuffled(emoji, 1)], true);
  const levelBoards = (
    alloc: Allocator,
    schedule: plan.Schedule,
    first: number,
    last: number,
    end?: number,
  ) => {
    const runs: { size: number; count: number }[] = [];
    for (let n = first; n <= last; n += 1) {
      const s = plan.sizeOf(schedule, n);
      const run = runs[runs.length - 1];
      if (run && run.size === s) run.count += 1;
      else runs.push({ size: s, count: 1 });
    }
    const out: Candidate[] = [];
    let prev = 0;
    runs.forEach((run, ri) => {
      // The smallest boards are our own designs while they last.
      const own = run.size === 5 ? alloc.pool(5, (e) => designs.has(e.key)) : [];
      const pool = (own.length >= run.count ? own : alloc.pool(run.size)).sort(
        (a, b) => a.work - b.work,
      );
      if (pool.length < run.count)
        throw new Error(`only ${pool.length} of ${run.count} pictures at ${run.size}`);
      const works = pool.map((c) => c.work);
      const at = (q: number) =>
        must(works[Math.min(works.length - 1, Math.floor(q * works.length))]);
      const lo = Math.max(must(works[0]), Math.min(prev * 0.9, at(0.5)));
      // A stand-in for pack 1 (`end` given) stays below where pack 1 ends, so pack 2 follows it.
      const hi = Math.max(
        lo,
        ri === runs.length - 1 && end ? end : Math.min(at(0.85), end ?? Infinity),
      );
      const taken = new Set<Candidate>();
      const chosen: Candidate[] = [];
      for (let i = 0; i < run.count; i += 1) {
        const target = lo * (hi / lo) ** (run.count === 1 ? 0 : i / (run.count - 1));
        // Of the free boards nearest the target in effort (within 15% of it, or the nearest one
        // when none is that near) that repeat none chosen so far, the one that keeps its picture
        // best: walk out from the target's place in the sorted pool.
        let hiAt = works.findIndex((w) => w >= target);
        if (hiAt < 0) hiAt = pool.length;
        let loAt = hiAt - 1;
        let best: Candidate | null = null;
        let bestDistance = 0;
        while (loAt >= 0 || hiAt < pool.length) {
          const down = loAt >= 0 ? Math.abs(Math.log(must(works[loAt]) / target)) : Infinity;
          const up = hiAt < pool.length ? Math.abs(Math.log(must(works[hiAt]) / target)) : Infinity;
          const d = Math.min(down, up);
          if (best && d > Math.max(bestDistance, NEAR_EFFORT)) break;
          const c = must(pool[down <= up ? loAt-- : hiAt++]);
          if (taken.has(c) || alloc.fit(c.emoji, run.size) !== c) continue;
          if (!best) bestDistance = d;
          if (!best || c.score > best.score) best = c;
        }
        if (!best) throw new Error(`levels ran out of boards at ${run.size}`);
        taken.add(best);
        alloc.accept(best);
        chosen.push(best);
      }
      chosen.sort((a, b) => a.work - b.work);
      out.push(...chosen);
      prev = must(chosen[chosen.length - 1]).work;
    });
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
  const pack1End = must(pack1[pack1.length - 1]).work;
  plan.LEVEL_1_VARIANTS.forEach((schedule, g) => {
    const alloc = levels.clone();
    alloc.release(pack1);
    // A variant ends where pack 1 ends, so pack 2 follows either without a step.
    const items = levelBoards(alloc, schedule, 1, plan.LEVELS_PER_PACK, pack1End);
    variants.push(['level', `level_1_${g + 1}.zip`, levelZip(1, items)]);
  });

  // Themes: each subject at the board sizes of its difficulty; a picture in one theme only.
  const themes = new Allocator(pictures, [...designPictures(), ...emoji], true);
  for (const [i, t] of plan.THEMES.entries()) {
    const id = i + 1;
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
          .takeBest(
            s,
            count(s),
            (e) => plan.inTheme(t, e) && !items.some((c) => sameSubject(c.emoji, e)),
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
  const challenges = new Allocator(pictures, [...designPictures(), ...shuffled(emoji, 3)]);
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
          (e) => !items.some((c) => sameSubject(c.emoji, e)),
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
    alloc.release(pack3);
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
    const images = await activityImages(a, groups);
    const faults = await activityArtFaults(`activity_${id}`, images);
    if (faults.length) throw new Error(faults.join('\n'));
    write('activity', `activity_${id}.zip`, zip(config, groups.flat(), images));
  }

  for (const [kind, name, bytes] of variants) write(kind, name, bytes);
  writeFileSync(join(zipRoot, 'pack_assets'), listed.map((p) => `${p}\n`).join(''));
  writeFileSync(join(outRoot, 'ic_puzzle_guide.png'), encodeBoard(tutorialBoard()));
  console.log(`built ${listed.length} zips in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
