/*
 * Exercises checkCatalogue on packs made up in memory. The helper pack fills in a harmless board
 * for each picture, so a case spells out only the values it is about, and faultsOf gathers both
 * outputs of the check: the messages it appends to the array it is given and the figures it
 * returns. The cases cover repeated boards, names, the challenge calendar, reveal colours, and how
 * depth grows from level to level. Expected messages are mostly compared as whole lists, so an
 * unexpected extra fault also fails a case.
 */
import { describe, expect, it } from 'vitest';
import {
  checkCatalogue,
  type CatalogueBoard,
  type CataloguePack,
} from '../../../../tools/content/catalogue';

// A solution of `size` x `size` cells: the first `filled` filled, then `flipped` more flipped near
// the end, so that two boards differ in exactly the cells flipped.
function bits(size: number, filled: number, flipped = 0): Uint32Array {
  const out = new Uint32Array(Math.ceil((size * size) / 32));
  // The two tests are compared with !==, which acts as exclusive or: a cell in just one of the
  // ranges is set. With size 10, filled 40 and flipped 4, cells 0 to 39 and 96 to 99 are set, four
  // cells away from the unflipped board. Cell i is bit i & 31 of word i >>> 5.
  for (let i = 0; i < size * size; i += 1)
    if (i < filled !== i >= size * size - flipped)
      out[i >>> 5] = (out[i >>> 5] ?? 0) | (1 << (i & 31));
  return out;
}

// A seeded pattern: boards made from different seeds differ in about half their cells.
function pattern(size: number, seed: number): Uint32Array {
  const out = new Uint32Array(Math.ceil((size * size) / 32));
  let x = seed * 2654435761 + 1;
  for (let i = 0; i < out.length; i += 1) {
    // The xor turns x into a 32-bit integer and Math.imul keeps the product to 32 bits. The
    // outcome depends on the seed alone, so a case gives the same boards on each run.
    x = Math.imul(x ^ (x >>> 13), 0x5bd1e995) + i;
    out[i] = x >>> 0;
  }
  return out;
}

/**
 * With filled the board comes from bits and can be set a known distance from another; without it
 * pattern is used and flipped has no effect.
 */
type Pic = Partial<CatalogueBoard> & { id: number; filled?: number; flipped?: number };

/**
 * Builds one pack with its pictures keyed by id, as checkCatalogue takes them. Two pictures with
 * the same id in one call would leave just the later one in the map. A variant number marks a pack
 * that stands in for the pack of the same kind and id.
 */
function pack(
  kind: string,
  id: number,
  pics: Pic[],
  variant: number | null = null,
  config: Record<string, unknown> = {},
): CataloguePack {
  return {
    kind,
    id,
    variant,
    config,
    pictures: new Map(
      pics.map(({ id: pid, filled, flipped, ...rest }) => {
        // Read before the board is built, because the size decides how many cells the bits must
        // hold.
        const size = rest.size ?? 10;
        // By default every board differs from every other.
        const seed = kind.length * 1_000_000 + id * 10_000 + pid + (variant ?? 0) * 100_000;
        // The defaults are chosen to raise no fault in the cases here. The rest of the picture is
        // spread last, so any field a case gives, the names included, replaces its default.
        const b: CatalogueBoard = {
          size,
          bits: filled === undefined ? pattern(size, seed) : bits(size, filled, flipped),
          en: `P${kind}${id}-${pid}`,
          zh: `图${kind}${id}-${pid}`,
          passes: 3,
          firstPass: 0.3,
          multiRun: 0.6,
          nearWhite: 0,
          vivid: 1,
          ...rest,
        };
        return [pid, b];
      }),
    ),
  };
}

/**
 * The check reports through the array passed in, so each call needs a fresh one; sharing it would
 * carry faults from one case to the next.
 */
const faultsOf = (packs: CataloguePack[]) => {
  const faults: string[] = [];
  const figures = checkCatalogue(packs, faults);
  return { faults, figures };
};

