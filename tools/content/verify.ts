// Checks the built-in content as the app will read it: the list asset, every zip's file names,
// config.json against its pictures, the alpha codes, one solution by line logic, the structure of
// every board, repeated boards, subjects and names, difficulty against the measured effort, the
// level curve, the artwork files, the tutorial puzzle and the total size. Returns every fault found.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import { solveLine, UNKNOWN, EMPTY, FILLED } from './line_solver';
import { decodeBoard, rowClues, type Board } from './puzzle_image';
import { solve } from './puzzle_logic';
import {
  curve,
  curveFaults,
  difficultyOf,
  effort,
  hasChinese,
  isWeapon,
  multiRunLines,
  solutionBits,
  structureFault,
} from './rules';
import { readChunks, webpFrames } from './webp';
import { MAX_ZH_NAME } from './names';
import * as plan from './plan';
import { must } from './must';
import {
  checkCatalogue,
  isNearWhite,
  isVivid,
  type CatalogueBoard,
  type Figures,
} from './catalogue';

/**
 * One list serves as the source of the Kind type and as the folder names verifyAssets scans. The
 * name pattern in checkPackZip spells the four kinds out again, so a new kind must be added in
 * both places.
 */
const KINDS = ['level', 'theme', 'challenge', 'activity'] as const;
type Kind = (typeof KINDS)[number];
/**
 * The only zips that may carry a second number. The paths are relative to the zip folder, and
 * verifyAssets separately requires each of these four to be present.
 */
const VARIANTS = new Set([
  'level/level_1_1.zip',
  'level/level_1_2.zip',
  'challenge/challenge_3_1.zip',
  'challenge/challenge_3_2.zip',
]);
/**
 * Typed as a set of plain numbers so that a width read from a picture can be looked up without a
 * cast.
 */
const SIZES = new Set<number>(plan.BOARD_SIZES);

interface PuzzleEntry {
  id: number;
  width: number;
  height: number;
  difficulty: number;
}

/**
 * What the cross-pack checks work on. Pictures can hold fewer entries than puzzles, since a PNG
 * that is missing, undecodable or blank is left out, so a lookup by puzzle id must allow for
 * undefined.
 */
export interface CheckedPack {
  kind: Kind;
  id: number;
  /** For a variant zip, its group number. */
  variant: number | null;
  config: Record<string, unknown>;
  puzzles: PuzzleEntry[];
  /** Puzzle id -> its board as checked. */
  pictures: Map<number, CheckedBoard>;
}

export interface CheckedBoard extends CatalogueBoard {
  /** Solving effort by line logic from the givens. */
  effort: number;
}

