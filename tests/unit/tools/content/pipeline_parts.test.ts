/*
 * Covers the steps that turn an emoji picture into a puzzle: choosing which cells are filled,
 * scoring how well a small board reads, adding given cells, colouring the reveal, and filtering
 * subjects and names. Some cases use tiny drawings built here, where each cell's value can be
 * worked out; others load the real emoji sets and the hand-drawn designs, so a change to that data
 * can make them fail as well. Those that go through Pictures also depend on the mode passed to
 * get, which decides how strictly subjects are filtered.
 */
import { describe, expect, it } from 'vitest';
import { addGivens, solve } from '../../../../tools/content/puzzle_logic';
import type { Board } from '../../../../tools/content/puzzle_image';
import {
  analyse,
  masks,
  paletteFor,
  readability,
  revealColours,
  sample,
} from '../../../../tools/content/mask';
import { encodeAnimatedWebp, readChunks, webpFrames } from '../../../../tools/content/webp';
import { Pictures, ringFace, unwashed } from '../../../../tools/content/pipeline';
import { loadEmoji, loadFlatSet } from '../../../../tools/content/emoji_source';
import { playerName } from '../../../../tools/content/names';
import { revealShares } from '../../../../tools/content/verify';
import { DESIGNS_10, designFaults, drawingRepeats } from '../../../../tools/content/designs_10';
import { DESIGNS_15 } from '../../../../tools/content/designs_15';
import { DESIGNS_20 } from '../../../../tools/content/designs_20';
import { designBoard } from '../../../../tools/content/small_designs';
import { must } from '../../../../tools/content/must';

/**
 * Makes a board from rows of text, # being filled. The width is taken from the first row, so the
 * rows must be equally long. It starts with no givens and an all-black reveal, which the solving
 * cases do not look at.
 */
function board(rows: string[]): Board {
  const w = rows[0]?.length ?? 0;
  const picture = Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0));
  const n = picture.length;
  return {
    width: w,
    height: rows.length,
    picture,
    given: new Uint8Array(n),
    rgb: new Uint8Array(n * 3),
  };
}

describe('givens', () => {
  // Rows and columns 0, 1, 5 and 6 each hold one cell: any of the 24 pairings fits, and three
  // fixed cells are the fewest that leave one.
  const fourPairings = [
    '#.........',
    '.#........',
    '..........',
    '..........',
    '..........',
    '.....#....',
    '......#...',
    '..........',
    '..........',
    '..........',
  ];

  it('adds the fewest givens that make an ambiguous board solvable', () => {
    const b = board(fourPairings);
    expect(solve(b).solved).toBe(false);
    // addGivens writes into b.given, which is why the same board can be solved on the next line.
    // The limit of 4 leaves room for one more than needed, so the count of 3 shows that it does
    // not simply use up its allowance.
    expect(addGivens(b, 4)).toBe(true);
    expect(solve(b).solved).toBe(true);
    expect(b.given.reduce((s, v) => s + v, 0)).toBe(3);
    // These are the four filled cells, row x 10 + column: 55 is row 5, column 5. All three givens
    // must be among them.
    expect([0, 11, 55, 66].filter((i) => b.given[i]).length).toBe(3);
  });

  it('leaves the board as it was when it needs more givens than allowed', () => {
    const b = board(fourPairings);
    expect(addGivens(b, 1)).toBe(false);
    // A failed attempt must leave no trial cells behind, or a caller that goes on with the board
    // would show givens that do not make it solvable.
    expect(b.given.every((v) => v === 0)).toBe(true);
  });
});

