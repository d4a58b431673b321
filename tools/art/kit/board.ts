// Board pictures: the play-aid demonstration cards and the strategy lessons. A cell is one of
// the game's marks, drawn as on the board.
import { colors } from '../palette';
import { handAt } from './glyph';
import { C, circle, digits, n, path, rect, stroke, svg } from './svg';

/** '.' empty, '#' filled, 'x' cross, 'f' faint cross, 'd' draft mark, 'l' lit empty, 'L' lit filled. */
export type Cells = string[];

const FILL: string = colors.marks;
const LIT = colors.blueSoft;

/**
 * Markup for one cell whose top-left corner is (x, y). Every size is a fraction of `s`, so the
 * same mark works at any cell size. Besides the characters listed for Cells it takes 'b', a cross
 * in blue. '.' and any unknown character return an empty string, which leaves the grid's white
 * showing.
 */
export const cellMark = (ch: string, x: number, y: number, s: number): string => {
  const pad = s * 0.12;
  // The width floor only matters for cells under 15 units: at 22 the stroke is 2.2, at 12 it would
  // be 1.2 and is held at 1.5.
  const cross = (op: number, colour: string = FILL): string =>
    path(
      `M${n(x + s * 0.28)} ${n(y + s * 0.28)}L${n(x + s * 0.72)} ${n(y + s * 0.72)}M${n(x + s * 0.72)} ${n(y + s * 0.28)}L${n(x + s * 0.28)} ${n(y + s * 0.72)}`,
      stroke(colour, Math.max(1.5, s * 0.1), { opacity: op }),
    );
  switch (ch) {
    case '#':
      return rect(x + pad / 2, y + pad / 2, s - pad, s - pad, s * 0.12, { fill: FILL });
    case 'L':
      // The tint fills the whole cell, without the inset, so neighbouring lit cells join into one
      // unbroken band; the square must come second or the tint would hide it.
      return (
        rect(x, y, s, s, 0, { fill: LIT }) +
        rect(x + pad / 2, y + pad / 2, s - pad, s - pad, s * 0.12, { fill: FILL })
      );
    case 'l':
      return rect(x, y, s, s, 0, { fill: LIT });
    case 'x':
      return cross(1);
    case 'b':
      return cross(1, colors.blue);
    case 'f':
      return cross(0.25);
    case 'd':
      return rect(x + s * 0.3, y + s * 0.3, s * 0.4, s * 0.4, s * 0.08, { fill: colors.blueLight });
    default:
      return '';
  }
};

/** A grid of cells at (x, y), `s` per cell, its outer frame in the marks colour. */
export const grid = (cells: Cells, x: number, y: number, s: number): string => {
  const rows = cells.length;
  // The longest row sets the width and shorter rows simply stay white at their end. `cells` needs
  // at least one row, since Math.max of nothing is -Infinity.
  const cols = Math.max(...cells.map((r) => r.length));
  let out = rect(x, y, cols * s, rows * s, 0, { fill: C.white });
  cells.forEach((row, r) =>
    [...row].forEach((ch, c) => (out += cellMark(ch, x + c * s, y + r * s, s))),
  );
  // Inner lines only, hence the start at 1; a single cell leaves this empty. They go over the
  // marks because lit cells are filled edge to edge and would cover lines drawn earlier.
  let lines = '';
  for (let c = 1; c < cols; c += 1) lines += `M${n(x + c * s)} ${n(y)}V${n(y + rows * s)}`;
  for (let r = 1; r < rows; r += 1) lines += `M${n(x)} ${n(y + r * s)}H${n(x + cols * s)}`;
  out += path(lines, { fill: 'none', stroke: colors.greyLight, 'stroke-width': 1 });
  out += rect(x, y, cols * s, rows * s, 2, { fill: 'none', stroke: FILL, 'stroke-width': 2 });
  return out;
};

// ---- demonstration cards: 134 x 134 ----------------------------------------------------------

const card = (body: string): string =>
  svg(134, 134, rect(0, 0, 134, 134, 0, { fill: C.white }) + body);
/**
 * Five cells of 22 plus a margin of 12 on both sides make the card's 134.
 */
