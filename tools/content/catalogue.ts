// Checks of the whole catalogue as a player meets it: no board seen twice anywhere, one name per
// subject in each language, a challenge calendar that does not recycle its subjects, reveals that
// are not washed out, few blobs, and depth that grows. Each check counts what it finds, so the same
// code prints the figures and reports the faults.
import { difference, repeatLimit } from './rules';
import * as plan from './plan';

/** What the catalogue checks need of one board. */
export interface CatalogueBoard {
  size: number;
  bits: Uint32Array;
  en: string;
  zh: string;
  /** Sweeps of line logic needed from the givens. */
  passes: number;
  /** Share of the cells that the first sweep decides on its own. */
  firstPass: number;
  /** Share of the lines (rows and columns) with two or more runs. */
  multiRun: number;
  /** Share of the reveal's coloured (not background) cells that are near white. */
  nearWhite: number;
  /** Share of the reveal's coloured cells that carry a clear colour. */
  vivid: number;
}

export interface CataloguePack {
  kind: string;
  id: number;
  variant: number | null;
  /** Puzzle id -> board. */
  pictures: ReadonlyMap<number, CatalogueBoard>;
  /** The pack's config.json; a theme's `difficulty` is its gallery tab. */
  config: Record<string, unknown>;
}

/** Within one pack, boards that differ in fewer than this share of cells are near-copies. */
export const PACK_REPEAT_SHARE = 0.1;
/** A challenge subject may come back after this many months, not sooner. */
export const CALENDAR_GAP = 12;
/** A reveal whose coloured cells are more than this share near white reads as washed out. */
export const NEAR_WHITE_MAX = 0.5;
/** Level 1's first boards: at most this share near white, at least this share of clear colour. */
export const FIRST_LEVELS = 5;
export const FIRST_NEAR_WHITE_MAX = 0.15;
export const FIRST_VIVID_MIN = 0.4;
/** A board is a blob when fewer than this share of its lines have two runs or more. */
export const BLOB_MULTI_RUN = 0.45;
export const BLOB_SHARE_MAX = 0.1;
/** Levels up to this one hold no blob beyond the 5 x 5 boards. */
export const NO_BLOB_LEVELS = 100;
/**
 * Depth by blocks of levels: a block's median passes may fall this much below the deepest block
 * before it (medians of whole passes: none at all) ...
 */
export const DEPTH_BLOCK = 50;
export const PASS_SLACK = 0.5;
/** ... and its median first-sweep share may rise this much above the lowest before it. */
export const FIRST_PASS_SLACK = 0.03;

const RAW_LABEL = /[:：]/;

export const isNearWhite = (r: number, g: number, b: number): boolean =>
  Math.min(r, g, b) >= 215 && Math.max(r, g, b) - Math.min(r, g, b) < 32;
export const isVivid = (r: number, g: number, b: number): boolean =>
  Math.max(r, g, b) - Math.min(r, g, b) >= 70 && Math.max(r, g, b) >= 110;

export interface Figures {
  boards: number;
  /** Pairs of boards, anywhere in the catalogue, with the same solution. */
  identical: number;
  /** Pairs that differ in some cells but under the repeat share. */
  nearCopies: number;
  /** Theme and activity boards that repeat or nearly repeat a level or challenge board. */
  themeRepeats: number;
  /** Pairs within one pack that differ in under the pack share. */
  packNearCopies: number;
  rawNames: number;
  /** English names given with two Chinese names, and the other way round. */
  enWithTwoZh: number;
  zhWithTwoEn: number;
  /** Challenge subjects seen twice within one month / within the calendar gap. */
  monthRepeats: number;
  calendarRepeats: number;
  /** Distinct subjects of the calendar and days it fills. */
  calendarSubjects: number;
  calendarDays: number;
  nearWhite: number;
  /** Per size: blobs and boards. */
  blobs: Record<number, [number, number]>;
  /** Blobs beyond 5 x 5 in the first levels. */
  earlyBlobs: number;
  /** Per block of levels: median passes and first-sweep share. */
  levelDepth: [number, number][];
  /** Blocks of levels shallower than the deepest block before them. */
  levelDepthSteps: string[];
  /** The same, in the level sequences that start with a variant of pack 1. */
  variantDepthSteps: string[];
  /** Where the level size changes: the last level of the old size, both sizes, and the depth
   * (median passes, first-sweep share) of the block before and of the block after. */
  sizeChanges: {
    level: number;
    from: number;
    to: number;
    before: [number, number];
    after: [number, number];
  }[];
  /** Per gallery tab: median passes and first-sweep share. */
  tabDepth: [number, number][];
}

const label = (p: CataloguePack) => `${p.kind}_${p.id}${p.variant === null ? '' : `_${p.variant}`}`;

