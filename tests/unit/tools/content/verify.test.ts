/*
 * Runs the content checks first over the committed assets and then over small inputs built in
 * memory. The pack cases start from one sound archive of a hundred puzzles and spoil a single
 * thing in it, so the expected fault can be traced to that edit. The checkers for packs, themes
 * and the tutorial append messages to an array the caller passes in, while the curve check returns
 * its list. The tests compare the text of those messages, so rewording a fault in the tool means
 * changing the patterns here too.
 */
import { describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { encodeBoard, type Board } from '../../../../tools/content/puzzle_image';
import { tutorialBoard } from '../../../../tools/content/tutorial';
import {
  checkPackZip,
  checkThemes,
  checkTutorial,
  verifyAssets,
  type CheckedPack,
} from '../../../../tools/content/verify';
import { curveFaults } from '../../../../tools/content/rules';

// The whole built-in catalogue, as committed: any fault fails the build.
describe('built-in content', () => {
  // The whole catalogue takes seconds alone and much longer on a loaded machine.
  it('passes every check', { timeout: 180_000 }, () => {
    // The path is relative, so the run has to start from the project root.
    const report = verifyAssets('public/assets');
    expect(report.faults).toEqual([]);
    // Guards against a scan that reads too little: an empty folder would also give no faults.
    expect(report.zips).toBeGreaterThan(100);
  });
});

/**
 * Turns rows of text into a board: '#' is a filled cell and any other character an empty one. The
 * width comes from the first row, so the rows must be equally long or the picture will not hold
 * width times height cells. Five rows of five give 25 picture cells and 75 colour bytes. No cell
 * is given in advance.
 */
function board(rows: string[]): Board {
  const w = rows[0]?.length ?? 0;
  const picture = Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0));
  return {
    width: w,
    height: rows.length,
    picture,
    given: new Uint8Array(picture.length),
    rgb: new Uint8Array(picture.length * 3).fill(200),
  };
}

/**
 * A ring with a dot in the middle: 17 of 25 cells filled, and the three inner rows and three inner
 * columns have two or more runs. Full edges and the 1 1 1 lines settle it by line logic.
 */
const GOOD = board(['#####', '#...#', '#.#.#', '#...#', '#####']);
// Two solutions: the runs may sit on either diagonal.
const AMBIGUOUS = board(['#....', '.#...', '.....', '.....', '.....']);

/**
 * Builds a complete pack with id 2, whose puzzles 1 to 100 share one picture but have distinct
 * names. The callback may change the images, the config or both. Its result is ignored, which lets
 * the cases below pass a bare assignment or delete. Each call makes new objects, so no edit
 * reaches another case.
 */
function levelZip(edit: (files: Zippable, config: Record<string, unknown>) => void = () => {}) {
  const ids = Array.from({ length: 100 }, (_, i) => i + 1);
  const en = Object.fromEntries(ids.map((i) => [`puzzle_${i}`, `P${i}`]));
  const zh = Object.fromEntries(ids.map((i) => [`puzzle_${i}`, `图${i}`]));
  const config: Record<string, unknown> = {
    id: 2,
    locales: { zh: { name: '关', ...zh }, en: { name: 'Levels', ...en } },
    puzzles: ids.map((id) => ({ id, width: 5, height: 5, difficulty: 1 })),
  };
  const files: Zippable = {};
  for (const i of ids) files[`${i}.png`] = encodeBoard(GOOD);
  edit(files, config);
  // Written after the edit, because a change to the config object made later would never reach the
  // archive.
  files['config.json'] = strToU8(JSON.stringify(config));
  return zipSync(files);
}

const faultsOf = (name: string, bytes: Uint8Array) => {
  const faults: string[] = [];
  checkPackZip(name, bytes, faults);
  return faults;
};