describe('boards seen twice', () => {
  // The cases fix both sides of the limits: in 100 cells, 4 apart counts as a near copy between
  // packs and 5 does not, while inside one pack 9 is still too close. Boards of different sizes
  // are not matched. Each message names the later pack first and the one it repeats second, so the
  // order of the packs in a case matters.
  it.each<[string, CataloguePack[], string[]]>([
    [
      'one board in a level and a theme',
      [pack('level', 2, [{ id: 1, filled: 40 }]), pack('theme', 3, [{ id: 5, filled: 40 }])],
      ['theme_3 puzzle 5 (Ptheme3-5) repeats level_2 puzzle 1 (Plevel2-1)'],
    ],
    [
      'boards 4 cells of 100 apart in two kinds',
      [
        pack('challenge', 1, [{ id: 1, filled: 40 }]),
        pack('activity', 1, [{ id: 2, filled: 40, flipped: 4 }]),
      ],
      ['activity_1 puzzle 2 (Pactivity1-2) nearly repeats challenge_1 puzzle 1 (Pchallenge1-1)'],
    ],
    [
      'boards 5 cells apart in two packs',
      [
        pack('challenge', 1, [{ id: 1, filled: 40 }]),
        pack('challenge', 2, [{ id: 1, filled: 40, flipped: 5 }]),
      ],
      [],
    ],
    [
      'boards 9 cells apart in one pack',
      [
        pack('challenge', 4, [
          { id: 1, filled: 40 },
          { id: 2, filled: 40, flipped: 9 },
        ]),
      ],
      [
        'challenge_4 puzzle 2 (Pchallenge4-2) nearly repeats challenge_4 puzzle 1 (Pchallenge4-1) in its own pack',
      ],
    ],
    [
      'a like board at another size',
      [
        pack('level', 2, [{ id: 1, filled: 40 }]),
        pack('level', 3, [{ id: 1, filled: 40, size: 15 }]),
      ],
      [],
    ],
    [
      'a variant repeating the pack it stands in for, under its name',
      [
        pack('level', 1, [{ id: 1, filled: 40, en: 'Cat', zh: '猫' }]),
        pack('level', 1, [{ id: 7, filled: 40, en: 'Cat', zh: '猫' }], 1),
      ],
      [],
    ],
    [
      'a variant repeating its pack under another name',
      [
        pack('level', 1, [{ id: 1, filled: 40, en: 'Cat', zh: '猫' }]),
        pack('level', 1, [{ id: 1, filled: 40, en: 'Kitty', zh: '小猫' }], 1),
      ],
      ['level_1_1 puzzle 1 (Kitty) is level_1 puzzle 1 (Cat) under another name'],
    ],
    [
      'a variant repeating another pack',
      [
        pack('challenge', 3, [{ id: 1, filled: 40 }]),
        pack('theme', 2, [{ id: 1, filled: 60 }]),
        pack('challenge', 3, [{ id: 1, filled: 60 }], 1),
      ],
      ['challenge_3_1 puzzle 1 (Pchallenge3-1) repeats theme_2 puzzle 1 (Ptheme2-1)'],
    ],
  ])('%s', (_, packs, faults) => {
    expect(faultsOf(packs).faults).toEqual(faults);
  });

  it('counts identical pairs, near copies and those of themes against the rest', () => {
    // The 40-cell boards are the identical pair and the 60-cell ones, two cells apart, the near
    // copy. Both pairs join a theme with a level, so both count as theme repeats.
    const { figures } = faultsOf([
      pack('level', 2, [
        { id: 1, filled: 40 },
        { id: 2, filled: 60 },
      ]),
      pack('theme', 1, [
        { id: 1, filled: 40 },
        { id: 2, filled: 60, flipped: 2 },
      ]),
    ]);
    expect([figures.identical, figures.nearCopies, figures.themeRepeats]).toEqual([1, 1, 2]);
  });
});

