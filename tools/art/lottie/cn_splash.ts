// The splash, about 2 s: the icon's board drops in, its cells fill in one by one to a heart,
// then the name draws itself underneath. The bottom, where the progress bar sits, stays plain.
import {
  animation,
  EASE_OUT,
  fill,
  group,
  path,
  rect,
  stroke,
  trim,
  type LayerSpec,
} from '../lottie';
import { colors } from '../palette';
import { WORDMARK, wordmark } from '../wordmark';

const W = 375;
const H = 812;
/**
 * At 30 fps this is 2 s. The last keyframe, the name's at 52, leaves a short still ending.
 */
const FRAMES = 60;
const PICTURE = ['.#.#.', '#####', '#####', '.###.', '..#..'];
const ICON = 150;
const CY = 330;

function icon(): LayerSpec[] {
  const cell = 20;
  const gap = 4.5;
  // Centres are measured from the board's middle, so the drop scales about that point. The board
  // is 5 × 20 + 4 × 4.5 = 118 wide, which puts the first centre at -59 + 10 = -49 and the third at
  // 0.
  const start = -(5 * cell + 4 * gap) / 2 + cell / 2;
  const filled = [];
  const empty = [];
  let order = 0;
  for (let r = 0; r < 5; r++) {
    for (let c = 0; c < 5; c++) {
      const p = [start + c * (cell + gap), start + r * (cell + gap)];
      if (PICTURE[r]?.[c] === '#') {
        // The count advances on filled cells alone, so blanks cause no pause. The 16th starts at
        // 12 + 15 × 1.6 = 36 and is full size at 44.
        const t = 12 + order++ * 1.6;
        filled.push(
          group([rect({ p: [0, 0], s: [cell, cell], r: 3.5 }), fill(colors.white)], {
            p,
            s: [
              [0, [0, 0], 'hold'],
              [t, [0, 0], EASE_OUT],
              [t + 8, [100, 100]],
            ],
          }),
        );
      } else empty.push(rect({ p, s: [cell, cell], r: 3.5 }));
    }
  }
  // Shared by both icon layers, so cells and plate move as one. The first cell starts at 12,
  // before the bounce settles at 16.
  const drop = {
    p: [
      [0, [W / 2, CY - 40], EASE_OUT],
      [14, [W / 2, CY]],
    ] as const,
    s: [
      [0, [60, 60], EASE_OUT],
      [10, [106, 106]],
      [16, [100, 100]],
    ] as const,
    o: [
      [0, 0],
      [8, 100],
    ] as const,
  };
  return [
    { name: 'cells', shapes: filled, transform: drop },
    {
      name: 'icon',
      shapes: [
        group([...empty.map((e) => e), fill(colors.white, 22)]),
        group([rect({ p: [0, 0], s: [ICON, ICON], r: 34 }), fill(colors.blue)]),
      ],
      transform: drop,
    },
  ];
}

function name(): LayerSpec {
  const { cells, letters } = wordmark();
  const scale = 1.6;
  // Wordmark cells give a top-left corner and a side, while rect takes a centre, hence the added s
  // / 2.
  const items = [
    group([
      ...cells.map(([x, y, s, r]) => rect({ p: [x + s / 2, y + s / 2], s: [s, s], r })),
      fill(colors.blue),
    ]),
    group([
      ...letters.flatMap((d) => path(d)),
      stroke(colors.blue, WORDMARK.stroke),
      trim(0, [
        [0, 0, 'hold'],
        [30, 0, EASE_OUT],
        [52, 100],
      ]),
    ]),
  ];
  // The anchor is the wordmark's middle, which lands at y 480 and stays there whatever the scale.
  return {
    name: 'name',
    shapes: items,
    transform: {
      p: [W / 2, CY + 150],
      a: [WORDMARK.w / 2, WORDMARK.h / 2],
      s: [scale * 100, scale * 100],
      o: [
        [0, 0, 'hold'],
        [28, 0],
        [34, 100],
      ],
    },
  };
}

export default () =>
  animation({
    name: 'cn_splash',
    w: W,
    h: H,
    fr: 30,
    op: FRAMES,
    layers: [
      name(),
      ...icon(),
      {
        name: 'background',
        shapes: [group([rect({ p: [W / 2, H / 2], s: [W, H] }), fill('#F1F7FF')])],
      },
    ],
  });
