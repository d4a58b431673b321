import { describe, expect, it } from 'vitest';
import { encode } from 'fast-png';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { encodeBoard, type Board } from '../../../../tools/content/puzzle_image';
import { tutorialBoard } from '../../../../tools/content/tutorial';
import {
  checkPackZip,
  checkRepeats,
  checkTutorial,
  verifyAssets,
  type CheckedPack,
} from '../../../../tools/content/verify';

// The whole built-in catalogue, as committed: any fault fails the build.
describe('built-in content', () => {
  it('passes every check', () => {
    const report = verifyAssets('public/assets');
    expect(report.faults).toEqual([]);
    expect(report.zips).toBeGreaterThan(100);
  });
});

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

const GOOD = board(['#####', '#...#', '#.#.#', '#...#', '#####']);
// Two solutions: the runs may sit on either diagonal.
const AMBIGUOUS = board(['#....', '.#...', '.....', '.....', '.....']);

function levelZip(edit: (files: Zippable, config: Record<string, unknown>) => void = () => {}) {
  const ids = Array.from({ length: 100 }, (_, i) => i + 1);
  const names = Object.fromEntries(ids.map((i) => [`puzzle_${i}`, `P${i}`]));
  const config: Record<string, unknown> = {
    id: 2,
    locales: { zh: { name: '关', ...names }, en: { name: 'Levels', ...names } },
    puzzles: ids.map((id) => ({ id, width: 5, height: 5, difficulty: 1 })),
  };
  const files: Zippable = {};
  for (const i of ids) files[`${i}.png`] = encodeBoard(GOOD);
  edit(files, config);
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

  const alpha250 = () => {
    const data = new Uint8Array(25 * 4).fill(250);
    return encode({ width: 5, height: 5, data, depth: 8, channels: 4 });
  };
  const rgb = () =>
    encode({ width: 5, height: 5, data: new Uint8Array(75).fill(9), depth: 8, channels: 3 });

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
    expect(
      faults.some((f) => fault.test(f)),
      faults.join('\n'),
    ).toBe(true);
  });
});

describe('repeats', () => {
  const pack = (
    id: number,
    pics: [number, string, number][],
    variant: number | null = null,
  ): CheckedPack => ({
    kind: 'challenge',
    id,
    variant,
    config: {},
    puzzles: [],
    pictures: new Map(pics.map(([pid, p, size]) => [pid, { print: `${size}x${size}:${p}`, size }])),
  });

  it('allows a picture again only at another size, and a variant to repeat the pack it replaces', () => {
    const faults: string[] = [];
    checkRepeats(
      [pack(1, [[1, 'a', 10]]), pack(2, [[1, 'a', 15]]), pack(1, [[1, 'a', 10]], 1)],
      faults,
    );
    expect(faults).toEqual([]);
    checkRepeats([pack(1, [[1, 'a', 10]]), pack(2, [[3, 'a', 10]])], faults);
    expect(faults).toEqual(['challenge_2 puzzle 3 repeats challenge_1 puzzle 1 at the same size']);
  });

  it('finds the same picture twice in one pack', () => {
    const faults: string[] = [];
    checkRepeats(
      [
        pack(4, [
          [1, 'b', 10],
          [2, 'b', 15],
        ]),
      ],
      faults,
    );
    expect(faults).toEqual(['challenge_4: puzzles 1 and 2 show the same picture']);
  });
});

describe('tutorial puzzle', () => {
  it('teaches row by row: rows 0-3 by their own clue, row 4 by the columns', () => {
    const faults: string[] = [];
    checkTutorial(encodeBoard(tutorialBoard()), faults);
    expect(faults).toEqual([]);
    const noGiven = tutorialBoard();
    noGiven.given.fill(0);
    checkTutorial(encodeBoard(noGiven), faults);
    expect(faults).toEqual(['ic_puzzle_guide.png: row 1 is not settled by its own clue']);
  });
});