describe('pack checks', () => {
  it('accepts a sound pack', () => {
    expect(faultsOf('level/level_2.zip', levelZip())).toEqual([]);
  });

  // Fills all four channels with 250, so each pixel has that alpha, while the 5x5 size still
  // agrees with the config.
  const alpha250 = () => {
    const data = new Uint8Array(25 * 4).fill(250);
    return encode({ width: 5, height: 5, data, depth: 8, channels: 4 });
  };
  // 75 bytes are 25 pixels of three channels, so the size and depth fit and the missing alpha
  // channel is what differs.
  const rgb = () =>
    encode({ width: 5, height: 5, data: new Uint8Array(75).fill(9), depth: 8, channels: 3 });

  // Each row holds a title, the zip name, the bytes and the fault to look for. The archives are
  // built while the tests are being collected, before any of them runs. In the nearly full board
  // the rows fill 5, 4, 3, 4 and 5 cells, 21 of 25, hence 84%. The difficulty case edits array
  // index 9, which is puzzle 10.
  it.each([
    [
      'a zip name the installer would misread',
      'level/level_2_x.zip',
      levelZip(),
      /not a pack zip name/,
    ],
    ['an unknown variant', 'level/level_2_1.zip', levelZip(), /not a pack zip name/],
    ['a config id other than the file name', 'level/level_3.zip', levelZip(), /config id 2/],
    [
      'an alpha outside the four codes',
      'level/level_2.zip',
      levelZip((f) => (f['7.png'] = alpha250())),
      /7\.png: alpha 250/,
    ],
    [
      'an image that is not RGBA',
      'level/level_2.zip',
      levelZip((f) => (f['8.png'] = rgb())),
      /8\.png: not 8-bit RGBA/,
    ],
    [
      'a picture with two solutions',
      'level/level_2.zip',
      levelZip((f) => (f['9.png'] = encodeBoard(AMBIGUOUS))),
      /9\.png: not solved by line logic/,
    ],
    [
      'a size that config.json does not give',
      'level/level_2.zip',
      levelZip(
        (f) => (f['3.png'] = encodeBoard(board(['##########', ...Array(9).fill('#.........')]))),
      ),
      /3\.png: 10x10 but config says 5x5/,
    ],
    [
      'a missing Chinese name',
      'level/level_2.zip',
      levelZip((_, c) => delete (c.locales as { zh: Record<string, string> }).zh.puzzle_4),
      /no zh name for puzzle 4/,
    ],
    [
      'one name twice, as the same picture at two sizes would have',
      'level/level_2.zip',
      levelZip((_, c) => ((c.locales as { en: Record<string, string> }).en.puzzle_5 = 'P6')),
      /two puzzles share a name/,
    ],
    [
      'a Chinese name with no Chinese',
      'level/level_2.zip',
      levelZip((_, c) => ((c.locales as { zh: Record<string, string> }).zh.puzzle_4 = 'DVD')),
      /zh name of puzzle 4 has no Chinese/,
    ],
    [
      'a Chinese description where a short name is wanted',
      'level/level_2.zip',
      levelZip(
        (_, c) => ((c.locales as { zh: Record<string, string> }).zh.puzzle_4 = '禁止行人通行'),
      ),
      /zh name of puzzle 4 is long \(禁止行人通行\)/,
    ],
    [
      'a weapon',
      'level/level_2.zip',
      levelZip((_, c) => ((c.locales as { en: Record<string, string> }).en.puzzle_5 = 'Dagger')),
      /puzzle 5 shows a weapon/,
    ],
    [
      'a bare blob: no line with two runs',
      'level/level_2.zip',
      levelZip(
        (f) => (f['6.png'] = encodeBoard(board(['#####', '#####', '#####', '.....', '.....']))),
      ),
      /6\.png: only 0 lines have two or more runs/,
    ],
    [
      'a board nearly full',
      'level/level_2.zip',
      levelZip(
        (f) => (f['7.png'] = encodeBoard(board(['#####', '##.##', '#.#.#', '##.##', '#####']))),
      ),
      /7\.png: fills 84% of its cells/,
    ],
    [
      'a difficulty its solving effort does not give',
      'level/level_2.zip',
      levelZip((_, c) => Object.assign((c.puzzles as object[])[9] ?? {}, { difficulty: 4 })),
      /10\.png: difficulty 4, but its effort \d+ rates 1/,
    ],
    [
      'one subject twice under one Chinese name',
      'level/level_2.zip',
      levelZip((_, c) => ((c.locales as { zh: Record<string, string> }).zh.puzzle_8 = '图9')),
      /two puzzles share a Chinese name/,
    ],
    [
      'a stray file',
      'level/level_2.zip',
      levelZip((f) => (f['cover.png'] = new Uint8Array(1))),
      /unexpected entry cover\.png/,
    ],
    [
      'a missing image',
      'level/level_2.zip',
      levelZip((f) => delete f['100.png']),
      /missing 100\.png/,
    ],
  ])('finds %s', (_, name, bytes, fault) => {
    const faults = faultsOf(name, bytes);
    // One matching message is enough, since a single edit may raise further faults. The joined
    // list is shown when none matches.
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });
});

