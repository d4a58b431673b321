// Our own 10 x 10 pictures, for subjects whose emoji lose their shape at ten cells: each a bold
// outline with a cut-out or two, drawn to read in black and white alone. A design stands for the
// subject of the same English name, whose names it takes; it is that subject's first 10 x 10 board.
// "." is background; every other letter is a picture cell of the colour it names (see
// small_designs.ts).
import { designBoard, type Design } from './small_designs';
import { addGivens } from './puzzle_logic';
import { givensAllowed, isRepeat, multiRunLines, solutionBits, structureFault } from './rules';
import { BLOB_MULTI_RUN, NEAR_WHITE_MAX } from './catalogue';
import { revealShares } from './verify';
import { DESIGNS_10_0_C } from './designs_10_0_c';
import { DESIGNS_10_C_K } from './designs_10_c_k';
import { DESIGNS_10_K_O } from './designs_10_k_o';
import { DESIGNS_10_O_S } from './designs_10_o_s';
import { DESIGNS_10_S_Z } from './designs_10_s_z';
import { DESIGNS_10_MORE } from './designs_10_more';
import { DESIGNS_10_MORE_A_M } from './designs_10_more_a_m';
import { DESIGNS_10_MORE_M_Z } from './designs_10_more_m_z';

/**
 * Each drawing is ten strings of ten characters, and the row type is plain string, so the compiler
 * accepts a short row; the shape is tested only when designFaults runs. Places in the grid carry
 * meaning: a blank row, like the last one of "Two hearts", has to be written out as ten dots,
 * since leaving it out would change the row count. Filled neighbours of different colours still
 * touch: the seventh row of "Taxi", y.k.k.k.ky, has filled groups of 1, 1, 1, 1 and 2, which with
 * four gaps take 6 + 4 = 10 cells and so fit the row in one way only.
 */