const S = 22;
const OX = 12;
const OY = 12;
/**
 * Points right only: the head is drawn 6 units back from x1, so x1 has to be the larger end.
 */
const arrow = (x0: number, y: number, x1: number, colour = colors.blue): string =>
  path(
    `M${n(x0)} ${n(y)}H${n(x1)}M${n(x1 - 6)} ${n(y - 6)}L${n(x1)} ${n(y)}L${n(x1 - 6)} ${n(y + 6)}`,
    stroke(colour, 3),
  );

const BASE: Cells = ['#..#.', '##.##', '.....', '#.#..', '.##.#'];

/**
 * Lights row `r` and column `c`, both counted from 0, and returns new strings, so BASE stays as it
 * is. With (2, 2) the middle row becomes 'lllll' and the fourth, '#.#..', becomes '#.L..'; marks
 * other than '#' and '.' pass through.
 */
const lit = (cells: Cells, r: number, c: number): Cells =>
  cells.map((row, ri) =>
    [...row]
      .map((ch, ci) => (ri === r || ci === c ? (ch === '#' ? 'L' : ch === '.' ? 'l' : ch) : ch))
      .join(''),
  );

/**
 * Each demonstration returns a complete SVG, with `on` choosing between its two states. The layout
 * is the same in both, so only the marks that the aid affects change.
 */
export const DEMOS: Record<string, (on: boolean) => string> = {
  searchlight: (on) =>
    card(grid(on ? lit(BASE, 2, 2) : BASE, OX, OY, S) + handAt(OX + 2.5 * S, OY + 2.5 * S, 0.7)),
  auto_fill: (on) => {
    const cells = ['#..#.', '##.##', on ? '###x#' : '###.#', '.#...', '.##.#'];
    const done = on ? ['#..#.', '##.##', '###b#', '.#...', '.##.#'] : cells;
    return card(
      grid(done, OX, OY, S) +
        rect(OX - 3, OY + 2 * S - 3, 5 * S + 6, S + 6, 4, {
          fill: 'none',
          stroke: colors.blue,
          'stroke-width': 2.5,
        }),
    );
  },
  fork_hint: (on) => {
    // Only the blanks of the first three rows switch between empty and faint cross; the last two
    // rows are the same in both states.
    const f = on ? 'f' : '.';
    const cells = [`#${f}${f}#${f}`, '#####', `${f}#${f}#${f}`, '#.#..', '.#..#'];
    return card(grid(cells, OX, OY, S));
  },
  click_over: (on) =>
    card(
      grid(['x'], 14, 40, 40) +
        handAt(34, 60, 0.55) +
        arrow(60, 60, 78) +
        grid([on ? '#' : '.'], 82, 40, 40),
    ),
  drag_no_cover: (on) =>
    card(
      grid(['.x.x.'], OX, 22, S) +
        arrow(OX + 6, 58, OX + 5 * S - 4) +
        grid([on ? '#x#x#' : '#####'], OX, 76, S) +
        handAt(OX + 4.5 * S, 33, 0.5),
    ),
  deduction: (on) => {
    const cells = on
      ? ['#d.#.', '#dd..', '.d..#', '#..d.', '.##.#']
      : ['#..#.', '#....', '....#', '#....', '.##.#'];
    return card(grid(cells, OX, OY, S));
  },
};

// ---- strategy lessons: 346 x 150 -------------------------------------------------------------

const CS = 24;
/** Width of the clue box before a row. */
const CW = 52;

/** One row of cells with its clue at the left; returns the row's art. */
const clueRow = (clue: string, cells: string, x: number, y: number): string => {
  const parts = clue.split(' ');
  const cw = CW;
  let out = rect(x, y, cw - 4, CS, 4, { fill: colors.greyPale });
  parts.forEach((d, i) => {
    // Numbers stand 16 units apart, centred as a group in the 48-unit box: '4 5' sits at -8 and +8
    // from the middle, '3 1 4' at -16, 0 and +16.
    const cx = x + (cw - 4) / 2 + (i - (parts.length - 1) / 2) * 16;
    out += digits(d, cx, y + CS / 2, 11, colors.text);
  });
  return out + grid([cells], x + cw, y, CS);
};