describe('choosing the picture cells', () => {
  const YELLOW = [250, 200, 40, 255];
  const BROWN = [80, 50, 20, 255];
  // 40 x 40: a yellow disc, transparent around it; `features` adds two eyes and a mouth.
  const face = (features: boolean) => {
    const data = new Uint8Array(40 * 40 * 4);
    for (let y = 0; y < 40; y += 1)
      for (let x = 0; x < 40; x += 1) {
        // Pixels outside the disc keep the zeros of the new array, so their alpha is 0 and they
        // are transparent.
        if ((x - 19.5) ** 2 + (y - 19.5) ** 2 > 18 ** 2) continue;
        // One cell is 4 pixels, so the eyes fall mainly in row 3, columns 3 and 6, and the mouth
        // reaches into row 7, which are the cells the expectations read.
        const eye = y >= 12 && y < 17 && ((x >= 11 && x < 16) || (x >= 24 && x < 29));
        const mouth = y >= 26 && y < 30 && x >= 12 && x < 28;
        data.set(features && (eye || mouth) ? BROWN : YELLOW, (y * 40 + x) * 4);
      }
    return sample(analyse({ width: 40, height: 40, data }, paletteFor(10)), 10);
  };
  const at = (p: Uint8Array, r: number, c: number) => p[r * 10 + c];

  it('draws a face from its eyes and mouth, not as the bare disc of its outline', () => {
    const [best] = masks(face(true));
    expect(best).toBeDefined();
    const p = best?.picture ?? new Uint8Array(100);
    // Either the features or the face around them may be the filled part. Comparing with a cheek
    // cell accepts both, as long as the two differ.
    const cheek = at(p, 5, 1);
    // Eyes and mouth stand apart from the face around them.
    expect([at(p, 3, 3), at(p, 3, 6), at(p, 7, 5)]).toEqual([
      1 - (cheek ?? 0),
      1 - (cheek ?? 0),
      1 - (cheek ?? 0),
    ]);
  });

  it('falls back to the outline for a shape with no inner detail, never the filled disc', () => {
    const s = face(false);
    const all = masks(s);
    expect(all.length).toBeGreaterThan(0);
    for (const m of all) {
      // The disc's centre is empty: a ring, which gives every line two runs.
      expect(at(m.picture, 5, 5)).toBe(0);
      // Column 0 of row 5 lies on the rim of the disc, so the ring is filled there while its
      // middle is empty.
      expect(at(m.picture, 5, 0)).toBe(1);
    }
  });

  it('keeps the colour picture as the reveal and paints the transparent cells white', () => {
    const s = face(true);
    const rgb = revealColours(s);
    const colour = (r: number, c: number) => [
      ...rgb.subarray((r * 10 + c) * 3, (r * 10 + c) * 3 + 3),
    ];
    // The corner cell lies wholly outside the disc. The other two are a cheek and an eye, which
    // keep their colours whether or not their cells are filled in the puzzle.
    expect(colour(0, 0)).toEqual([255, 255, 255]);
    expect(colour(5, 1)).toEqual([250, 200, 40]);
    expect(colour(3, 3)).toEqual([80, 50, 20]);
  });
});

describe('how well a small board reads', () => {
  // A 10 x 10 drawing, each cell 4 source pixels: '#' dark, '+' light, '.' transparent.
  const drawn = (rows: string[]) => {
    const data = new Uint8Array(40 * 40 * 4);
    for (let y = 0; y < 40; y += 1)
      for (let x = 0; x < 40; x += 1) {
        // Dividing by 4 maps 40 pixels onto 10 cells, so each character fills a whole cell and no
        // cell mixes two colours.
        const ch = rows[Math.floor(y / 4)]?.[Math.floor(x / 4)];
        if (ch === '#') data.set([40, 40, 40, 255], (y * 40 + x) * 4);
        if (ch === '+') data.set([250, 200, 40, 255], (y * 40 + x) * 4);
      }
    return sample(analyse({ width: 40, height: 40, data }, paletteFor(10)), 10);
  };
  // Only # cells are filled in the puzzle. The light + cells belong to the drawing but stay empty,
  // so the score sees a picture that is larger than its filled part.
  const read = (rows: string[]) => {
    const s = drawn(rows);
    return readability(
      s,
      Uint8Array.from(rows.join(''), (c) => (c === '#' ? 1 : 0)),
    );
  };
  // An umbrella: a dome on a hooked handle, an outline of its own.
  const umbrella = [
    '....##....',
    '..######..',
    '.########.',
    '##########',
    '#..#.#..#.',
    '.....#....',
    '.....#....',
    '.....#....',
    '...#.#....',
    '....#.....',
  ];

  it('ranks an outline of its own above a disc or a tile, whatever their features', () => {
    const face = [
      '...####...',
      '.##++++##.',
      '.#+#++#+#.',
      '#++#++#++#',
      '#++++++++#',
      '#+#++++#+#',
      '#++####++#',
      '.#++++++#.',
      '.##++++##.',
      '...####...',
    ];
    // A frame with the same pattern on each inner row: full of detail, yet its outline is just the
    // square of the board.
    const tile = ['##########', ...Array(8).fill('#+#++#++##'), '##########'];
    expect(read(umbrella)).toBeGreaterThan(0.3);
    expect(read(face)).toBeLessThan(0.15);
    expect(read(tile)).toBeLessThanOrEqual(0);
  });

  it('counts single cells standing alone against the picture', () => {
    // Adds three cells with no filled neighbour, two in row 6 and one in row 8, and leaves the
    // umbrella itself as it was. The score must fall by more than 0.3 for them.
    const specked = umbrella.map((r, i) => (i === 6 ? '#....#...#' : i === 8 ? '...#.#..#.' : r));
    expect(read(specked)).toBeLessThan(read(umbrella) - 0.3);
  });
});