const FIRST_DRAWN: readonly Pick<Design, 'en' | 'rows'>[] = [
  {
    en: 'Taxi',
    rows: [
      '..........',
      '....kk....',
      '..yyyyyy..',
      '.y..yy..y.',
      'yy..yy..yy',
      'yyyyyyyyyy',
      'y.k.k.k.ky',
      'yyyyyyyyyy',
      'y.kk..kk.y',
      '..kk..kk..',
    ],
  },
  {
    en: 'Tent',
    rows: [
      '.....k....',
      '....ooo...',
      '....ooo...',
      '...oo.oo..',
      '...oo.oo..',
      '..oo...oo.',
      '..oo...oo.',
      '.ooo...ooo',
      '.oo.....oo',
      'kkkkkkkkkk',
    ],
  },
  {
    en: 'Volcano',
    rows: [
      '..r...r...',
      '...r.r....',
      '.r..r..r..',
      '...nrn....',
      '...nrnn...',
      '..nnnrnn..',
      '..nn.nrnn.',
      '.nnn.nnnn.',
      '.nn.nnnnnn',
      'nnnnnnnnnn',
    ],
  },
  {
    en: 'Eggplant',
    rows: [
      '.......g..',
      '......ggg.',
      '.....gg.gg',
      '....vvg...',
      '...vvvvv..',
      '..v.vvvv..',
      '.v.vvvvv..',
      'v.vvvvvv..',
      'v.vvvvv...',
      '.vvvvv....',
    ],
  },
  {
    en: 'Strawberry',
    rows: [
      '...g..g...',
      '.gggggggg.',
      '...gggg...',
      '.rr....rr.',
      'rrrrrrrrrr',
      'rr.rrrr.rr',
      'rrrrrrrrrr',
      '.rrr.rrrr.',
      '..rrrrrr..',
      '....rr....',
    ],
  },
  {
    en: 'Magnet',
    rows: [
      '.rrrrrrr..',
      'rrrrrrrrr.',
      'rrr...rrr.',
      'rrr...rrr.',
      'rrr...rrr.',
      'rrr...rrr.',
      'sss...sss.',
      'sss...sss.',
      '..........',
      '.k..k..k..',
    ],
  },
  {
    en: 'Two hearts',
    rows: [
      '.rr.rr....',
      'rrrrrrr...',
      'r.rrrrr...',
      'rr.rrr....',
      '.rrrr.p.p.',
      '..rr.ppppp',
      '...r.p.ppp',
      '......ppp.',
      '.......p..',
      '..........',
    ],
  },
  {
    en: 'Locomotive',
    rows: [
      '..........',
      '.kk..rrrr.',
      '.kk..r..r.',
      'kkkk.r..r.',
      'kkkkrrrrrr',
      'kkkkkkkkkr',
      'k.kkkkkkkr',
      '.kkkkkkkk.',
      '.k.k..k.k.',
      'k.........',
    ],
  },
  {
    en: 'Printer',
    rows: [
      '..wwwwww..',
      '..w....w..',
      '..w.kk.w..',
      'ssssssssss',
      's........s',
      's..ss..g.s',
      's........s',
      'ssssssssss',
      '..w.kk.w..',
      '..wwwwww..',
    ],
  },
  {
    en: 'Tram',
    rows: [
      '....k.....',
      '...k.k....',
      '.kkkkkkkk.',
      '.bbbbbbbb.',
      '.b.b.b.bb.',
      '.b.b.b.bb.',
      '.bbbbbbbb.',
      '.bbbbbbbb.',
      '..kk..kk..',
      'kkkkkkkkkk',
    ],
  },
  {
    en: 'Cow face',
    rows: [
      'nn......nn',
      '.nnkkkknn.',
      '..kk.kkk..',
      '..k.kk.k..',
      '..kkkkkk..',
      '..pppppp..',
      '.pp.pp.pp.',
      '.pppppppp.',
      '..pppppp..',
      '..........',
    ],
  },
  {
    en: 'Cherry blossom',
    rows: [
      '....pp....',
      '...pppp...',
      'pp..pp..pp',
      'pppp..pppp',
      '.ppp.yppp.',
      '...pyyp...',
      '..ppp.pp..',
      '.pppp.ppp.',
      '.ppp...pp.',
      '..p.....p.',
    ],
  },
  {
    en: 'Tear-off calendar',
    rows: [
      '.k......k.',
      'rrrrrrrrrr',
      'rrrrrrrrrr',
      'ssssssssss',
      's........s',
      's..k..k..s',
      's..k..k..s',
      's..k..k..s',
      's........s',
      'ssssssssss',
    ],
  },
  {
    en: 'Goggles',
    rows: [
      '..........',
      'kkkkkkkkkk',
      'k........k',
      '.bbbb.bbbb',
      '.b..b.b..b',
      '.b..b.b..b',
      '.bbbbkbbbb',
      'k........k',
      'kkkkkkkkkk',
      '..........',
    ],
  },
  {
    en: 'Fallen leaf',
    rows: [
      '.......oo.',
      '.....ooooo',
      '....ooo.oo',
      '...oooo.oo',
      '..ooo.oooo',
      '.oo.ooooo.',
      '.o.oooooo.',
      '.ooooooo..',
      'o..oooo...',
      'o.........',
    ],
  },
  {
    en: 'Snail',
    rows: [
      '..........',
      '..nnnnn...',
      '.nn...nn..',
      'nn..n..nk.',
      'nn.nn.nnk.',
      'nn.n..nn.k',
      '.nn..nn..k',
      '..nnnn...k',
      'yyyyyyyyyy',
      '.yyyyyyyyy',
    ],
  },
  {
    en: 'Watermelon',
    rows: [
      '..........',
      'rrrrrrrrrr',
      'rr.rr.rr.r',
      '.rrrrrrrr.',
      '.r.rr.rr..',
      '..rrrrrr..',
      '..........',
      '.gggggggg.',
      '..gggggg..',
      '..........',
    ],
  },
  {
    en: 'Bus',
    rows: [
      '..........',
      'bbbbbbbbbb',
      'b.b..b..bb',
      'b.b..b..bb',
      'b.bbbbbbbb',
      'b.bbbbbbbb',
      'bbbbbbbbbb',
      'bkkbbbbkkb',
      '.kk....kk.',
      '..........',
    ],
  },
  {
    en: 'Hourglass',
    rows: [
      'nnnnnnnnnn',
      '.y......y.',
      '.yyyyyyyy.',
      '..yyyyyy..',
      '...yyyy...',
      '....yy....',
      '...y..y...',
      '..y.yy.y..',
      '.yyyyyyyy.',
      'nnnnnnnnnn',
    ],
  },
  {
    en: 'Music note',
    rows: [
      '...kkkkkkk',
      '...kkkkkkk',
      '...k.....k',
      '...k.....k',
      '...k.....k',
      '...k.....k',
      '.kkk...kkk',
      'kkkk..kkkk',
      'kkkk..kkkk',
      '.kk....kk.',
    ],
  },
  {
    en: 'Light rail',
    rows: [
      '....kk....',
      '...kkkk...',
      '.bbbbbbbb.',
      'bb..bb..bb',
      'bb..bb..bb',
      'bbbbbbbbbb',
      'bbbbbbbbbb',
      'bkbbbbbbkb',
      '..kk..kk..',
      'kkkkkkkkkk',
    ],
  },
  {
    en: 'Auto rickshaw',
    rows: [
      '..........',
      '.gggggggg.',
      '.g....g.g.',
      '.g....g.g.',
      'yy....yyyy',
      'yyyyyyyyyy',
      'yyyyyyyyyy',
      '.kk...kk..',
      '.kk...kk..',
      '..........',
    ],
  },
  {
    en: 'Ledger',
    rows: [
      '..........',
      'gggggggg..',
      'g.......g.',
      'gg.kkkk.g.',
      'gg......g.',
      'gg.kkkk.g.',
      'gg......g.',
      'gg.kkkk.g.',
      'gggggggggg',
      '.ggggggggg',
    ],
  },
  {
    en: 'Sweat droplets',
    rows: [
      '...c......',
      '..cc......',
      '.cccc.....',
      '.c.cc..c..',
      '..cc..ccc.',
      '......c.cc',
      '.c....c.cc',
      'ccc....cc.',
      'c.c.......',
      '.c........',
    ],
  },
  {
    en: 'Cockroach',
    rows: [
      '.n......n.',
      '..n....n..',
      '...nnnn...',
      'n..nnnn..n',
      '.nnnnnnnn.',
      '...n..n...',
      '.nnnnnnnn.',
      'n..nnnn..n',
      '...nnnn...',
      '..n....n..',
    ],
  },
  {
    en: 'Telephone receiver',
    rows: [
      '.kkk......',
      'k.kk......',
      'kk.k......',
      'kk........',
      'kk........',
      'kk........',
      'kkk...kk..',
      '.kkk.k.kk.',
      '..kkkk.kk.',
      '...kkkkk..',
    ],
  },
  {
    en: 'Love letter',
    rows: [
      '..........',
      'wwwwwwwwww',
      'ww......ww',
      'w.w.rr.w.w',
      'w..wrrw..w',
      'w...ww...w',
      'w........w',
      'wwwwwwwwww',
      '..........',
      '..........',
    ],
  },
  {
    en: 'Police car light',
    rows: [
      '....rr....',
      '.r......r.',
      '..r.rr.r..',
      '...rrrr...',
      'r.rr..rr.r',
      '..rrr.rr..',
      '..rrrrrr..',
      '.kkkkkkkk.',
      '.kkkkkkkk.',
      '..........',
    ],
  },
  {
    en: 'Funeral urn',
    rows: [
      '...nnnn...',
      '....nn....',
      '..nnnnnn..',
      '.n.nnnn.n.',
      '.n.nnnn.n.',
      '..nnnnnn..',
      '...nnnn...',
      '...n..n...',
      '....nn....',
      '..nnnnnn..',
    ],
  },
  {
    en: 'Framed picture',
    rows: [
      'nnnnnnnnnn',
      'n........n',
      'n.....yy.n',
      'n.....yy.n',
      'n...g....n',
      'n..ggg...n',
      'n.ggggg.gn',
      'nggggggggn',
      'nnnnnnnnnn',
      '..........',
    ],
  },
  {
    en: 'Takeout box',
    rows: [
      '..kkkkkk..',
      '.k......k.',
      '.k......k.',
      'wwwwwwwwww',
      '.wwwwwwww.',
      '.ww.rr.ww.',
      '.w.rrrr.w.',
      '..wwwwww..',
      '..wwwwww..',
      '..........',
    ],
  },
  {
    // A card with two small marks: its rows and columns fall in one sweep, so it can open the
    // 10 x 10 levels gently after the 5 x 5 ones.
    en: 'Joker',
    rows: [
      '.rrrrrrrr.',
      '.rrrrrrrr.',
      '.rrrrrrrr.',
      '.rr.rrrrr.',
      '.r.r.rrrr.',
      '.rrrrrrrr.',
      '.rrrrr.rr.',
      '.rrr..rrr.',
      '.rrrrrrrr.',
      '.rrrrrrrr.',
    ],
  },
];

