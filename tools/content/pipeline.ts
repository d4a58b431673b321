// Builds every built-in pack into public/assets/release_zips, the list asset pack_assets and the
// tutorial puzzle. Run with `node tools/build_content.mjs`; the output is committed, and CI only
// verifies it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { zipSync, strToU8, type Zippable } from 'fflate';
import { loadEmoji, loadFlatSet, type Emoji } from './emoji_source';
import { rasteriseSvg, readRgba } from './rasterise';
import {
  analyse,
  masks,
  paletteFor,
  readability,
  revealColours,
  sample,
  type Analysed,
} from './mask';
import { addGivens, solve } from './puzzle_logic';
import {
  CURVE_BLOCK,
  difference,
  difficultyOf,
  effort,
  givensAllowed,
  isRepeat,
  multiRunLines,
  solutionBits,
} from './rules';
import {
  BLOB_MULTI_RUN,
  CALENDAR_GAP,
  DEPTH_BLOCK,
  FIRST_LEVELS,
  FIRST_NEAR_WHITE_MAX,
  FIRST_VIVID_MIN,
  isNearWhite,
  median,
  NEAR_WHITE_MAX,
  PACK_REPEAT_SHARE,
} from './catalogue';
import { revealShares } from './verify';
import { DESIGNS, designBoard, type Design } from './small_designs';
import { DESIGNS_10 } from './designs_10';
import { DESIGNS_15 } from './designs_15';
import { DESIGNS_20 } from './designs_20';
import { BACKGROUND_RGB, encodeBoard, type Board } from './puzzle_image';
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
  /** How well the board keeps its picture (the mask's score, and at the small sizes how well
   * its outline reads); our own designs rank above all. */
  score: number;
  /** Sweeps of line logic, and the share of cells the first sweep decides. */
  passes: number;
  firstPass: number;
}

interface PuzzleOut {
  id: number;
  c: Candidate;
}

/** A source picture's pixels: Noto's PNG files are 64 pixels wide, and the flat sets are drawn at
 * the same width. */
export const pixelsOf = (e: Emoji) =>
  e.set && e.set !== 'noto' ? rasteriseSvg(e.image, 64) : readRgba(readFileSync(e.image));

/** The next size starts no lower than this share of where the size before it ended. */
const CURVE_DROP_FLOOR = 0.75;

/** Boards deep enough for a gallery tab: line passes at least, first-sweep share at most. */
const TAB_DEPTH: Readonly<Record<number, readonly [number, number]>> = {
  2: [4, 0.4],
  3: [6, 0.2],
  4: [7, 0.2],
};
const deepFor = (tab: number) => (c: Candidate) => {
  const [passes, first] = TAB_DEPTH[tab] ?? [0, 1];
  return c.passes >= passes && c.firstPass <= first;
};

const isBright = (c: Candidate) => {
  const r = revealShares(c.board.rgb);
  return r.nearWhite <= FIRST_NEAR_WHITE_MAX && r.vivid >= FIRST_VIVID_MIN;
};

/** The cool grey-blue that stands for white in a reveal that would otherwise be mostly white. */
const SNOW: Rgb = [188, 206, 230];

/**
 * A reveal mostly of near-white cells (a snowman, a cloud) reads as an empty board: its whites
 * take a cool shade, as snow and clouds are drawn, so the picture shows on the white page.
 */
