// How to play, first page: the hand picks one of the coloured (difficulty) tiles, the tile's
// board fills in, and the tile opens. Loops every 3 s; the bottom strip stays empty for the text.
import { colors } from '../palette';
import { HAND } from '../kit/glyph';
import { animation, fill, group, path, rect, stroke, type Key } from '../lottie';

const W = 254;
const H = 273;
const LOOP = 90;
const T = 56;
const GAP = 6;
/**
 * Centres the three columns: they take 3 × 56 + 2 × 6 = 180 of 254, so X0 is 37. Down the page the
 * tiles end at 14 + 180 = 194, leaving 79 for the text.
 */
const X0 = (W - (3 * T + 2 * GAP)) / 2;
const Y0 = 14;
// Easy, normal, hard: one colour per row of tiles.
const ROWS = [colors.green, colors.blue, colors.orange];
const PICK = { r: 1, c: 1 };
/**
 * Gives a tile's middle, the point its shapes are drawn around; the picked tile (1, 1) is at (127,
 * 104).
 */
const centre = (r: number, c: number): [number, number] => [
  X0 + c * (T + GAP) + T / 2,
  Y0 + r * (T + GAP) + T / 2,
];
const LOCK = 'M-5 -1V-5C-5 -7.76 -2.76 -10 0 -10C2.76 -10 5 -7.76 5 -5V-1';

const tile = (r: number, c: number) => {
  const picked = r === PICK.r && c === PICK.c;
  // The picked tile is gone from 78 to 86, then fades back to 100 at the last frame, matching
  // frame 0 so the loop has no jump.
  const o: Key<number>[] | number = picked
    ? [
        [0, 100],
        [70, 100],
        [78, 0, 'hold'],
        [86, 0],
        [LOOP, 100],
      ]
    : 100;
  return {
    name: `tile ${r + 1}.${c + 1}`,
    shapes: [
      group([...path(LOCK), stroke(colors.white, 3)], { p: [0, -2] }),
      group([rect({ p: [0, 5], s: [16, 12], r: 3 }), fill(colors.white)]),
      group([rect({ p: [0, 0], s: [T, T], r: 8 }), fill(ROWS[r] ?? colors.blue)]),
    ],
    transform: { p: centre(r, c), o },
  };
};

// The picked tile's little board, its cells filling one by one after the tap.
const CELLS = [
  [0, 1, 0],
  [1, 1, 1],
  [1, 0, 1],
];
const boardLayers = () => {
  const [cx, cy] = centre(PICK.r, PICK.c);
  const layers = [];
  let k = 0;
  for (let r = 0; r < 3; r += 1)
    for (let c = 0; c < 3; c += 1) {
      if (!CELLS[r]?.[c]) continue;
      // Only filled cells reach this line, so k runs from 0 to 5: starts go from 30 to 60 and the
      // last cell is full at 66, before they all shrink from 74.
      const start = 30 + k * 6;
      k += 1;
      layers.push({
        name: `cell ${r + 1}.${c + 1}`,
        shapes: [group([rect({ p: [0, 0], s: [14, 14], r: 2 }), fill(colors.marks)])],
        transform: {
          p: [cx + (c - 1) * 16, cy + (r - 1) * 16],
          s: [
            [0, [0, 0], 'hold'],
            [start, [0, 0]],
            [start + 6, [100, 100]],
            [74, [100, 100]],
            [80, [0, 0]],
          ] as Key<readonly number[]>[],
        },
      });
    }
  // Pushed after the cells because earlier layers lie in front. It is fully visible at 30, just as
  // the first cell starts, and fades over the same 74 to 80 in which the cells shrink.
  layers.push({
    name: 'board',
    shapes: [group([rect({ p: [0, 0], s: [50, 50], r: 6 }), fill(colors.white)])],
    transform: {
      p: [cx, cy],
      o: [
        [0, 0, 'hold'],
        [24, 0],
        [30, 100],
        [74, 100],
        [80, 0],
      ] as Key<number>[],
    },
  });
  return layers;
};

const hand = () => {
  const [cx, cy] = centre(PICK.r, PICK.c);
  // The anchor (18, 8) in the hand's own drawing is laid on this point, so the press, smallest at
  // frame 22, shrinks the hand without moving its tip. The hand rests here from 16 to 28, which
  // must cover the press from 18 to 26.
  const tip: [number, number] = [cx + 4, cy + 6];
  const away: [number, number] = [W - 30, 220];
  // Opacity is 0 from 52 to the end, so most of the way back to the start goes unseen.
  return {
    name: 'hand',
    shapes: [
      group([...path('M30 30.2V38M35.5 31.5V38.5M40.6 33.5V39'), stroke(colors.marks, 2)]),
      group([...path(HAND), stroke(colors.marks, 3), fill(colors.white)]),
    ],
    transform: {
      a: [18, 8],
      p: [
        [0, away],
        [16, tip],
        [28, tip],
        [44, [tip[0] + 40, tip[1] + 70]],
        [LOOP - 10, away, 'hold'],
        [LOOP, away],
      ] as Key<readonly number[]>[],
      s: [
        [0, [80, 80]],
        [18, [80, 80]],
        [22, [68, 68]],
        [26, [80, 80]],
        [LOOP, [80, 80]],
      ] as Key<readonly number[]>[],
      o: [
        [0, 0],
        [8, 100],
        [44, 100],
        [52, 0, 'hold'],
        [LOOP, 0],
      ] as Key<number>[],
    },
  };
};

// A ring that spreads from the fingertip at the tap.
const ripple = () => {
  const [cx, cy] = centre(PICK.r, PICK.c);
  // Centred on the tile, not on the tip. At 90% the 64-unit outline is 57.6 wide, just outside the
  // 56-unit tile, and it appears at 20 as the finger presses down.
  return {
    name: 'tap',
    shapes: [group([rect({ p: [0, 0], s: [T + 8, T + 8], r: 12 }), stroke(colors.white, 4)])],
    transform: {
      p: [cx, cy],
      s: [
        [0, [90, 90], 'hold'],
        [20, [90, 90]],
        [32, [112, 112]],
        [LOOP, [112, 112]],
      ] as Key<readonly number[]>[],
      o: [
        [0, 0, 'hold'],
        [20, 100],
        [32, 0],
        [LOOP, 0],
      ] as Key<number>[],
    },
  };
};

/**
 * Front to back: the hand covers the ripple, which covers the board, which covers the tiles.
 */
export default () =>
  animation({
    name: 'how_to_play',
    w: W,
    h: H,
    fr: 30,
    op: LOOP,
    layers: [
      hand(),
      ripple(),
      ...boardLayers(),
      ...[0, 1, 2].flatMap((r) => [0, 1, 2].map((c) => tile(r, c))),
    ],
  });