/**
 * The order of the spreads is part of the data. Nothing here sorts or merges by name, so several
 * drawings may share one name, and their place in this list is the order of that subject's views.
 * Moving a spread, or putting a new file before an old one, changes which view comes first and
 * which of two matching drawings counts as the earlier one in drawingRepeats. A file whose list is
 * empty adds nothing and shifts nothing.
 */
export const DESIGNS_10: readonly Pick<Design, 'en' | 'rows'>[] = [
  ...FIRST_DRAWN,
  ...DESIGNS_10_0_C,
  ...DESIGNS_10_C_K,
  ...DESIGNS_10_K_O,
  ...DESIGNS_10_O_S,
  ...DESIGNS_10_S_Z,
  ...DESIGNS_10_MORE,
  ...DESIGNS_10_MORE_A_M,
  ...DESIGNS_10_MORE_M_Z,
];

/** What would keep a drawing out of the catalogue: the rules every board of its size is held to. */
export function designFaults(d: Pick<Design, 'en' | 'rows'>, size = 10): string[] {
  // The board is built once, before the shape is tested, and this same object goes to the checks
  // below. They run from top to bottom, so the structure, blob and colour checks read the board
  // before addGivens is handed it; keep that order when adding a check.
  const board = designBoard(d);
  // The allowance follows the size asked for, not the drawing's own rows, so a drawing of another
  // size is still judged by the limit for `size`. The same number goes into the last message.
  const givens = givensAllowed(size);
  // Every entry is evaluated, with no stop at the first fault, so one drawing can return several
  // messages, and an empty array means it passed. A check that passes gives null, which the filter
  // drops. The blob test compares against a share of all lines: a board 10 wide has 2 * 10 = 20
  // rows and columns, which assumes a square. Both limits are strict, so a drawing exactly at
  // BLOB_MULTI_RUN or at NEAR_WHITE_MAX passes.
  return [
    d.rows.length === size && d.rows.every((r) => r.length === size)
      ? null
      : `not ${size} x ${size}`,
    structureFault(board),
    multiRunLines(board) < BLOB_MULTI_RUN * 2 * board.width ? 'a blob' : null,
    revealShares(board.rgb).nearWhite > NEAR_WHITE_MAX ? 'reveals near-white' : null,
    addGivens(board, givens) ? null : `not line-solvable with ${givens} givens`,
  ].filter((f) => f !== null);
}