describe('animated WebP', () => {
  it('assembles one full-canvas frame per picture that loops for ever', async () => {
    const frame = (v: number) => ({ width: 8, height: 8, data: new Uint8Array(8 * 8 * 4).fill(v) });
    const file = await encodeAnimatedWebp([frame(40), frame(120), frame(250)], 500);
    expect(webpFrames(file)).toBe(3);
    const chunks = readChunks(file);
    expect(chunks.map((c) => c.fourcc).slice(0, 2)).toEqual(['VP8X', 'ANIM']);
    // Bit 0x02 of the first VP8X byte is the flag that marks the file as animated; without it a
    // reader may treat the file as a still picture.
    expect((chunks[0]?.data[0] ?? 0) & 0x02).toBe(0x02);
    // The ANIM data is four bytes of background colour and then a two-byte loop count, where 0
    // means endless.
    expect([...(chunks[1]?.data.subarray(4, 6) ?? [])]).toEqual([0, 0]);
  });
});

describe('subjects at the small sizes', () => {
  // Loaded while the tests are being collected, not inside one, because the table further down
  // calls picture to choose its subjects.
  const pictures = loadFlatSet('fluent', loadEmoji());
  const picture = (en: string) => {
    const e = pictures.find((x) => x.en === en);
    // A renamed or missing emoji stops here with its name, instead of failing later as an empty
    // list of boards.
    if (!e) throw new Error(`no picture named ${en}`);
    return e;
  };

  it('gives no board of a person or of a subject that does not read there, even as a fallback', () => {
    const p = new Pictures();
    for (const en of ['Pregnant woman', 'Synagogue', 'Skis']) {
      // The any mode still finds boards for these subjects, so the empty lists below come from the
      // filter and not from a picture that makes no board.
      expect(p.get(picture(en), 10, false, 'any').length, en).toBeGreaterThan(0);
      expect(p.get(picture(en), 10, false, 'plain'), en).toEqual([]);
      expect(p.get(picture(en), 15, false, 'strict'), en).toEqual([]);
      // The large sizes have the cells for them.
      expect(p.get(picture(en), 20, false, 'plain').length, en).toBeGreaterThan(0);
    }
    // A face is a ring at 10 cells, not at 15.
    expect(p.get(picture('Astonished face'), 10, false, 'plain')).toEqual([]);
    expect(p.get(picture('Astonished face'), 15, false, 'plain').length).toBeGreaterThan(0);
    expect(p.get(picture('Goat'), 10, false, 'plain').length).toBeGreaterThan(0);
  });

  // A subject drawn once, at one size only, whose sets make boards at both sizes: the other size
  // shows the sets' own board, and the drawing's one board is followed by the sets' own.
  const drawnOnlyAt = (
    set: typeof DESIGNS_10,
    size: number,
    other: typeof DESIGNS_10,
    at: number,
  ) => {
    // Looks for a fitting subject instead of naming one, so the designs can change without
    // breaking the table. It must be missing from the other list, appear once in its own, have a
    // further board besides the drawing at its size, and have at least one board at the other
    // size.
    const p = new Pictures();
    return must(
      set.find(
        (d) =>
          !other.some((o) => o.en === d.en) &&
          set.filter((o) => o.en === d.en).length === 1 &&
          p.get(picture(d.en), size, false, 'strict').length > 1 &&
          p.get(picture(d.en), at, false, 'strict').length > 0,
      ),
    ).en;
  };
  it.each([
    [10, drawnOnlyAt(DESIGNS_10, 10, DESIGNS_15, 15), DESIGNS_10, 15],
    [15, drawnOnlyAt(DESIGNS_15, 15, DESIGNS_10, 10), DESIGNS_15, 10],
    [20, drawnOnlyAt(DESIGNS_20, 20, DESIGNS_15, 15), DESIGNS_20, 15],
  ])('gives a subject drawn for %i cells our drawing first there (%s)', (size, en, set, other) => {
    // A new Pictures keeps this case apart from the search above, which has already asked for
    // boards of the same subject.
    const p = new Pictures();
    const drawn = designBoard(must(set.find((d) => d.en === en)));
    const [first, ...rest] = p.get(picture(en), size, false, 'strict');
    expect(first?.board.picture).toEqual(drawn.picture);
    expect(first?.board.rgb).toEqual(drawn.rgb);
    // Once the drawing is given out, the set's own board stands in.
    expect(rest.length).toBeGreaterThan(0);
    // The drawing comes first because its score is strictly the highest. A tie with one of the
    // set's boards would leave the order to chance.
    expect(rest.every((c) => c.score < (first?.score ?? 0))).toBe(true);
    // Other sizes keep their boards.
    const [kept] = p.get(picture(en), other, false, 'strict');
    expect(kept?.board.width).toBe(other);
    expect(kept?.score).toBeLessThan(first?.score ?? 0);
  });
});