describe('themes', () => {
  it('finds the same animal in two themes, by either name', () => {
    // Makes a theme in which just the id and the names vary. The bits and measurements are the
    // same filler for each picture, and numbering starts at 1.
    const theme = (id: number, names: [string, string][]): CheckedPack => ({
      kind: 'theme',
      id,
      variant: null,
      config: {},
      puzzles: [],
      pictures: new Map(
        names.map(([en, zh], i) => [
          i + 1,
          {
            size: 10,
            bits: new Uint32Array(4),
            effort: 0,
            en,
            zh,
            passes: 3,
            firstPass: 0.3,
            multiRun: 0.6,
            nearWhite: 0,
            vivid: 1,
          },
        ]),
      ),
    });
    const faults: string[] = [];
    checkThemes(
      [
        theme(1, [
          ['Cat', '猫'],
          ['Ladybird', '瓢虫'],
        ]),
        theme(2, [
          ['Fox', '狐狸'],
          ['cat', '小猫'],
          ['Lady beetle', '瓢虫'],
        ]),
      ],
      faults,
    );
    // "cat" matches "Cat" despite the case and a different Chinese name; "Lady beetle" matches
    // "Ladybird" through the shared Chinese name. The later theme carries the fault, and Fox
    // raises none.
    expect(faults).toEqual([
      'theme_2 puzzle 2 (cat) is also in theme_1 puzzle 1',
      'theme_2 puzzle 3 (Lady beetle) is also in theme_1 puzzle 2',
    ]);
  });
});

describe('level curve', () => {
  // Geometric steps from the first value to the last, both included. For 50 to 100 in 30 values
  // each is about 1.024 times the one before. It needs n of at least 2, as 1 would divide zero by
  // zero.
  const ramp = (from: number, to: number, n: number) =>
    Array.from({ length: n }, (_, i) => from * (to / from) ** (i / (n - 1)));
  // Each curve has 100 levels. A step from 100 to 220 after level 30 is accepted; a fall from 900
  // to 200 or a leap from 100 to 400 after level 50 is reported. Null stands for no fault at all.
  it.each<[string, number[], RegExp | null]>([
    ['rises smoothly across a size change', [...ramp(50, 100, 30), ...ramp(220, 900, 70)], null],
    [
      'restarts low at a new size',
      [...ramp(400, 900, 50), ...ramp(200, 900, 50)],
      /levels 51-60: median effort \d+ drops/,
    ],
    [
      'jumps in a cliff',
      [...ramp(50, 100, 50), ...ramp(400, 900, 50)],
      /levels 51-60: median effort \d+ jumps/,
    ],
  ])('%s', (_, efforts, fault) => {
    const faults = curveFaults(efforts.map(Math.round));
    if (fault)
      expect(
        faults.some((f) => fault.test(f)),
        faults.join('\n'),
      ).toBe(true);
    else expect(faults).toEqual([]);
  });
});

describe('tutorial puzzle', () => {
  it('teaches row by row: rows 0-3 by their own clue, row 4 by the columns', () => {
    const faults: string[] = [];
    checkTutorial(encodeBoard(tutorialBoard()), faults);
    expect(faults).toEqual([]);
    const noGiven = tutorialBoard();
    noGiven.given.fill(0);
    // Reuses the array just asserted to be empty, so the list below holds what removing the given
    // cells caused.
    checkTutorial(encodeBoard(noGiven), faults);
    expect(faults).toEqual(['ic_puzzle_guide.png: row 1 is not settled by its own clue']);
  });
});