/**
 * Drawings of one size that would count as one board (the catalogue gives only the first of each
 * such pair, without a word), as "<name> / <name>" by their order in `drawings`.
 */
export function drawingRepeats(drawings: readonly Pick<Design, 'en' | 'rows'>[]): string[] {
  // Names are kept only for the report and play no part in the comparison, so two views of one
  // subject are compared like any other pair and can come out as the same name twice. The index
  // here stays equal to the index in `drawings`.
  const boards = drawings.map((d) => ({ en: d.en, board: designBoard(d) }));
  // Computed once per board because the loops below visit every pair: 100 drawings need 100
  // conversions but up to 4950 comparisons. Entry i belongs to boards[i], so neither array may be
  // filtered or sorted alone.
  const bits = boards.map(({ board }) => solutionBits(board));
  // Holds one entry per matching pair, not per drawing: three drawings that all match one another
  // give three entries, A / B, A / C and B / C.
  const out: string[] = [];
  // Starting j at i + 1 meets each pair once and never sets a drawing against itself. It also puts
  // the earlier drawing on the left, so the name after the slash is the one that would be dropped.
  for (let i = 0; i < boards.length; i += 1)
    for (let j = i + 1; j < boards.length; j += 1) {
      // The index is within bounds here, so the fallback 0 only satisfies the type checker.
      const cells = boards[i]?.board.picture.length ?? 0;
      // isRepeat takes a single cell count for both sides, so boards with different counts must
      // not reach it: 100 cells against 225 is skipped. Only the count is compared, not the shape,
      // which is why the caller should pass drawings of one size.
      if (boards[j]?.board.picture.length !== cells) continue;
      // The empty arrays are type fallbacks as well, since `bits` has an entry for every board.
      if (isRepeat(bits[i] ?? new Uint32Array(), bits[j] ?? new Uint32Array(), cells))
        out.push(`${boards[i]?.en} / ${boards[j]?.en}`);
    }
  // Pairs come out ordered by the first drawing and then by the second. With no drawings or just
  // one, the inner loop never runs and the result is empty.
  return out;
}