export const median = (v: number[]): number => {
  const s = [...v].sort((a, b) => a - b);
  return s.length === 0 ? 0 : (s[Math.floor(s.length / 2)] ?? 0);
};

/** A variant stands in for its plain pack: it may repeat that pack and its sibling variants. */
const standIns = (a: CataloguePack, b: CataloguePack) =>
  a !== b && a.kind === b.kind && a.id === b.id && (a.variant !== null || b.variant !== null);

interface Entry {
  pack: CataloguePack;
  id: number;
  b: CatalogueBoard;
}
const where = (e: Entry) => `${label(e.pack)} puzzle ${e.id} (${e.b.en})`;

function checkRepeatsAcross(packs: CataloguePack[], f: Figures, faults: string[]): void {
  const bySize = new Map<number, Entry[]>();
  for (const pack of packs)
    for (const [id, b] of pack.pictures) {
      const list = bySize.get(b.size) ?? [];
      list.push({ pack, id, b });
      bySize.set(b.size, list);
    }
  const early = (k: string) => k === 'theme' || k === 'activity';
  for (const [size, list] of bySize) {
    const cells = size * size;
    const limit = repeatLimit(cells);
    const packLimit = Math.ceil(cells * PACK_REPEAT_SHARE);
    for (let i = 0; i < list.length; i += 1) {
      const x = list[i] as Entry;
      for (let j = i + 1; j < list.length; j += 1) {
        const y = list[j] as Entry;
        const same = x.pack === y.pack;
        if (!same && standIns(x.pack, y.pack)) {
          // The same board in a pack and its stand-in is one puzzle, and keeps one name.
          if (difference(x.b.bits, y.b.bits, 1) === 0 && (x.b.en !== y.b.en || x.b.zh !== y.b.zh))
            faults.push(`${where(y)} is ${where(x)} under another name`);
          continue;
        }
        const d = difference(x.b.bits, y.b.bits, same ? packLimit : limit);
        if (same && d < packLimit) {
          f.packNearCopies += 1;
          faults.push(`${where(y)} nearly repeats ${where(x)} in its own pack`);
        }
        if (d >= limit) continue;
        if (d === 0) f.identical += 1;
        else f.nearCopies += 1;
        if (early(x.pack.kind) !== early(y.pack.kind)) f.themeRepeats += 1;
        if (!same) faults.push(`${where(y)} ${d === 0 ? 'repeats' : 'nearly repeats'} ${where(x)}`);
      }
    }
  }
}

function checkNames(packs: CataloguePack[], f: Figures, faults: string[]): void {
  const zhOf = new Map<string, Set<string>>();
  const enOf = new Map<string, Set<string>>();
  const raw = new Set<string>();
  for (const p of packs)
    for (const b of p.pictures.values()) {
      if (RAW_LABEL.test(b.en) || RAW_LABEL.test(b.zh)) {
        f.rawNames += 1;
        raw.add(`${b.en} / ${b.zh}`);
      }
      const en = b.en.toLowerCase();
      zhOf.set(en, (zhOf.get(en) ?? new Set()).add(b.zh));
      enOf.set(b.zh, (enOf.get(b.zh) ?? new Set()).add(en));
    }
  for (const r of raw) faults.push(`"${r}" is a source label, not a name`);
  for (const [en, zh] of zhOf)
    if (zh.size > 1) {
      f.enWithTwoZh += 1;
      faults.push(`"${en}" has the Chinese names ${[...zh].join(', ')}`);
    }
  for (const [zh, en] of enOf)
    if (en.size > 1) {
      f.zhWithTwoEn += 1;
      faults.push(`"${zh}" names ${[...en].join(', ')}`);
    }
}

/** Challenge packs by month, the variants counted in their pack's month. */
function checkCalendar(packs: CataloguePack[], f: Figures, faults: string[]): void {
  const seen = new Map<string, { month: number; at: string }[]>();
  for (const p of packs.filter((x) => x.kind === 'challenge')) {
    const inMonth = new Set<string>();
    for (const [id, b] of p.pictures) {
      if (p.variant === null) f.calendarDays += 1;
      const keys = [`en:${b.en.toLowerCase()}`, `zh:${b.zh}`];
      if (keys.some((k) => inMonth.has(k))) {
        f.monthRepeats += 1;
        faults.push(`${label(p)} puzzle ${id} (${b.en}) comes twice in its month`);
      }
      for (const key of keys) {
        inMonth.add(key);
        const list = seen.get(key) ?? [];
        list.push({ month: p.id, at: `${label(p)} puzzle ${id} (${b.en})` });
        seen.set(key, list);
      }
    }
  }
  const subjects = new Set<string>();
  for (const [key, list] of seen) {
    if (key.startsWith('en:')) subjects.add(key);
    const months = [...new Set(list.map((x) => x.month))].sort((a, b) => a - b);
    for (let i = 1; i < months.length; i += 1) {
      const gap = (months[i] ?? 0) - (months[i - 1] ?? 0);
      if (gap >= CALENDAR_GAP) continue;
      // Counted once per subject, by its English name.
      if (key.startsWith('en:')) f.calendarRepeats += 1;
      const at = list.find((x) => x.month === months[i])?.at ?? key;
      if (key.startsWith('en:'))
        faults.push(`${at} comes back ${gap} months after month ${String(months[i - 1])}`);
    }
  }
  f.calendarSubjects = subjects.size;
}