/**
 * Turns away numeric strings such as "5", fractions and NaN, and narrows the type so that later
 * comparisons compile.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function readPuzzle(v: unknown, where: string, faults: string[]): PuzzleEntry | null {
  // The cast checks nothing. The test below starts with !p because reading a property of null
  // would throw; other non-object values simply have no int id and fail there.
  const p = v as Record<string, unknown>;
  if (!p || !isInt(p.id) || !isInt(p.width) || !isInt(p.height) || !isInt(p.difficulty)) {
    faults.push(
      `${where}: puzzle entry ${JSON.stringify(v)} lacks an int id, width, height or difficulty`,
    );
    return null;
  }
  // An out-of-range difficulty is reported but the entry is still returned, so its picture and
  // names get checked too.
  if (p.difficulty < 1 || p.difficulty > 4)
    faults.push(`${where}: puzzle ${p.id} has difficulty ${p.difficulty}`);
  return { id: p.id, width: p.width, height: p.height, difficulty: p.difficulty };
}

/** Checks one pack zip; `name` is its path below release_zips ("theme/theme_3.zip"). */
export function checkPackZip(
  name: string,
  bytes: Uint8Array,
  faults: string[],
): CheckedPack | null {
  // Groups are folder, name prefix, id and optional variant: "challenge/challenge_3_2.zip" gives
  // challenge, challenge, 3 and 2.
  const m =
    /^(level|theme|challenge|activity)\/(level|theme|challenge|activity)_(\d+)(?:_(\d+))?\.zip$/.exec(
      name,
    );
  // The pattern alone would accept "level/theme_1.zip", so folder and prefix are compared here. A
  // second number is allowed only for the listed variants.
  if (!m || m[1] !== m[2] || (m[4] !== undefined && !VARIANTS.has(name))) {
    faults.push(`${name}: not a pack zip name`);
    return null;
  }
  const kind = m[1] as Kind;
  const id = Number(m[3]);
  let files: Record<string, Uint8Array>;
  try {
    // A damaged zip costs one fault and a null result, so the caller can carry on with the
    // remaining packs.
    files = unzipSync(bytes);
  } catch (e) {
    faults.push(`${name}: cannot be unzipped (${String(e)})`);
    return null;
  }
  const raw = files['config.json'];
  if (!raw) {
    faults.push(`${name}: no config.json`);
    return null;
  }
  let config: Record<string, unknown>;
  try {
    // With fatal set, invalid UTF-8 throws instead of turning into replacement characters, so
    // broken text lands in the same catch as broken JSON.
    config = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(raw)) as Record<
      string,
      unknown
    >;
  } catch (e) {
    faults.push(`${name}: config.json is not JSON (${String(e)})`);
    return null;
  }
  if (config.id !== id)
    faults.push(`${name}: config id ${String(config.id)} is not the pack id ${id}`);
  const puzzles: PuzzleEntry[] = [];
  // Grows as the config is read, one name for each file the config calls for, and is compared with
  // the zip's entries in both directions further down.
  const expected = new Set<string>(['config.json']);
  if (kind === 'activity') {
    const groups = config.postcard_puzzles;
    if (!Array.isArray(groups) || groups.length === 0) faults.push(`${name}: no postcard_puzzles`);
    else {
      // The id due next, carried across groups because the numbering runs on from one postcard to
      // the next. If group 1 ends at 4 and group 2 starts at 6, the fault reads "skip from 4 to
      // 6". It then moves on from the id found, so one gap is reported once. The first id may be
      // any integer.
      let next: number | null = null;
      groups.forEach((g: unknown, gi) => {
        if (!Array.isArray(g) || (g.length !== 4 && g.length !== 9))
          faults.push(`${name}: postcard group ${gi + 1} does not hold 4 or 9 puzzles`);
        // A group that is no array was reported just above; looping over an empty list lets the
        // other groups be read.
        for (const v of Array.isArray(g) ? g : []) {
          const p = readPuzzle(v, name, faults);
          if (!p) continue;
          if (next !== null && p.id !== next)
            faults.push(`${name}: postcard groups skip from ${next - 1} to ${p.id}`);
          next = p.id + 1;
          puzzles.push(p);
        }
        expected.add(`postcard_${gi + 1}.webp`).add(`postcard_blurry_${gi + 1}.webp`);
      });
      if (groups.length < 3) faults.push(`${name}: fewer than three postcard groups`);
    }
    if (typeof config.name_color !== 'string' || !/^#[0-9a-fA-F]{6}$/.test(config.name_color))
      faults.push(`${name}: name_color ${String(config.name_color)} is not a #RRGGBB colour`);
    // The integer tests come first so that the comparison sees two numbers. Equal times fail as
    // well.
    if (!isInt(config.start_at) || !isInt(config.end_at) || config.start_at >= config.end_at)
      faults.push(`${name}: start_at and end_at are not seconds with start before end`);
    for (const f of ['cover.webp', 'background.webp', 'icon.webp']) expected.add(f);
  } else {
    if (!Array.isArray(config.puzzles) || config.puzzles.length === 0)
      faults.push(`${name}: no puzzles`);
    for (const v of Array.isArray(config.puzzles) ? config.puzzles : []) {
      const p = readPuzzle(v, name, faults);
      if (p) puzzles.push(p);
    }
  }
  // Holds only the entries readPuzzle accepted, so one malformed entry can also cause a
  // wrong-count fault below.
  const ids = puzzles.map((p) => p.id);
  if (new Set(ids).size !== ids.length) faults.push(`${name}: puzzle ids repeat`);
  // Position matters as well as the set of ids: the entry at index i must have id i + 1, so a
  // shuffled list fails.
  if (kind === 'level' && (ids.length !== plan.LEVELS_PER_PACK || ids.some((v, i) => v !== i + 1)))
    faults.push(`${name}: level packs hold puzzles 1 to ${plan.LEVELS_PER_PACK}`);
  if (kind === 'challenge') {
    // The pack id determines the month, and puzzle id n stands for day n, which is why the ids
    // must run from 1 to the month's length in order.
    const { year, month } = plan.challengeMonth(id);
    const days = plan.daysIn(year, month);
    if (ids.length !== days || ids.some((v, i) => v !== i + 1))
      faults.push(`${name}: ${year}-${month} needs one puzzle for each of its ${days} days`);
  }
  if (kind === 'theme') {
    if (!isInt(config.difficulty) || config.difficulty < 1 || config.difficulty > 4)
      faults.push(`${name}: theme difficulty ${String(config.difficulty)}`);
    if (ids.length < plan.THEME_MIN || ids.length > plan.THEME_MAX)
      faults.push(`${name}: ${ids.length} puzzles, not ${plan.THEME_MIN} to ${plan.THEME_MAX}`);
    // The list must exist even when no puzzle is locked: an empty array passes, a missing key does
    // not.
    const locked = config.need_watch_video_to_unlock;
    if (!Array.isArray(locked) || locked.some((v) => !ids.includes(v as number)))
      faults.push(`${name}: need_watch_video_to_unlock is not a list of its puzzle ids`);
    expected.add('cover.webp');
  }
  const loc = config.locales as Record<string, Record<string, unknown>> | undefined;
  for (const lang of ['zh', 'en']) {
    const t = loc?.[lang];
    // A name made only of spaces counts as missing.
    const ok = (k: string) => typeof t?.[k] === 'string' && (t[k] as string).trim() !== '';
    if (!ok('name')) faults.push(`${name}: no ${lang} pack name`);
    // The tests form one else-if chain, so a puzzle gets at most one name fault per language. The
    // length is taken by spreading the string, which counts a character outside the basic plane as
    // one, where .length would give two.
    for (const i of ids)
      if (!ok(`puzzle_${i}`)) faults.push(`${name}: no ${lang} name for puzzle ${i}`);
      else if (lang === 'zh' && !hasChinese(t?.[`puzzle_${i}`] as string))
        faults.push(`${name}: the zh name of puzzle ${i} has no Chinese`);
      else if (lang === 'zh' && [...(t?.[`puzzle_${i}`] as string)].length > MAX_ZH_NAME)
        faults.push(`${name}: the zh name of puzzle ${i} is long (${String(t?.[`puzzle_${i}`])})`);
      else if (isWeapon(t?.[`puzzle_${i}`] as string))
        faults.push(`${name}: puzzle ${i} shows a weapon (${String(t?.[`puzzle_${i}`])})`);
  }
  // The same picture at two sizes, or one subject twice, would carry the same name.
  for (const lang of ['en', 'zh']) {
    // Missing names are dropped first, otherwise two absent ones would look like a shared name.
    // The comparison is exact, unlike checkThemes, which lowercases English names.
    const named = ids.map((i) => loc?.[lang]?.[`puzzle_${i}`]).filter((v) => typeof v === 'string');
    if (new Set(named).size !== named.length)
      faults.push(`${name}: two puzzles share a${lang === 'zh' ? ' Chinese' : ''} name`);
  }
  for (const i of ids) expected.add(`${i}.png`);
  for (const f of Object.keys(files))
    if (!expected.has(f)) faults.push(`${name}: unexpected entry ${f}`);
  for (const f of expected) if (!files[f]) faults.push(`${name}: missing ${f}`);

  const pictures = new Map<number, CheckedBoard>();
  for (const p of puzzles) {
    const png = files[`${p.id}.png`];
    // The missing file was already reported by the comparison with the expected names.
    if (!png) continue;
    const where = `${name} ${p.id}.png`;
    let b: Board;
    try {
      b = decodeBoard(png);
    } catch (e) {
      faults.push(`${where}: ${e instanceof Error ? e.message : String(e)}`);
      continue;
    }
    if (b.width !== p.width || b.height !== p.height)
      faults.push(`${where}: ${b.width}x${b.height} but config says ${p.width}x${p.height}`);
    if (b.width !== b.height || !SIZES.has(b.width))
      faults.push(`${where}: board ${b.width}x${b.height} is not a medal size`);
    // A blank board is left out before solving and rating, so it does not reach the catalogue
    // figures.
    if (!b.picture.includes(1)) {
      faults.push(`${where}: no picture cell`);
      continue;
    }
    const res = solve(b);
    if (!res.solved) faults.push(`${where}: not solved by line logic alone`);
    const shape = structureFault(b);
    if (shape) faults.push(`${where}: ${shape}`);
    const work = effort(res, b);
    // Effort is compared with the stated difficulty only when the solver finished, because effort
    // from a stalled run does not describe the whole puzzle.
    if (res.solved && p.difficulty !== difficultyOf(work))
      faults.push(
        `${where}: difficulty ${p.difficulty}, but its effort ${Math.round(work)} rates ${difficultyOf(work)}`,
      );
    const text = (lang: string) => {
      const v = loc?.[lang]?.[`puzzle_${p.id}`];
      return typeof v === 'string' ? v : '';
    };
    // The shares are fractions of the board: on a 5 x 5, 10 overlap cells give firstPass 10 / 25 =
    // 0.4, and 4 lines with several runs give multiRun 4 / 10 = 0.4, counting rows and columns
    // together.
    pictures.set(p.id, {
      size: b.width,
      bits: solutionBits(b),
      effort: work,
      en: text('en'),
      zh: text('zh'),
      passes: res.rounds,
      firstPass: res.overlapCells / b.picture.length,
      multiRun: multiRunLines(b) / (b.width + b.height),
      ...revealShares(b.rgb),
    });
  }
  for (const f of Object.keys(files).filter((f) => f.endsWith('.webp'))) {
    try {
      const file = must(files[f]);
      const frames = webpFrames(file);
      // A still WebP keeps its image in a 'VP8 ' chunk, whose trailing space is part of the code,
      // or in 'VP8L'; an animated one keeps its frames in 'ANMF'. A file with none of them has a
      // header but nothing to show.
      const kinds = readChunks(file).map((c) => c.fourcc);
      if (!kinds.some((k) => k === 'VP8 ' || k === 'VP8L' || k === 'ANMF'))
        faults.push(`${name} ${f}: no image data`);
      if (kind === 'theme' && f === 'cover.webp' && frames < 2)
        faults.push(`${name} cover.webp is not animated`);
    } catch (e) {
      faults.push(`${name} ${f}: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return { kind, id, variant: m[4] === undefined ? null : Number(m[4]), config, puzzles, pictures };
}

/** Shares of the reveal's coloured cells (those not background white) near white and vivid. */
export function revealShares(rgb: Uint8Array): { nearWhite: number; vivid: number } {
  let coloured = 0;
  let white = 0;
  let vivid = 0;
  for (let i = 0; i < rgb.length; i += 3) {
    const [r, g, bl] = [rgb[i] ?? 0, rgb[i + 1] ?? 0, rgb[i + 2] ?? 0];
    // No picture mask is passed in, so background is recognised by colour alone, as exact white.
    if (r === 255 && g === 255 && bl === 255) continue;
    coloured += 1;
    if (isNearWhite(r, g, bl)) white += 1;
    if (isVivid(r, g, bl)) vivid += 1;
  }
  // With no coloured cell the division would be 0 / 0, so the result is set to the extreme
  // instead: wholly near white and not vivid.
  return coloured === 0
    ? { nearWhite: 1, vivid: 0 }
    : { nearWhite: white / coloured, vivid: vivid / coloured };
}

/**
 * Gives names such as "theme_3" or "level_1_2"; checkThemes also relies on this text to tell
 * whether two finds belong to the same pack.
 */
const label = (p: CheckedPack) => `${p.kind}_${p.id}${p.variant === null ? '' : `_${p.variant}`}`;

/** No animal or object in two themes, by its English or its Chinese name. */
export function checkThemes(packs: CheckedPack[], faults: string[]): void {
  // Maps a language-prefixed name to where it was last found, for example "en:cat" to "theme_3
  // puzzle 5".
  const seen = new Map<string, string>();
  for (const p of packs.filter((x) => x.kind === 'theme'))
    for (const [id, b] of p.pictures)
      for (const key of [`en:${b.en.toLowerCase()}`, `zh:${b.zh}`]) {
        const other = seen.get(key);
        // The space after the label matters: without it "theme_1" would match "theme_10 puzzle 2"
        // and the repeat would go unreported. Repeats inside one pack are left to checkPackZip.
        // The break keeps a puzzle matching in both languages to one fault.
        if (other !== undefined && !other.startsWith(`${label(p)} `)) {
          faults.push(`${label(p)} puzzle ${id} (${b.en}) is also in ${other}`);
          break;
        }
        seen.set(key, `${label(p)} puzzle ${id}`);
      }
}

/** The level sequence, pack 1 (or a variant of it) and then packs 2 to 10, as efforts. */
export function levelEfforts(packs: CheckedPack[], variant: number | null): number[] {
  const out: number[] = [];
  for (let id = 1; id <= plan.LEVEL_PACKS; id += 1) {
    // The variant applies to pack 1 only; the later packs are looked up without one, so the three
    // sequences share them.
    const p = packs.find(
      (x) => x.kind === 'level' && x.id === id && x.variant === (id === 1 ? variant : null),
    );
    // An incomplete sequence gives an empty list, which verifyAssets skips, having already
    // reported the missing pack.
    if (!p) return [];
    // A level without a checked picture counts as 0 so that the levels after it keep their
    // positions.
    for (let n = 1; n <= plan.LEVELS_PER_PACK; n += 1) out.push(p.pictures.get(n)?.effort ?? 0);
  }
  return out;
}

/** Each row of the tutorial teaches one step: rows 0-3 by their own clue, then the columns. */
export function checkTutorial(png: Uint8Array, faults: string[]): void {
  let b: Board;
  try {
    b = decodeBoard(png);
  } catch (e) {
    faults.push(`ic_puzzle_guide.png: ${e instanceof Error ? e.message : String(e)}`);
    return;
  }
  if (b.height !== 5) faults.push(`ic_puzzle_guide.png: ${b.height} rows, not 5`);
  const rc = rowClues(b);
  // The bound keeps a picture with fewer than four rows from being read past its end.
  for (let r = 0; r < Math.min(4, b.height); r += 1) {
    // The line starts with only the given cells known. For tutorialBoard's row 1, a run of 4 in 5
    // cells could start at column 0 or 1; the given first cell rules out the second, so the clue
    // settles the row.
    const line = new Int8Array(b.width).fill(UNKNOWN);
    for (let c = 0; c < b.width; c += 1)
      if (b.given[r * b.width + c]) line[c] = b.picture[r * b.width + c] ? FILLED : EMPTY;
    // The solver fills the line in place, so it has to run before the search for cells still
    // unknown. A negative result counts as a failure too.
    if (solveLine(rc[r] ?? [], line) < 0 || line.includes(UNKNOWN))
      faults.push(`ic_puzzle_guide.png: row ${r} is not settled by its own clue`);
  }
  // Covers the last row, which needs the columns and is therefore not in the loop above.
  if (!solve(b).solved) faults.push('ic_puzzle_guide.png: not solved by line logic alone');
}

export interface Report {
  faults: string[];
  zips: number;
  bytes: number;
  puzzles: Record<string, Record<number, number>>;
  /** The catalogue's figures: repeats, names, calendar, reveals, blobs and depth. */
  figures: Figures | null;
  /** Median effort of each block of levels, from level 1. */
  curve: number[];
}

export function verifyAssets(root = 'public/assets'): Report {
  const faults: string[] = [];
  const zipRoot = join(root, plan.ZIP_DIR);
  const list = existsSync(join(zipRoot, 'pack_assets'))
    ? readFileSync(join(zipRoot, 'pack_assets'), 'utf8')
    : null;
  // The report holds the same faults array that is passed to the helpers, so whatever they push
  // appears in it, including on the early return.
  const report: Report = { faults, zips: 0, bytes: 0, puzzles: {}, figures: null, curve: [] };
  if (list === null) {
    faults.push('release_zips/pack_assets is missing');
    return report;
  }
  if (!list.endsWith('\n')) faults.push('pack_assets does not end with a line break');
  // Splitting "a\nb\n" gives "a", "b" and an empty string; the slice removes that last piece. Only
  // paths closed by a line break are read.
  const paths = list.split('\n').slice(0, -1);
  if (paths.some((p) => p === '')) faults.push('pack_assets has an empty line');
  if (new Set(paths).size !== paths.length) faults.push('pack_assets lists a zip twice');
  const prefix = `assets/${plan.ZIP_DIR}/`;
  // Lists what is really in the kind folders, so that a zip left out of pack_assets is found as
  // well as a listed one that does not exist. An absent folder counts as empty.
  const onDisk = KINDS.flatMap((k) =>
    existsSync(join(zipRoot, k)) ? readdirSync(join(zipRoot, k)).map((f) => `${k}/${f}`) : [],
  );
  for (const f of onDisk)
    if (!paths.includes(prefix + f)) faults.push(`${f} is not listed in pack_assets`);
  const packs: CheckedPack[] = [];
  for (const p of paths) {
    if (!p.startsWith(prefix)) {
      faults.push(`pack_assets: ${p} is not below ${prefix}`);
      continue;
    }
    const rel = p.slice(prefix.length);
    // The installer takes a path of three "_" parts as a pack to unpack and skips the rest.
    const parts = p.split('_').length;
    // The whole path is split, so the underscore in the folder name counts:
    // "assets/release_zips/theme/theme_3.zip" gives 3 parts, and a variant's extra number makes 4.
    if (parts !== (VARIANTS.has(rel) ? 4 : 3))
      faults.push(`pack_assets: ${p} splits into ${parts} parts at "_"`);
    const file = join(zipRoot, rel);
    if (!existsSync(file)) {
      faults.push(`pack_assets: ${p} does not exist`);
      continue;
    }
    const bytes = readFileSync(file);
    // Count and size include zips that fail their own check, because they take up space all the
    // same.
    report.zips += 1;
    report.bytes += statSync(file).size;
    const pack = checkPackZip(rel, bytes, faults);
    if (pack) packs.push(pack);
  }
  // Without a third argument this finds plain packs only, so level_1_1 does not stand in for level
  // pack 1.
  const has = (kind: Kind, id: number, variant: number | null = null) =>
    packs.some((p) => p.kind === kind && p.id === id && p.variant === variant);
  for (let id = 1; id <= plan.LEVEL_PACKS; id += 1)
    if (!has('level', id)) faults.push(`level pack ${id} is missing`);
  for (let id = 1; id <= plan.CHALLENGE_PACKS; id += 1)
    if (!has('challenge', id)) faults.push(`challenge pack ${id} is missing`);
  // The as const keeps each kind a literal type, which has() needs for its Kind parameter.
  for (const [kind, id, g] of [
    ['level', 1, 1],
    ['level', 1, 2],
    ['challenge', 3, 1],
    ['challenge', 3, 2],
  ] as const)
    if (!has(kind, id, g)) faults.push(`variant ${kind}_${id}_${g} is missing`);
  for (let d = 1; d <= 4; d += 1) {
    const n = packs.filter((p) => p.kind === 'theme' && p.config.difficulty === d).length;
    if (n < 4) faults.push(`${n} theme packs of difficulty ${d}, fewer than 4`);
  }
  if (packs.filter((p) => p.kind === 'activity').length < 2)
    faults.push('fewer than two activities');
  // These comparisons reach across packs, so they wait until every listed zip has been read.
  report.figures = checkCatalogue(packs, faults);
  checkThemes(packs, faults);
  // Checks the level curve three times, with the plain pack 1 and with each of its variants in
  // front of the same later packs. Only the plain sequence goes into the report.
  for (const v of [null, 1, 2]) {
    const efforts = levelEfforts(packs, v);
    const where = v === null ? 'levels' : `levels with level_1_${v}`;
    if (efforts.length === 0) continue;
    for (const f of curveFaults(efforts)) faults.push(`${where}, ${f}`);
    if (v === null) report.curve = curve(efforts);
  }
  // The limit itself is already too much: the total must stay below it.
  if (report.bytes >= plan.MAX_TOTAL_BYTES)
    faults.push(`the built-in zips take ${report.bytes} bytes`);
  const guide = join(root, 'ic_puzzle_guide.png');
  if (existsSync(guide)) checkTutorial(readFileSync(guide), faults);
  else faults.push('ic_puzzle_guide.png is missing');
  for (const p of packs) {
    // Variants are counted under their own key, such as "level variants", so they do not inflate
    // the numbers of the plain packs. Within a key the puzzles are tallied by board size.
    const key = p.variant === null ? p.kind : `${p.kind} variants`;
    const bySize = (report.puzzles[key] ??= {});
    for (const pic of p.pictures.values()) bySize[pic.size] = (bySize[pic.size] ?? 0) + 1;
  }
  return report;
}
