// The zoom coach mark: two fingertips on a small board spread apart and the board grows with
// them; then both lift, and it starts again.
import {
  animation,
  EASE_IN_OUT,
  ellipse,
  fill,
  group,
  rect,
  stroke,
  type Key,
  type LayerSpec,
} from '../lottie';
import { colors } from '../palette';

const W = 375;
const H = 392;
const FRAMES = 75; // 2.5 s at 30 fps, repeating
const CX = W / 2;
const CY = H / 2;

/**
 * Shared by both fingers so they appear and lift together. They are gone at 62, the frame at which
 * the board starts to shrink back.
 */
const opacity: Key<number>[] = [
  [0, 0],
  [8, 100, 'hold'],
  [52, 100],
  [62, 0, 'hold'],
  [FRAMES, 0],
];

function board(): LayerSpec {
  const n = 5;
  const cell = 24;
  // Cells are placed around (0, 0) so the board grows from its middle: the first centre is -60 +
  // 12 = -48. Drawing them 4 smaller than their pitch leaves the gaps.
  const side = n * cell;
  const items = [];
  const filled = ['..#..', '.###.', '#####', '.###.', '..#..'];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (filled[r]?.[c] === '#') {
        items.push(
          rect({
            p: [-side / 2 + c * cell + cell / 2, -side / 2 + r * cell + cell / 2],
            s: [cell - 4, cell - 4],
            r: 3,
          }),
        );
      }
    }
  }
  // Growth runs from 14 to 46 with the same easing as the fingers' spread, so these frames must
  // change together. It is back to 100% one frame before the loop point.
  return {
    name: 'board',
    shapes: [
      group([...items, fill(colors.marks)]),
      group([
        rect({ p: [0, 0], s: [side + 16, side + 16], r: 12 }),
        fill(colors.white),
        stroke(colors.greyLight, 2),
      ]),
    ],
    transform: {
      p: [CX, CY],
      s: [
        [0, [100, 100], 'hold'],
        [14, [100, 100], EASE_IN_OUT],
        [46, [135, 135], 'hold'],
        [62, [135, 135]],
        [FRAMES - 1, [100, 100], 'hold'],
        [FRAMES, [100, 100]],
      ],
    },
  };
}

/**
 * The sign puts one finger up and left of the middle and the other down and right. Each offset
 * goes from 34 to 104 on both axes, ending outside the grown plate, whose half side is 68 × 1.35 =
 * 91.8.
 */
function finger(dir: 1 | -1): LayerSpec {
  const near = [CX + dir * 34, CY + dir * 34];
  const far = [CX + dir * 104, CY + dir * 104];
  return {
    name: dir > 0 ? 'finger low' : 'finger high',
    shapes: [
      group([ellipse([0, 0], [40, 40]), fill(colors.white), stroke(colors.marks, 3)]),
      group([ellipse([0, 0], [64, 64]), fill(colors.blue, 25)], {
        s: [
          [0, [60, 60]],
          [14, [100, 100], 'hold'],
          [FRAMES, [100, 100]],
        ],
      }),
    ],
    transform: {
      p: [
        [0, near, 'hold'],
        [14, near, EASE_IN_OUT],
        [46, far, 'hold'],
        [FRAMES, far],
      ],
      o: opacity,
    },
  };
}

export default () =>
  animation({
    name: 'scale_guide',
    w: W,
    h: H,
    fr: 30,
    op: FRAMES,
    layers: [finger(-1), finger(1), board()],
  });