function checkReveals(packs: CataloguePack[], f: Figures, faults: string[]): void {
  for (const p of packs)
    for (const [id, b] of p.pictures) {
      if (b.nearWhite > NEAR_WHITE_MAX) {
        f.nearWhite += 1;
        faults.push(
          `${label(p)} puzzle ${id} (${b.en}) reveals ${Math.round(b.nearWhite * 100)}% near white`,
        );
      }
      if (p.kind === 'level' && p.id === 1 && id <= FIRST_LEVELS)
        if (b.nearWhite > FIRST_NEAR_WHITE_MAX || b.vivid < FIRST_VIVID_MIN)
          faults.push(`${label(p)} puzzle ${id} (${b.en}) is not a clear, bright first picture`);
    }
}

/** Levels in play order: pack 1 (or a variant of it) and then the others. */
function levelOrder(packs: CataloguePack[], variant: number | null): CatalogueBoard[] {
  const out: CatalogueBoard[] = [];
  for (let id = 1; id <= plan.LEVEL_PACKS; id += 1) {
    const p = packs.find(
      (x) => x.kind === 'level' && x.id === id && x.variant === (id === 1 ? variant : null),
    );
    if (!p) return [];
    for (let n = 1; n <= plan.LEVELS_PER_PACK; n += 1) {
      const b = p.pictures.get(n);
      if (b) out.push(b);
    }
  }
  return out;
}

const isBlob = (b: CatalogueBoard) => b.size > 5 && b.multiRun < BLOB_MULTI_RUN;

function depthOf(boards: CatalogueBoard[]): [number, number] {
  return [median(boards.map((b) => b.passes)), median(boards.map((b) => b.firstPass))];
}

/**
 * Each step of `steps` [passes, first sweep] at least as deep as every one before it, within
 * slack, so that depth neither resets nor creeps back; steps before `from` are not asked.
 */
function depthFaults(steps: [number, number][], name: (i: number) => string, from = 0): string[] {
  const out: string[] = [];
  let passes = -Infinity;
  let share = Infinity;
  for (let i = from; i < steps.length; i += 1) {
    const [p, s] = steps[i] as [number, number];
    if (p < passes - PASS_SLACK) out.push(`${name(i)}: median ${p} passes, down from ${passes}`);
    if (s > share + FIRST_PASS_SLACK)
      out.push(
        `${name(i)}: the first sweep decides ${Math.round(s * 100)}% of cells, up from ${Math.round(share * 100)}%`,
      );
    passes = Math.max(passes, p);
    share = Math.min(share, s);
  }
  return out;
}

function checkDepth(packs: CataloguePack[], f: Figures, faults: string[]): void {
  for (const p of packs)
    for (const b of p.pictures.values()) {
      const s = (f.blobs[b.size] ??= [0, 0]);
      s[1] += 1;
      if (isBlob(b)) s[0] += 1;
    }
  for (const [size, [blobs, n]] of Object.entries(f.blobs))
    if (blobs > BLOB_SHARE_MAX * n) faults.push(`${blobs} of ${n} boards of ${size} are blobs`);
  for (const v of [null, 1, 2]) {
    const levels = levelOrder(packs, v);
    const name = v === null ? 'levels' : `levels with level_1_${v}`;
    const early = levels.slice(0, NO_BLOB_LEVELS).filter(isBlob).length;
    if (v === null) f.earlyBlobs = early;
    if (early > 0) faults.push(`${name}: ${early} blobs among the first ${NO_BLOB_LEVELS}`);
    const blocks: [number, number][] = [];
    for (let i = 0; i < levels.length; i += DEPTH_BLOCK)
      blocks.push(depthOf(levels.slice(i, i + DEPTH_BLOCK)));
    if (v === null) f.levelDepth = blocks;
    // The 5 x 5 boards teach the rules: depth is asked of the levels after them.
    const small = (i: number) =>
      levels.slice(i * DEPTH_BLOCK, (i + 1) * DEPTH_BLOCK).some((b) => b.size === 5);
    let from = 0;
    while (from < blocks.length && small(from)) from += 1;
    const steps = depthFaults(
      blocks,
      (i) => `${name} ${i * DEPTH_BLOCK + 1}-${(i + 1) * DEPTH_BLOCK}`,
      from,
    );
    // A stand-in for pack 1 ends on the sizes its schedule gives, and pack 2 follows it where it
    // follows pack 1: its steps are counted, not faults.
    if (v !== null) f.variantDepthSteps.push(...steps);
    else {
      faults.push(...steps);
      f.levelDepthSteps = steps;
      for (let i = 1; i < levels.length; i += 1) {
        const [a, b] = [levels[i - 1] as CatalogueBoard, levels[i] as CatalogueBoard];
        if (a.size === b.size || a.size === 5) continue;
        f.sizeChanges.push({
          level: i,
          from: a.size,
          to: b.size,
          before: depthOf(levels.slice(Math.max(0, i - DEPTH_BLOCK), i)),
          after: depthOf(levels.slice(i, i + DEPTH_BLOCK)),
        });
      }
    }
  }
  const tabs: [number, number][] = [];
  for (let d = 1; d <= 4; d += 1)
    tabs.push(
      depthOf(
        packs
          .filter((p) => p.kind === 'theme' && p.config.difficulty === d)
          .flatMap((p) => [...p.pictures.values()]),
      ),
    );
  f.tabDepth = tabs;
  for (const fault of depthFaults(tabs, (i) => `gallery tab ${i + 1}`)) faults.push(fault);
}