describe('names', () => {
  it('finds source labels and a subject named two ways in either language', () => {
    const { faults } = faultsOf([
      pack('level', 2, [
        { id: 1, en: 'Globe: Asia', zh: '地球上的亚洲' },
        { id: 2, en: 'Bee', zh: '蜜蜂' },
        { id: 3, en: 'Candy', zh: '糖' },
      ]),
      pack('theme', 1, [
        { id: 1, en: 'Honeybee', zh: '蜜蜂' },
        { id: 2, en: 'candy', zh: '糖果' },
        { id: 3, en: 'Bee', zh: '蜜蜂', size: 15 },
      ]),
    ]);
    // Names are compared without regard to case, so Candy and candy are one subject with two
    // Chinese names. The same pair of names on a second board, as Bee has, is no fault by itself.
    expect(faults).toEqual([
      '"Globe: Asia / 地球上的亚洲" is a source label, not a name',
      '"candy" has the Chinese names 糖, 糖果',
      '"蜜蜂" names bee, honeybee',
    ]);
  });
});

describe('challenge calendar', () => {
  // Picture ids follow the order of the names, so a message can be traced to its place in the
  // list. The Chinese name is derived from the English one, which keeps the two languages in step.
  const month = (id: number, names: string[], variant: number | null = null) =>
    pack(
      'challenge',
      id,
      names.map((en, i) => ({ id: i + 1, en, zh: `${en}中` })),
      variant,
    );

  it.each<[string, CataloguePack[], RegExp[]]>([
    ['a subject back after twelve months', [month(1, ['Cat']), month(13, ['Cat'])], []],
    [
      'a subject back after eleven',
      [month(1, ['Cat', 'Dog']), month(12, ['Cat'])],
      [/challenge_12 puzzle 1 \(Cat\) comes back 11 months after month 1/],
    ],
    [
      'a subject twice in one month',
      [month(5, ['Cat', 'Dog', 'Cat'])],
      [/challenge_5 puzzle 3 \(Cat\) comes twice in its month/],
    ],
    [
      'a stand-in month sharing its month’s subjects',
      [month(3, ['Cat']), month(3, ['Cat'], 1)],
      [],
    ],
    [
      'a stand-in month near another month',
      [month(3, ['Cat']), month(3, ['Dog'], 1), month(9, ['Dog'])],
      [/challenge_9 puzzle 1 \(Dog\) comes back 6 months after month 3/],
    ],
  ])('%s', (_, packs, expected) => {
    const faults = faultsOf(packs).faults.filter((f) => /comes/.test(f));
    // The count is checked first, because the loop below runs over the expected patterns and would
    // overlook surplus faults.
    expect(faults.length).toBe(expected.length);
    expected.forEach((re, i) => expect(faults[i]).toMatch(re));
  });
});

describe('reveals', () => {
  it('finds a washed-out reveal, and a first level that is not clear and bright', () => {
    // Pictures 2 and 3 each fail one half of the first-level rule, near white and vivid. Picture 9
    // fails both and is still not reported, so the rule covers only the opening pictures of the
    // level. The challenge at 0.6 is the one board counted as washed out; 0.3 does not reach that
    // limit.
    const { faults, figures } = faultsOf([
      pack('level', 1, [
        { id: 1, nearWhite: 0.1, vivid: 0.9 },
        { id: 2, nearWhite: 0.3, vivid: 0.9 },
        { id: 3, nearWhite: 0, vivid: 0.2 },
        { id: 9, nearWhite: 0.3, vivid: 0.1 },
      ]),
      pack('challenge', 2, [{ id: 1, nearWhite: 0.6 }]),
    ]);
    expect(faults).toEqual([
      'level_1 puzzle 2 (Plevel1-2) is not a clear, bright first picture',
      'level_1 puzzle 3 (Plevel1-3) is not a clear, bright first picture',
      'challenge_2 puzzle 1 (Pchallenge2-1) reveals 60% near white',
    ]);
    expect(figures.nearWhite).toBe(1);
  });
});