export function unwashed(rgb: Uint8Array): Uint8Array {
  if (revealShares(rgb).nearWhite <= NEAR_WHITE_MAX) return rgb;
  const out = Uint8Array.from(rgb);
  for (let i = 0; i < out.length; i += 3) {
    const [r, g, b] = [out[i] ?? 0, out[i + 1] ?? 0, out[i + 2] ?? 0];
    if ((r === 255 && g === 255 && b === 255) || !isNearWhite(r, g, b)) continue;
    // Keep the shading between whites: the lighter, the nearer the shade's top.
    const t = (Math.min(r, g, b) - 215) / 40;
    for (let ch = 0; ch < 3; ch += 1) out[i + ch] = Math.round(must(SNOW[ch]) - 20 * (1 - t));
  }
  return out;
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

/** Our own boards drawn for a size, by size and the subject's name, in the order drawn: a subject
 * met at that size in several packs takes its drawings one by one. */
const DRAWN = [...DESIGNS_10, ...DESIGNS_15, ...DESIGNS_20];
const drawnAt = new Map<string, (typeof DRAWN)[number][]>();
for (const d of DRAWN) {
  const key = `${d.rows.length}/${d.en}`;
  drawnAt.set(key, [...(drawnAt.get(key) ?? []), d]);
}

/**
 * Two pictures of one name are one subject: one of our designs and an emoji may share one, in
 * English or in Chinese (a ladybird and a lady beetle are both 瓢虫).
 */
const identities = (e: Emoji) => [e.en.toLowerCase(), `zh:${e.zh}`];
const sameSubject = (a: Emoji, b: Emoji) => identities(a).some((k) => identities(b).includes(k));

/** Boards within this (log) distance of a target effort count as equally near it. */
const NEAR_EFFORT = Math.log(1.15);

/**
 * Levels beyond the 5 x 5 ones grow in depth across the sizes, block by block of
 * `DEPTH_BLOCK` levels: each block aims at a share of cells the first sweep decides, falling
 * evenly from what the 10 x 10 boards that read give to what the 30 x 30 boards can still give a
 * whole run of.
 */
const LEVEL_FIRST_PASS_FROM = 0.46;
const LEVEL_FIRST_PASS_TO = 0.23;
/** A block aims no higher than this above the lowest share a block before it reached. */
const LEVEL_FIRST_PASS_CATCH = 0.02;
/**
 * A subject's depth carries across sizes, and the last levels need the deep 30 x 30 boards: a
 * smaller size takes a subject whose 30 x 30 board is this deep (first-sweep share at most) as if
 * its own board were this much (in share) further from its target.
 */
const KEEP_FOR_LAST = 0.25;
const KEEP_WEIGHT = 0.2;
/** The first boards of 10 after the 5 x 5 ones need at most this many times the effort of the ten
 * levels before them (the level curve allows `CURVE_RISE`). */
const EASE_RISE = 3;
/** Boards this near (in first-sweep share) count as equally near a target; the better picture wins. */
const NEAR_SHARE = 0.01;

/**
 * At 10 and 15 cells a picture reads by its outline: boards that would be a disc, a tile or
 * specks (faces, signs, small figures) are left to the packs that ask for their subject.
 */
const READ_SIZES = new Set([10, 15]);
export const READ_MIN = 0.15;
/** People and buildings: however their outline scores, a figure's face and hands or a
 * building's windows are too few cells to tell one from another at these sizes. */
const unreadPeople = (e: Emoji) =>
  e.subcategory.startsWith('person') ||
  e.subcategory === 'family' ||
  e.subcategory === 'place-building' ||
  e.subcategory === 'place-religious';
/** Subjects that, drawn by any set, become a stroke, a ring or a blot at 10 and 15 cells
 * (judged by eye on the contact sheets): thin gear, flat decorations, small parts. */
const UNREAD_SMALL = new Set([
  'Skis',
  'Bowling',
  'Flying disc',
  'Ice hockey',
  'Fishing pole',
  'Diving mask',
  'Knot',
  'Kite',
  'Yo-yo',
  'Bullseye',
  'Crystal ball',
  'Pine decoration',
  'Ear',
  'Couch and lamp',
  'Leafy green',
  'Ant',
  'Small airplane',
  'Airplane departure',
  'Station',
]);
/** Subjects that 15 cells keep but 10 do not, even in colour (judged on the contact sheets):
 * hand shapes, patterned hides, thin parts and symbols that become a blot or a few strokes. */
const UNREAD_AT_10 = new Set([
  'Love-you gesture',
  'OK hand',
  'Palms up together',
  'Hundred points',
  'Brain',
  'Canoe',
  'Leopard',
  'Zebra',
  'Crocodile',
  'Linked paperclips',
  'Trumpet',
  'Sari',
  'No smoking',
]);
/** Faces: at 10 cells a face is a ring with a dot or two for its features, one much like
 * another; 15 cells keep an expression. */
const isFace = (e: Emoji) => e.subcategory.startsWith('face-') || e.subcategory.endsWith('-face');
/** A face at 10 cells reads by its features cut out of a filled disc; drawn as its outline ring
 * with a dot or two, one face is much like any other. */
export const ringFace = (c: Pick<Candidate, 'emoji' | 'board'>) => {
  const { width, picture, rgb } = c.board;
  if (width !== 10 || !isFace(c.emoji)) return false;
  let shape = 0;
  let cells = 0;
  for (let i = 0; i < picture.length; i += 1) {
    if (picture[i]) cells += 1;
    if ([0, 1, 2].some((ch) => rgb[i * 3 + ch] !== BACKGROUND_RGB[ch])) shape += 1;
  }
  return cells < shape / 2;
};
/** From this gallery tab on, boards that fill a theme beyond its deep ones come deepest first. */
const DEPTH_RANKED_TAB = 3;
const depthRank = (c: Candidate) => 1 - c.firstPass;
/** How a theme ranks its boards: by how well they keep their picture, but faces at 10 cells,
 * whose filled discs read alike, by depth (on the same 0-1 scale), so that a theme of faces
 * keeps the depth its rings had. */
const themeRank = (c: Candidate) =>
  c.board.width === 10 && isFace(c.emoji) ? depthRank(c) : c.score;
const unreadSmall = (e: Emoji, size: number) =>
  unreadPeople(e) ||
  UNREAD_SMALL.has(e.en) ||
  (size === 10 && (isFace(e) || UNREAD_AT_10.has(e.en)));

/**
 * What a pack asks of its boards at the small sizes: `any` board; `plain`, no subject that does
 * not read there; `strict`, also an outline that reads, drawn by any set.
 */
type Reading = 'any' | 'plain' | 'strict';

/** Masks tried per picture and size before it is dropped at that size. */
const MASK_TRIES = 4;
/** Boards kept per picture and size: the later ones stand in when the first repeats a board. */
const ALTERNATIVES = 2;

export class Pictures {
  private readonly cache = new Map<string, Candidate[]>();
  private readonly analysed = new Map<string, Analysed>();

  /**
   * The picture's boards at `size`, best first; none when it makes no good puzzle there. A named
   * subject (`named`) may also take a set not drawn for the size, or a solid shape, after those;
   * `reading` says what the small sizes keep.
   */
  get(e: Emoji, size: number, named = false, asked: Reading = 'any'): Candidate[] {
    const small = READ_SIZES.has(size);
    const reading = small ? asked : 'any';
    const key = `${e.key}@${size}${named ? '+' : ''}${reading}`;
    const known = this.cache.get(key);
    if (known !== undefined) return known;
    const out: Candidate[] = [];
    const maxGivens = givensAllowed(size);
    // A subject drawn for the size by us has those boards first, whichever set it came from; its
    // sets' own boards stand in only once the drawings are given out.
    for (const drawn of drawnAt.get(`${size}/${e.en}`) ?? []) {
      const board = designBoard(drawn);
      if (addGivens(board, maxGivens)) out.push(this.candidate(e, board, 2));
    }
    const ours = out.length;
    if (small && reading !== 'any' && unreadSmall(e, size)) {
      this.cache.set(key, out);
      return out;
    }
    const fallback: Candidate[] = [];
    const design = designs.get(e.key);
    if (design) {
      const board = designBoard(design);
      if (size === 5 && addGivens(board, maxGivens)) out.push(this.candidate(e, board, 2));
    } else {
      const k = paletteFor(size);
      let a = this.analysed.get(`${e.key}/${k}`);
      if (!a) {
        a = analyse(pixelsOf(e), k);
        this.analysed.set(`${e.key}/${k}`, a);
      }
      const s = sample(a, size);
      const rgb = unwashed(revealColours(s));
      // A picture on a square tile (signs, symbols in boxes) is only its tile on a small board.
      const opaque = s.cellLabel.filter((l) => l >= 0).length / (size * size);
      // Where only boards that read are asked for, any set may draw one.
      const strict = reading === 'strict' && small;
      const drawnFor = strict || setsAt(size).includes(e.set ?? 'noto');
      const scored = (!drawnFor && !named) || (size <= 10 && opaque > 0.9) ? [] : masks(s);
      const tries = scored
        .map((m) => ({ ...m, read: small ? readability(s, m.picture) : 0 }))
        .filter((m) => !strict || m.read >= READ_MIN)
        .sort((x, y) => (strict ? y.score + y.read - x.score - x.read : 0))
        .slice(0, MASK_TRIES);

      for (const m of tries) {
        const board: Board = {
          width: size,
          height: size,
          picture: m.picture,
          given: new Uint8Array(size * size),
          rgb,
        };
        // A solid blob is a shape to fill, not a picture to find.
        const blob = multiRunLines(board) < BLOB_MULTI_RUN * 2 * size;
        if ((blob || !drawnFor) && !named) continue;
        if (!addGivens(board, maxGivens)) continue;
        (blob || !drawnFor ? fallback : out).push(this.candidate(e, board, m.score + m.read));
        if (out.length - ours === ALTERNATIVES) break;
      }
    }
    out.push(...fallback);
    this.cache.set(key, out);
    return out;
  }

  private candidate(e: Emoji, board: Board, score: number): Candidate {
    const res = solve(board);
    const work = effort(res, board);
    const bits = solutionBits(board);
    return {
      emoji: e,
      board,
      difficulty: difficultyOf(work),
      work,
      bits,
      score,
      passes: res.rounds,
      firstPass: res.overlapCells / board.picture.length,
    };
  }
}

/** Which picture sets draw the boards of a size: the flat sets read where cells are few. */
const setsAt = (size: number): readonly string[] =>
  size === 10 || size === 15 ? ['fluent', 'twemoji'] : ['fluent', 'twemoji', 'noto'];

/** Within one pack, boards this many cells apart or fewer are one picture twice. */
const packLimit = (size: number) => Math.ceil(size * size * PACK_REPEAT_SHARE);
const nearIn = (c: Candidate, pack: readonly Candidate[]) =>
  pack.some(
    (o) =>
      o.board.width === c.board.width &&
      difference(o.bits, c.bits, packLimit(c.board.width)) < packLimit(c.board.width),
  );

/**
 * Every board given out anywhere in the catalogue, by size: a picture gives one board at a size,
 * and no board nearly equals another.
 */
class Registry {
  readonly boards = new Map<number, Candidate[]>();
  readonly pictures = new Map<number, Set<string>>();
  add(c: Candidate): void {
    const size = c.board.width;
    const list = this.boards.get(size) ?? [];
    list.push(c);
    this.boards.set(size, list);
    this.pictures.set(size, (this.pictures.get(size) ?? new Set()).add(c.emoji.key));
  }
}

/**
 * Hands out pictures so that no board repeats anywhere in the catalogue, and no subject repeats
 * within one kind of pack at one size. An exclusive allocator gives each subject once at any size,
 * for kinds whose packs mix sizes. Boards of `exempt` (the pack a variant stands in for) may be
 * given again.
 */
class Allocator {
  readonly used = new Map<number, Set<string>>();
  private exempt = new Set<Candidate>();
  constructor(
    private readonly pictures: Pictures,
    private readonly order: readonly Emoji[],
    private readonly registry: Registry,
    private readonly exclusive = false,
    /** Named subjects: they may fall back on a set not drawn for the size, or a solid shape. */
    private readonly named = false,
    /** What the small sizes keep (see `Reading`). */
    private reading: Reading = 'any',
  ) {}

  /** Days and levels that had to take a board that reads less well, by size. */
  static readonly fallbacks = new Map<number, number>();

  /** A copy for a variant, which may give `again` (its pack's boards) once more. */
  standIn(again: readonly Candidate[], reading = this.reading): Allocator {
    const a = new Allocator(
      this.pictures,
      this.order,
      this.registry,
      this.exclusive,
      this.named,
      reading,
    );
    for (const [size, keys] of this.used) a.used.set(size, new Set(keys));
    for (const c of again) for (const k of identities(c.emoji)) a.usedAt(c.board.width).delete(k);
    a.exempt = new Set(again);
    return a;
  }

  private usedAt(size: number): Set<string> {
    const slot = this.exclusive ? 0 : size;
    const used = this.used.get(slot) ?? new Set<string>();
    this.used.set(slot, used);
    return used;
  }

  /** The picture's first board at `size` that repeats none given out, if it is free. */
  fit(e: Emoji, size: number, pack: readonly Candidate[] = []): Candidate | null {
    const used = this.usedAt(size);
    if (identities(e).some((k) => used.has(k))) return null;
    const again = [...this.exempt].find((c) => c.emoji.key === e.key && c.board.width === size);
    if (!again && this.registry.pictures.get(size)?.has(e.key)) return null;
    const taken = (this.registry.boards.get(size) ?? []).filter((t) => !this.exempt.has(t));
    for (const c of this.pictures.get(e, size, this.named, this.reading))
      if (
        // Pack 1's board comes back as the same board, whichever reading asked for it.
        ((again !== undefined && difference(again.bits, c.bits, 1) === 0) ||
          !taken.some((t) => isRepeat(t.bits, c.bits, size * size))) &&
        !nearIn(c, pack)
      )
        return c;
    return null;
  }

  accept(c: Candidate): void {
    const size = c.board.width;
    for (const k of identities(c.emoji)) this.usedAt(size).add(k);
    if (!this.exempt.has(c)) this.registry.add(c);
  }

  /** `f` run with the small sizes keeping `reading`. */
  as<T>(reading: Reading, f: () => T): T {
    const was = this.reading;
    this.reading = reading;
    try {
      return f();
    } finally {
      this.reading = was;
    }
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

  take(
    size: number,
    count: number,
    filter: (e: Emoji) => boolean = () => true,
    pack: readonly Candidate[] = [],
  ): Candidate[] {
    const out = this.takeUpTo(size, count, filter, pack);
    // When no board that reads is left for the day, one that reads less well rather than none,
    // though still not of a subject that cannot read at the size.
    if (out.length < count && this.reading === 'strict') {
      const before = out.length;
      out.push(
        ...this.as('plain', () =>
          this.takeUpTo(size, count - out.length, filter, [...pack, ...out]),
        ),
      );
      Allocator.fallbacks.set(size, (Allocator.fallbacks.get(size) ?? 0) + out.length - before);
    }
    if (out.length < count) throw new Error(`only ${out.length} of ${count} pictures at ${size}`);
    return out;
  }

  /** Up to `count` pictures at `size` (of those `keep` keeps), those that keep their picture best
   * (or rank highest) first. */
  takeBest(
    size: number,
    count: number,
    filter: (e: Emoji) => boolean,
    pack: readonly Candidate[] = [],
    keep: (c: Candidate) => boolean = () => true,
    rank: (c: Candidate) => number = (c) => c.score,
  ): Candidate[] {
    const out: Candidate[] = [];
    for (const c of this.pool(size, filter)
      .filter(keep)
      .sort((a, b) => rank(b) - rank(a))) {
      if (out.length === count) break;
      if (this.fit(c.emoji, size, [...pack, ...out]) !== c) continue;
      if (out.some((o) => sameSubject(o.emoji, c.emoji))) continue;
      this.accept(c);
      out.push(c);
    }
    return out;
  }

  takeUpTo(
    size: number,
    count: number,
    filter: (e: Emoji) => boolean,
    pack: readonly Candidate[] = [],
  ): Candidate[] {
    const out: Candidate[] = [];
    for (const e of this.order) {
      if (out.length === count) break;
      if (!filter(e)) continue;
      const c = this.fit(e, size, [...pack, ...out]);
      if (!c) continue;
      this.accept(c);
      out.push(c);
    }
    return out;
  }
}

/** Boards sorted by effort, dealt into tens: the first ten takes the gentlest of each few, the
 * last the hardest, so each ten is a like mix of their efforts. */
function dealtIntoTens<T>(sorted: readonly T[]): T[] {
  const tens = Math.ceil(sorted.length / CURVE_BLOCK);
  return Array.from({ length: tens }, (_, t) => sorted.filter((_, i) => i % tens === t)).flat();
}

/**
 * Levels `first` to `last` (none of them 5 x 5) in blocks of `DEPTH_BLOCK`, each at least as deep
 * as the deepest block before it: a block takes, of the free boards of its size, the half and one
 * more nearest its target below it (first-sweep share at most the target, line passes at least
 * the most a block has had), and the rest nearest above it. A block plays from its gentlest ten
 * to its hardest, each ten a like mix of the block's efforts, so the effort neither eases back
 * nor climbs in a cliff at a size change.
 */
function deepeningLevels(
  alloc: Allocator,
  schedule: plan.Schedule,
  first: number,
  last: number,
  /** The median effort of the ten levels before `first`. */
  after: number,
): Candidate[] {
  const kept = new Set(
    alloc
      .pool(30)
      .filter((c) => c.firstPass <= KEEP_FOR_LAST)
      .flatMap((c) => identities(c.emoji)),
  );
  const starts: number[] = [];
  for (let n = first; n <= last; n = (Math.floor((n - 1) / DEPTH_BLOCK) + 1) * DEPTH_BLOCK + 1)
    starts.push(n);
  // A first block cut short by the 5 x 5 levels before it eases the new size in, outside the
  // targets.
  const cut = (first - 1) % DEPTH_BLOCK !== 0 ? 1 : 0;
  const step = (LEVEL_FIRST_PASS_FROM - LEVEL_FIRST_PASS_TO) / Math.max(1, starts.length - cut - 1);
  const out: Candidate[] = [];
  let passes = 0;
  let share = 1;
  starts.forEach((from, b) => {
    const to = Math.min(last, (Math.floor((from - 1) / DEPTH_BLOCK) + 1) * DEPTH_BLOCK);
    const size = plan.sizeOf(schedule, from);
    if (plan.sizeOf(schedule, to) !== size) throw new Error(`levels ${from}-${to} mix sizes`);
    const count = to - from + 1;
    const target = Math.min(
      LEVEL_FIRST_PASS_FROM - step * (b - cut),
      share + LEVEL_FIRST_PASS_CATCH,
    );
    const deep = (c: Candidate) => c.firstPass <= target && c.passes >= passes;
    const keep = (c: Candidate) =>
      size < 30 && identities(c.emoji).some((k) => kept.has(k)) ? KEEP_WEIGHT : 0;
    const near = (c: Candidate) =>
      Math.round((Math.abs(c.firstPass - target) + keep(c)) / NEAR_SHARE) - c.score / 2;
    // A block cut short is the first of its size after the 5 x 5 levels: its gentle boards.
    const pool = alloc
      .pool(size)
      .sort(count < DEPTH_BLOCK ? (x, y) => x.work - y.work : (x, y) => near(x) - near(y));
    const chosen: Candidate[] = [];
    const take = (list: Candidate[], upTo: number) => {
      for (const c of list) {
        if (chosen.length >= upTo) break;
        // Conservatively, no near-copy of the block or of the hundred levels before it.
        if (alloc.fit(c.emoji, size, [...out.slice(-plan.LEVELS_PER_PACK), ...chosen]) !== c)
          continue;
        alloc.accept(c);
        chosen.push(c);
      }
    };
    if (count === DEPTH_BLOCK) {
      take(pool.filter(deep), Math.floor(count / 2) + 1);
      take(
        pool.filter((c) => !deep(c)),
        count,
      );
    } else {
      // Each half: the best pictures of those needing at most a few times the effort of the ten
      // levels before it.
      let before = after;
      for (const upTo of [Math.ceil(count / 2), count]) {
        const gentle = pool.filter((c) => c.work <= EASE_RISE * before);
        take(
          gentle.sort((x, y) => y.score - x.score),
          upTo,
        );
        before = median(chosen.map((c) => c.work));
      }
    }
    take(pool, count);
    if (chosen.length < count) throw new Error(`levels ran out of boards at ${size}`);
    chosen.sort((x, y) => x.work - y.work);
    if (count < DEPTH_BLOCK) {
      out.push(...chosen);
      return;
    }
    out.push(...dealtIntoTens(chosen));
    passes = Math.max(passes, median(chosen.map((c) => c.passes)));
    share = Math.min(share, median(chosen.map((c) => c.firstPass)));
  });
  return out;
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
  const noto = loadEmoji();
  // The flat sets first: where a subject reads in several, the flat drawing is tried first.
  const emoji = [...loadFlatSet('fluent', noto), ...loadFlatSet('twemoji', noto), ...noto];
  // A design's name is its subject's: one that names no picture would never be shown.
  for (const d of DRAWN)
    if (!emoji.some((e) => e.en === d.en)) throw new Error(`no picture named ${d.en}`);
  const registry = new Registry();
  const pictures = new Pictures();
  const zipRoot = join(outRoot, plan.ZIP_DIR);
  rmSync(zipRoot, { recursive: true, force: true });
  const listed: string[] = [];
  const write = (kind: string, name: string, data: Uint8Array) => {
    mkdirSync(join(zipRoot, kind), { recursive: true });
    writeFileSync(join(zipRoot, kind, name), data);
    listed.push(`assets/${plan.ZIP_DIR}/${kind}/${name}`);
  };
  // The list asset names the packs kind by kind, whatever order they are built in.
  const KIND_ORDER = ['level', 'theme', 'challenge', 'activity'];
  const byKind = (a: string, b: string) =>
    KIND_ORDER.indexOf(a.split('/')[2] ?? '') - KIND_ORDER.indexOf(b.split('/')[2] ?? '');
  const variants: [string, string, Uint8Array][] = [];

  // The activities' named pictures are chosen first, then the themes from the pictures that keep
  // their subject best; the levels and the calendar take from what is left, so that no board is
  // seen twice.
  // Activities: named pictures in postcard groups, numbered on across the groups.
  const activities = new Allocator(pictures, emoji, registry, true, true);
  for (const [i, a] of plan.ACTIVITIES.entries()) {
    const id = i + 1;
    let next = 1;
    const given: Candidate[] = [];
    const groups: PuzzleOut[][] = a.groups.map((names, g) =>
      names.map((n) => {
        const named = (x: Emoji) => x.en.toLowerCase() === n.toLowerCase();
        if (!emoji.some(named)) throw new Error(`no picture named ${n}`);
        const size = must(a.sizes[g]);
        // Of the subject's pictures, one whose outline reads at the size, if any set has one.
        let [c] = activities.as('strict', () => activities.takeBest(size, 1, named, given));
        if (!c) [c] = activities.takeUpTo(size, 1, named, given);
        if (!c) throw new Error(`${n} makes no puzzle at ${a.sizes[g]}`);
        given.push(c);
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

  // Themes: each subject at the board sizes of its difficulty; a picture in one theme only.
  const themes = new Allocator(pictures, [...designPictures(), ...emoji], registry, true);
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
    // A small subject gives what it has, as long as the pack keeps its minimum. Each tab of the
    // gallery asks more than the one before: its deep boards first, then others if too few.
    const inTheme = (e: Emoji) => plan.inTheme(t, e) && !items.some((c) => sameSubject(c.emoji, e));
    // At the small sizes the pictures that read come first, among the deep ones and then the rest;
    // a face drawn as a bare ring comes only when the theme has no other.
    for (const s of sizes) {
      const from = items.length;
      const deep = deepFor(t.difficulty);
      const deepKeep = (c: Candidate) => deep(c) && !ringFace(c);
      for (const keep of [deepKeep, (c: Candidate) => !ringFace(c), () => true])
        for (const reading of ['strict', 'any'] as const) {
          const left = count(s) - (items.length - from);
          // Where too few boards are deep enough for a tab that asks for depth, the deepest of
          // the rest fill it: our clean drawings first would make it shallower than the tab before.
          const rank =
            keep !== deepKeep && t.difficulty >= DEPTH_RANKED_TAB ? depthRank : themeRank;
          if (left > 0)
            items.push(
              ...themes.as(reading, () => themes.takeBest(s, left, inTheme, items, keep, rank)),
            );
        }
      items.push(...items.splice(from).sort((a, b) => a.work - b.work));
    }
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

  // Levels: each run of one size follows a rising curve of effort that starts near where the run
  // before it ended, so a new size eases in rather than restarting at trivial boards.
  const levels = new Allocator(
    pictures,
    [...designPictures(), ...shuffled(emoji, 1)],
    registry,
    true,
    false,
    'strict',
  );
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
    // Where the next size's curve can surely start: low among its free boards, since this run
    // still takes some of its subjects.
    const nextStart = (size: number | undefined) => {
      if (size === undefined || size === 5) return Infinity;
      const works = alloc
        .pool(size)
        .map((c) => c.work)
        .sort((a, b) => a - b);
      return works[Math.floor(works.length / 4)] ?? Infinity;
    };
    runs.forEach((run, ri) => {
      // The smallest boards are our own designs while they last.
      const own = run.size === 5 ? alloc.pool(5, (e) => designs.has(e.key)) : [];
      // No board so hard that the next size must restart far below it, while enough remain.
      const ceiling = Math.min(nextStart(runs[ri + 1]?.size) / CURVE_DROP_FLOOR, end ?? Infinity);
      const free = own.length >= run.count ? own : alloc.pool(run.size);
      const below = free.filter((c) => c.work <= ceiling);
      const pool = (below.length >= run.count * 1.5 ? below : free).sort((a, b) => a.work - b.work);
      // A new size starts at least as deep as the last levels of the one before: as many line
      // passes, no more cells decided by the first sweep. Its curve starts at the effort of its
      // boards that deep.
      const last = out.slice(-DEPTH_BLOCK).filter((c) => c.board.width > 5);
      let deepFrom = 0;
      if (ri > 0 && last.length > 0) {
        const passes = median(last.map((c) => c.passes));
        const first = median(last.map((c) => c.firstPass));
        const deep = pool.filter((c) => c.passes >= passes && c.firstPass <= first + 0.02);
        if (deep.length >= DEPTH_BLOCK) deepFrom = median(deep.map((c) => c.work));
      }
      if (pool.length < run.count)
        throw new Error(`only ${pool.length} of ${run.count} pictures at ${run.size}`);
      const works = pool.map((c) => c.work);
      const at = (q: number) =>
        must(works[Math.min(works.length - 1, Math.floor(q * works.length))]);
      // A stand-in's last size stays below where pack 2 starts, however deep it begins.
      const closing = ri === runs.length - 1 && end !== undefined;
      // A stand-in's last size eases off as far as the curve allows: the level after it is pack
      // 2's first.
      const lo = Math.max(
        must(works[0]),
        closing ? prev * CURVE_DROP_FLOOR : Math.min(prev * 0.9, at(0.5)),
        Math.min(deepFrom, ceiling),
        Math.min(prev * CURVE_DROP_FLOOR, ceiling),
      );
      // A stand-in for pack 1 (`end` given) stays below where pack 2 starts, so pack 2 follows it.
      const hi = Math.max(
        lo,
        closing
          ? end
          : // A run that starts deep climbs gently, and none climbs so far that the next size
            // must restart far below it.
            Math.min(deepFrom > 0 ? lo * 1.3 : at(0.85), ceiling),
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
          // Conservatively, no near-copy of the run so far or of the pack before it.
          const pack = [...chosen, ...out.slice(-plan.LEVELS_PER_PACK)];
          if (taken.has(c) || alloc.fit(c.emoji, run.size, pack) !== c) continue;
          if (!best) bestDistance = d;
          if (!best || c.score > best.score) best = c;
        }
        if (!best) throw new Error(`levels ran out of boards at ${run.size}`);
        taken.add(best);
        alloc.accept(best);
        chosen.push(best);
      }
      chosen.sort((a, b) => a.work - b.work);
      // A stand-in's last size, dealt into tens of a like mix of its efforts as the deeper levels
      // are: played from its gentlest to its hardest, its last ten would be its hardest, right
      // before pack 2 starts where its gentlest boards are.
      if (closing && chosen.length >= CURVE_BLOCK) {
        chosen.splice(0, chosen.length, ...dealtIntoTens(chosen));
      }
      // Level 1 opens on clear, bright pictures: the gentlest of those come first.
      if (first === 1 && ri === 0) {
        const bright = chosen.filter(isBright).slice(0, FIRST_LEVELS);
        chosen.splice(0, chosen.length, ...bright, ...chosen.filter((c) => !bright.includes(c)));
      }
      out.push(...chosen);
      prev = must(chosen[chosen.length - 1]).work;
    });
    return out;
  };
  const total = plan.LEVEL_PACKS * plan.LEVELS_PER_PACK;
  const smallEnd = must(plan.LEVEL_SCHEDULE[0])[0];
  const small = levelBoards(levels, plan.LEVEL_SCHEDULE, 1, smallEnd);
  const all = [
    ...small,
    ...deepeningLevels(
      levels,
      plan.LEVEL_SCHEDULE,
      smallEnd + 1,
      total,
      median(small.slice(-CURVE_BLOCK).map((c) => c.work)),
    ),
  ];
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
  // Challenges: one picture a day, every month up to the last built-in one.
  const challenges = new Allocator(
    pictures,
    [...designPictures(), ...shuffled(emoji, 3)],
    registry,
    false,
    false,
    'strict',
  );
  const monthName = (id: number) => {
    const { year, month } = plan.challengeMonth(id);
    return { en: `${plan.MONTH_NAMES_EN[month - 1]} ${year}`, zh: `${year}年${month}月` };
  };
  // The subjects of each month, so that none comes back within a year.
  const monthSubjects = new Map<number, Set<string>>();
  const subjectsOf = (months: number[]) =>
    new Set(months.flatMap((m) => [...(monthSubjects.get(m) ?? [])]));
  const beforeMonth = (id: number) =>
    subjectsOf(Array.from({ length: CALENDAR_GAP - 1 }, (_, k) => id - 1 - k));
  /** For a stand-in of month `id`: the months on both sides of it. */
  const aroundMonth = (id: number) =>
    subjectsOf(
      Array.from({ length: 2 * CALENDAR_GAP - 1 }, (_, k) => id - CALENDAR_GAP + 1 + k).filter(
        (m) => m !== id,
      ),
    );
  const challengeZip = (
    id: number,
    alloc: Allocator,
    gentle = false,
    recent: ReadonlySet<string> = beforeMonth(id),
  ) => {
    const { year, month } = plan.challengeMonth(id);
    const days = plan.daysIn(year, month);
    const items: Candidate[] = [];
    for (let day = 1; day <= days; day += 1)
      items.push(
        ...alloc.take(
          plan.challengeSize(year, month, day, gentle),
          1,
          (e) =>
            !identities(e).some((k) => recent.has(k)) &&
            !items.some((c) => sameSubject(c.emoji, e)),
          items,
        ),
      );
    if (!monthSubjects.has(id))
      monthSubjects.set(id, new Set(items.flatMap((c) => identities(c.emoji))));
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
  // Variants last: each may give its own pack's boards again, and nothing else seen elsewhere.
  // Variants of pack 1 may reuse pack 1's pictures, not those of packs 2 to 10.
  const pack1 = all.slice(0, plan.LEVELS_PER_PACK);
  // Where pack 2 starts: its first ten levels.
  const pack2Start = median(
    all.slice(plan.LEVELS_PER_PACK, plan.LEVELS_PER_PACK + CURVE_BLOCK).map((c) => c.work),
  );
  plan.LEVEL_1_VARIANTS.forEach((schedule, g) => {
    // Held between pack 1's first levels and its end, a variant's sizes may need boards easier
    // than the small sizes' readable ones, though none of a subject that cannot read there.
    const alloc = levels.standIn(pack1, 'plain');
    // A variant ends where pack 2 starts, so pack 2 follows either without a step.
    const items = levelBoards(alloc, schedule, 1, plan.LEVELS_PER_PACK, pack2Start);
    variants.push(['level', `level_1_${g + 1}.zip`, levelZip(1, items)]);
  });

  for (const g of [1, 2]) {
    const alloc = challenges.standIn(pack3);
    variants.push([
      'challenge',
      `challenge_3_${g}.zip`,
      challengeZip(3, alloc, g === 2, aroundMonth(3)).bytes,
    ]);
  }

  listed.sort(byKind);
  for (const [kind, name, bytes] of variants) write(kind, name, bytes);
  writeFileSync(join(zipRoot, 'pack_assets'), listed.map((p) => `${p}\n`).join(''));
  writeFileSync(join(outRoot, 'ic_puzzle_guide.png'), encodeBoard(tutorialBoard()));
  const less = [...Allocator.fallbacks].map(([size, n]) => `${n} at ${size}`).join(', ');
  if (less) console.log(`boards that read less well, for want of others: ${less}`);
  console.log(`built ${listed.length} zips in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
