// The main page's background: a pale sky of slow, soft shapes and a few drifting board cells.
// Everything stays light and low in contrast so the logo and the cards read on top. It loops
// seamlessly: every moving value returns to its start on the last frame.
import { animation, ellipse, fill, group, LINEAR, rect, type LayerSpec } from '../lottie';
import { colors } from '../palette';
import { prng } from '../../seeded';

const W = 375;
const H = 812;
const FRAMES = 600; // 20 s at 30 fps

/** A there-and-back drift: start, far point at mid-loop, start again. */
const drift = (x: number, y: number, dx: number, dy: number) =>
  [
    [0, [x, y]],
    [FRAMES / 2, [x + dx, y + dy]],
    [FRAMES, [x, y]],
  ] as const;

function blobs(): LayerSpec {
  const spots = [
    [70, 150, 170, '#DDEBFD', 30, 40],
    [330, 360, 210, '#E6F0FE', -40, 30],
    [60, 620, 190, '#E3EEFD', 40, -30],
    [320, 760, 150, '#DCEAFC', -30, -40],
  ] as const;
  return {
    name: 'blobs',
    shapes: spots.map(([x, y, d, c, dx, dy]) =>
      group([ellipse([0, 0], [d, d]), fill(c)], { p: drift(x, y, dx, dy) }),
    ),
  };
}

function cells(): LayerSpec {
  const random = prng(7);
  const shapes = [];
  for (let k = 0; k < 14; k++) {
    const x = 20 + random() * (W - 40);
    const y = 40 + random() * (H - 80);
    const s = 10 + random() * 16;
    const turn = random() < 0.5 ? -90 : 90;
    shapes.push(
      group(
        [
          rect({ p: [0, 0], s: [s, s], r: s * 0.22 }),
          fill(k % 3 === 0 ? '#C9DDF9' : colors.white, 70),
        ],
        {
          p: drift(x, y, (random() - 0.5) * 50, -30 - random() * 40),
          r: [
            [0, 0, LINEAR],
            [FRAMES, turn],
          ],
        },
      ),
    );
  }
  return { name: 'cells', shapes };
}

export default () =>
  animation({
    name: 'bg_main',
    w: W,
    h: H,
    fr: 30,
    op: FRAMES,
    layers: [
      cells(),
      blobs(),
      { name: 'sky', shapes: [group([rect({ p: [W / 2, H / 2], s: [W, H] }), fill('#F1F7FF')])] },
    ],
  });