describe('blobs and depth', () => {
  // Ten level packs of 100 boards, each block of 50 with the given passes and first-sweep share.
  const levels = (depth: (block: number) => [number, number], blob = (_n: number) => false) =>
    Array.from({ length: 10 }, (_, p) =>
      pack(
        'level',
        p + 1,
        Array.from({ length: 100 }, (_, i) => {
          // n counts from 0 across all the packs, so it is one less than the level number in the
          // messages: block 4 is n 200 to 249, reported as levels 201-250.
          const n = p * 100 + i;
          const [passes, firstPass] = depth(Math.floor(n / 50));
          // A multiRun of 0.2 makes the board a blob and 0.6 does not. The size is the same
          // throughout, so no size change gets mixed in with the depth.
          return { id: i + 1, size: 30, passes, firstPass, multiRun: blob(n) ? 0.2 : 0.6 };
        }),
      ),
    );

  it.each<[string, (block: number) => [number, number], string[]]>([
    ['grows across the blocks', (b) => [2 + b, 0.6 - b / 50], []],
    [
      'resets at a block',
      (b) => (b === 4 ? [2, 0.6] : [3 + b, 0.5 - b / 50]),
      [
        'levels 201-250: median 2 passes, down from 6',
        'levels 201-250: the first sweep decides 60% of cells, up from 44%',
      ],
    ],
    [
      // Each step within the slack of the one before, but not of the deepest before it.
      'creeps back slowly',
      (b) => [6, b < 10 ? 0.2 - b / 100 : b <= 12 ? 0.11 + (b - 9) / 50 : 0.1],
      [
        'levels 551-600: the first sweep decides 15% of cells, up from 11%',
        'levels 601-650: the first sweep decides 17% of cells, up from 11%',
      ],
    ],
  ])('finds levels whose depth %s', (_, depth, steps) => {
    // In the reset case block 3 has 3 + 3 = 6 passes and a share of 0.5 - 0.06 = 44%, then block 4
    // drops to 2 and 60%. In the creeping case the lowest share is 11% at block 9; block 10 at 13%
    // is let through, and blocks 11 and 12 at 15% and 17% are reported against that 11%.
    const { faults, figures } = faultsOf(levels(depth));
    expect(figures.levelDepthSteps).toEqual(steps);
    expect(faults).toEqual(steps);
  });

  it('reports the depth on both sides of each size change, and a reset there', () => {
    // Levels 1-200 of 10 cells, then 15: the new size restarts shallow.
    const packs = Array.from({ length: 10 }, (_, p) =>
      pack(
        'level',
        p + 1,
        Array.from({ length: 100 }, (_, i) => {
          const n = p * 100 + i;
          const size = n < 200 ? 10 : 15;
          return { id: i + 1, size, passes: n < 200 ? 6 : 4, firstPass: n < 200 ? 0.2 : 0.4 };
        }),
      ),
    );
    const { faults, figures } = faultsOf(packs);
    // The level given is the last one of the old size, and each pair holds the passes and the
    // first-sweep share on that side of the change.
    expect(figures.sizeChanges).toEqual([
      { level: 200, from: 10, to: 15, before: [6, 0.2], after: [4, 0.4] },
    ]);
    // A new size does not excuse a drop in depth. Only one message is looked for, since the share
    // rises from 20% to 40% in the same block.
    expect(faults).toContain('levels 201-250: median 4 passes, down from 6');
  });

  it('finds blobs among the first levels and too many at one size', () => {
    const { faults, figures } = faultsOf(
      levels(
        () => [3, 0.3],
        (n) => n % 8 === 0 || n === 99,
      ),
    );
    // Multiples of 8 below 100 are 0 to 96, thirteen of them, and n 99 makes fourteen; it is level
    // 100, so the early range includes its last level. Over all 1000 levels there are 125
    // multiples plus that one, 126.
    expect(figures.earlyBlobs).toBe(14);
    expect(faults).toEqual([
      '126 of 1000 boards of 30 are blobs',
      'levels: 14 blobs among the first 100',
    ]);
  });

  it('orders the gallery tabs by depth', () => {
    // A tab is a theme pack with a single board, so that board's passes and share are the medians
    // of the pack. Its place in the order comes from difficulty in the config.
    const tab = (id: number, difficulty: number, passes: number, firstPass: number) =>
      pack('theme', id, [{ id: 1, passes, firstPass }], null, { difficulty });
    const faults = faultsOf([
      tab(1, 1, 3, 0.6),
      tab(2, 2, 4, 0.5),
      tab(3, 3, 3, 0.52),
      tab(4, 4, 6, 0.3),
    ]).faults;
    // Tab 3 falls from 4 passes to 3 and is reported. Its share rises from 50% to 52%, which is
    // small enough to give no second message.
    expect(faults).toEqual(['gallery tab 3: median 3 passes, down from 4']);
  });
});