describe('our 10 and 15 cell designs', () => {
  it('each names a picture and makes a board the catalogue takes', () => {
    const noto = loadEmoji();
    const sets = [...loadFlatSet('fluent', noto), ...loadFlatSet('twemoji', noto), ...noto];
    // A drawing is tied to its emoji by English name, so one whose name is in none of the sets
    // could not be matched to a picture.
    const names = new Set(sets.map((e) => e.en));
    const drawings = [
      ...DESIGNS_10.map((d) => ({ d, size: 10 })),
      ...DESIGNS_15.map((d) => ({ d, size: 15 })),
      ...DESIGNS_20.map((d) => ({ d, size: 20 })),
    ];
    expect(drawings.filter(({ d }) => !names.has(d.en)).map(({ d }) => d.en)).toEqual([]);
    const faults = drawings.map(({ d, size }) => `${d.en}: ${designFaults(d, size).join(', ')}`);
    // A design without faults gives its name and an empty list, so its text ends in a colon and a
    // space. Dropping those leaves the names and reasons of the faulty ones in the failure output.
    expect(faults.filter((f) => !f.endsWith(': '))).toEqual([]);
  });

  it('are each a board of their own, not a near copy of another drawing of their size', () => {
    expect(drawingRepeats(DESIGNS_10)).toEqual([]);
    expect(drawingRepeats(DESIGNS_15)).toEqual([]);
    expect(drawingRepeats(DESIGNS_20)).toEqual([]);
    const rows = DESIGNS_10[0]?.rows ?? [];
    // Changes only the top left cell, from empty to coloured or the reverse, so the two drawings
    // differ in 1 cell of 100 and must be reported as a pair.
    const moved = [rows[0]?.replace(/^./, (c) => (c === '.' ? 'r' : '.')) ?? '', ...rows.slice(1)];
    expect(
      drawingRepeats([
        { en: 'a', rows },
        { en: 'b', rows: moved },
      ]),
    ).toEqual(['a / b']);
  });

  it('finds a solid shape a blob and a sparse one under-filled', () => {
    const solid = ['..........', ...Array<string>(8).fill('.rrrrrrrr.'), '..........'];
    // Two coloured cells of 100 give the 2% expected below.
    const sparse = ['r.........', ...Array<string>(8).fill('..........'), '.........r'];
    expect(designFaults({ en: 'solid', rows: solid })).toContain('a blob');
    expect(designFaults({ en: 'sparse', rows: sparse }).join()).toMatch(/fills 2%/);
    // The rows are 10 x 10, so asking for 15 must be answered with a size fault.
    expect(designFaults({ en: 'short', rows: solid }, 15)).toContain('not 15 x 15');
  });
});