/** Runs every catalogue check; `faults` gets one line per fault. */
export function checkCatalogue(packs: CataloguePack[], faults: string[]): Figures {
  const f: Figures = {
    boards: packs.reduce((n, p) => n + p.pictures.size, 0),
    identical: 0,
    nearCopies: 0,
    themeRepeats: 0,
    packNearCopies: 0,
    rawNames: 0,
    enWithTwoZh: 0,
    zhWithTwoEn: 0,
    monthRepeats: 0,
    calendarRepeats: 0,
    calendarSubjects: 0,
    calendarDays: 0,
    nearWhite: 0,
    blobs: {},
    earlyBlobs: 0,
    levelDepth: [],
    levelDepthSteps: [],
    variantDepthSteps: [],
    sizeChanges: [],
    tabDepth: [],
  };
  checkRepeatsAcross(packs, f, faults);
  checkNames(packs, f, faults);
  checkCalendar(packs, f, faults);
  checkReveals(packs, f, faults);
  checkDepth(packs, f, faults);
  return f;
}

/** The figures as lines for a person to read. */
export function formatFigures(f: Figures): string[] {
  const pct = (v: number) => `${Math.round(v * 100)}%`;
  return [
    `boards: ${f.boards}`,
    `identical pairs: ${f.identical}; near copies (<${pct(0.05)} of cells): ${f.nearCopies}; of them theme/activity against level/challenge: ${f.themeRepeats}`,
    `near copies within a pack (<${pct(PACK_REPEAT_SHARE)}): ${f.packNearCopies}`,
    `names: source labels ${f.rawNames}, English names with two Chinese ${f.enWithTwoZh}, Chinese names with two English ${f.zhWithTwoEn}`,
    `calendar: ${f.calendarDays} days, ${f.calendarSubjects} subjects; twice in a month ${f.monthRepeats}; back within ${CALENDAR_GAP} months ${f.calendarRepeats}`,
    `reveals mostly near white: ${f.nearWhite}`,
    `blobs by size: ${Object.entries(f.blobs)
      .map(([s, [b, n]]) => `${s}: ${b}/${n} (${pct(b / n)})`)
      .join(', ')}; in the first ${NO_BLOB_LEVELS} levels beyond 5 x 5: ${f.earlyBlobs}`,
    `levels by ${DEPTH_BLOCK} (median passes / first sweep decides): ${f.levelDepth
      .map(([p, s]) => `${p}/${pct(s)}`)
      .join(' ')}`,
    `level blocks shallower than the deepest before them: ${f.levelDepthSteps.length ? f.levelDepthSteps.join('; ') : 'none'}`,
    `the same with a variant of pack 1 (not faults): ${f.variantDepthSteps.length ? f.variantDepthSteps.join('; ') : 'none'}`,
    `size changes (depth of the ${DEPTH_BLOCK} levels before / after): ${f.sizeChanges
      .map(
        (c) =>
          `${c.level}/${c.level + 1} (${c.from} to ${c.to}) ${c.before[0]}/${pct(c.before[1])} -> ${c.after[0]}/${pct(c.after[1])}`,
      )
      .join(', ')}`,
    `gallery tabs 1-4 (median passes / first sweep decides): ${f.tabDepth
      .map(([p, s]) => `${p}/${pct(s)}`)
      .join(' ')}`,
  ];
}