/**
 * Takes the cell's top-left corner and assumes the lesson cell size CS, unlike the two badges
 * below, which take their centre.
 */
const ring = (x: number, y: number, colour: string): string =>
  rect(x - 2, y - 2, CS + 4, CS + 4, 5, { fill: 'none', stroke: colour, 'stroke-width': 3 });

const check = (x: number, y: number): string =>
  circle(x, y, 11, { fill: colors.green }) +
  path(`M${x - 5} ${y}L${x - 1.5} ${y + 4}L${x + 5.5} ${y - 4}`, stroke(C.white, 2.5));
const wrong = (x: number, y: number): string =>
  circle(x, y, 11, { fill: colors.red }) +
  path(
    `M${x - 4} ${y - 4}L${x + 4} ${y + 4}M${x + 4} ${y - 4}L${x - 4} ${y + 4}`,
    stroke(C.white, 2.5),
  );

const lesson = (body: string): string => svg(346, 150, body);

/**
 * Functions, so a lesson is drawn only when called. Clues and cells are written by hand and
 * nothing compares them; a changed row must still add up, as 3 + 1 + 1 + 1 + 4 fills ten cells.
 */
export const STRATEGIES: (() => string)[] = [
  // the overlap of a long run: both extreme placements share the middle cells
  () => {
    // Centres the row: 27 + 52 for the clue + 240 for ten cells ends at 319, which leaves 27 of
    // the 346.
    const x = 27;
    const gx = x + CW;
    // An empty row with a run of seven laid over it, starting at cell `from`. Starts 0 and 3 cover
    // cells 0-6 and 3-9, so both hold 3-6: the four filled in the last row and framed by the
    // dashed box.
    const light = (from: number, y: number): string =>
      clueRow('7', '..........', x, y) +
      Array.from({ length: 7 }, (_, i) =>
        rect(gx + (from + i) * CS + 2, y + 2, CS - 4, CS - 4, 3, { fill: colors.blueLight }),
      ).join('');
    return lesson(
      light(0, 14) +
        light(3, 48) +
        clueRow('7', '...####...', x, 100) +
        rect(gx + 3 * CS - 3, 9, 4 * CS + 6, 120, 6, {
          fill: 'none',
          stroke: colors.blue,
          'stroke-width': 2.5,
          'stroke-dasharray': '6 5',
        }),
    );
  },
  // exactly one blank between runs, when the clue fills the row
  () =>
    lesson(
      clueRow('4 5', '####x#####', 27, 26) +
        ring(27 + CW + 4 * CS, 26, colors.blue) +
        clueRow('3 1 4', '###x#x####', 27, 90) +
        ring(27 + CW + 3 * CS, 90, colors.blue) +
        ring(27 + CW + 5 * CS, 90, colors.blue),
    ),
  // crosses in the squares no run can reach
  () => {
    const before = ['.#.#.', '#####', '#####', '.###.', '..#..'];
    // Must match `before` cell for cell, with each '.' turned into 'x', since the blue crosses are
    // picked from this board.
    const after = ['x#x#x', '#####', '#####', 'x###x', 'xx#xx'];
    const s = 21;
    return lesson(
      grid(before, 40, 20, s) +
        arrow(162, 72, 186) +
        grid(after, 200, 20, s) +
        // the crosses of the second board, a second time in blue so they stand out
        after
          .map((row, r) =>
            [...row]
              .map((ch, c) => (ch === 'x' ? cellMark('b', 200 + c * s, 20 + r * s, s) : ''))
              .join(''),
          )
          .join(''),
    );
  },
  // runs may not touch: wrong beside right
  () =>
    lesson(
      clueRow('2 3', '#####...', 44, 26) +
        wrong(44 + CW + 8 * CS + 20, 26 + CS / 2) +
        clueRow('2 3', '##x###..', 44, 90) +
        ring(44 + CW + 2 * CS, 90, colors.blue) +
        check(44 + CW + 8 * CS + 20, 90 + CS / 2),
    ),
];