describe('faces on small theme boards', () => {
  const face = { en: 'Winking face', zh: '眨眼', subcategory: 'face-smiling' };
  const thing = { en: 'Coin', zh: '硬币', subcategory: 'money' };
  // A disc of ten cells across: its outline ring, or filled with two eyes and a mouth cut out.
  const disc = (r: number, c: number) => (r - 4.5) ** 2 + (c - 4.5) ** 2 <= 22;
  // Keeps cells whose squared distance from the centre is above 14 and at most 22. In row 4,
  // column 0 has 0.25 + 20.25 = 20.5 and is on the ring, while column 1 has 12.5 and is in the
  // hole.
  const ring = (r: number, c: number) => disc(r, c) && !((r - 4.5) ** 2 + (c - 4.5) ** 2 <= 14);
  const filled = (r: number, c: number) =>
    disc(r, c) && !(r === 3 && (c === 3 || c === 6)) && !(r === 6 && c >= 3 && c <= 6);
  // Builds only the emoji and the board, and the cast stands in for the remaining fields of a real
  // candidate. If ringFace came to read another field, it would be undefined here and the compiler
  // would not warn.
  const candidate = (emoji: object, cells: (r: number, c: number) => boolean, size = 10) => {
    const picture = new Uint8Array(size * size);
    const rgb = new Uint8Array(size * size * 3).fill(255);
    for (let r = 0; r < size; r += 1)
      for (let c = 0; c < size; c += 1) {
        if (cells(r, c)) picture[r * size + c] = 1;
        // The whole disc is coloured, not just the filled cells, so the inside of a ring is yellow
        // in the reveal although those cells are empty in the puzzle.
        if (disc(r, c)) rgb.set([250, 200, 40], (r * size + c) * 3);
      }
    const board = { width: size, height: size, picture, given: new Uint8Array(size * size), rgb };
    return { emoji, board } as unknown as Parameters<typeof ringFace>[0];
  };

  it.each([
    ['a face drawn as its ring', face, ring, 10, true],
    ['a face with its features cut out of the disc', face, filled, 10, false],
    ['a ring that is not a face', thing, ring, 10, false],
    ['a face ring where 15 cells keep its features', face, ring, 15, false],
  ] as const)('%s', (_, emoji, cells, size, expected) => {
    expect(ringFace(candidate(emoji, cells, size))).toBe(expected);
  });
});

describe('washed-out reveals', () => {
  // Cells as [r, g, b]; pure white is the background and stays.
  const rgb = (cells: number[][]) => Uint8Array.from(cells.flat());
  it('gives the whites of a mostly white reveal a cool shade, and leaves other reveals', () => {
    // Leaving out the pure white background, two of the three cells are near white, so this reveal
    // counts as mostly white; in the apple it is one of three.
    const snowman = rgb([
      [255, 255, 255],
      [240, 240, 240],
      [250, 250, 248],
      [30, 30, 30],
    ]);
    const out = unwashed(snowman);
    // The first cell is still 255, 255, 255 here, so a share of 0 also shows that pure white is
    // not counted as near white.
    expect(revealShares(out).nearWhite).toBe(0);
    expect([...out.subarray(0, 3)]).toEqual([255, 255, 255]);
    // Byte 9 starts the fourth cell, the dark one, which must not be tinted.
    expect([...out.subarray(9)]).toEqual([30, 30, 30]);
    const apple = rgb([
      [240, 240, 240],
      [220, 40, 40],
      [200, 30, 30],
    ]);
    // toBe compares identity: a reveal that needs no change is returned as the same array, not as
    // a copy.
    expect(unwashed(apple)).toBe(apple);
  });
});

describe('player names', () => {
  // A null result means that the subject gets no name to show to players. Otherwise a name may
  // pass unchanged, be shortened in Chinese only, or be replaced in both languages, as with the
  // cursing face.
  it.each([
    ['Pregnant man', '怀孕的男人', null],
    ['Men wrestling', '男生摔跤', null],
    ['Deaf person', '失聪者', { en: 'Deaf person', zh: '失聪者' }],
    ['No pedestrians', '禁止行人通行', { en: 'No pedestrians', zh: '禁止行人' }],
    ['Face with symbols on mouth', '嘴上有符号的脸', { en: 'Cursing face', zh: '骂人脸' }],
    // A description with no short name is left out rather than shown.
    ['Unnamed thing', '一个很长的描述文字', null],
  ])('%s / %s', (en, zh, want) => {
    expect(playerName(en, zh)).toEqual(want);
  });
});
