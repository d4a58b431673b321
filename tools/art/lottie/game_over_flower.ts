// The result page's celebration, once over about 3.5 s: petals and confetti burst from the top
// and flutter down past the bottom. Transparent, so the page shows through.
import {
  animation,
  EASE_IN,
  EASE_OUT,
  ellipse,
  fill,
  group,
  LINEAR,
  path,
  rect,
  type LayerSpec,
} from '../lottie';
import { colors } from '../palette';
import { prng } from '../../seeded';

const W = 375;
const H = 812;
const FRAMES = 105;
const PIECES = 46;
const TINTS = [
  colors.gold,
  colors.red,
  colors.blue,
  colors.green,
  colors.pink,
  colors.purple,
  colors.orange,
];

/**
 * Takes eleven numbers from random in a fixed order, so adding, dropping or moving a call
 * reshuffles this piece and those after it. Three shapes against seven tints give 21 different
 * pairs before one repeats.
 */
function piece(k: number, random: () => number) {
  const color = TINTS[k % TINTS.length] ?? colors.gold;
  const kind = k % 3;
  const s = 7 + random() * 7;
  const shape =
    kind === 0
      ? path(
          `M0 ${-s}C${s * 0.7} ${-s * 0.4} ${s * 0.6} ${s * 0.6} 0 ${s}C${-s * 0.6} ${s * 0.6} ${-s * 0.7} ${-s * 0.4} 0 ${-s}Z`,
        )
      : kind === 1
        ? [rect({ p: [0, 0], s: [s * 0.7, s * 1.3], r: 1.2 })]
        : [ellipse([0, 0], [s, s * 0.8])];
  const x0 = W / 2 + (random() - 0.5) * 120;
  const y0 = -20 - random() * 40;
  const peakX = random() * W;
  const peakY = 60 + random() * 220;
  const endX = peakX + (random() - 0.5) * 120;
  const start = Math.floor(random() * 18);
  const burst = start + 14 + Math.floor(random() * 8);
  // The latest burst is 17 + 21 = 38, so an uncapped end could reach 117; the cap brings the piece
  // below the page by the last frame. The end stays at least 55 frames after the burst, which
  // keeps the scale key at burst + 30 before it.
  const end = Math.min(FRAMES, burst + 55 + Math.floor(random() * 25));
  const spin = (random() < 0.5 ? -1 : 1) * (180 + random() * 360);
  // Narrowing the width alone to 35% and back looks like a flat piece turning edge-on as it falls.
  return group([...shape, fill(color)], {
    p: [
      [start, [x0, y0], EASE_OUT],
      [burst, [peakX, peakY], EASE_IN],
      [end, [endX, H + 40]],
    ],
    r: [
      [start, 0, LINEAR],
      [end, spin],
    ],
    s: [
      [start, [100, 100], EASE_IN],
      [burst + 10, [100, 100]],
      [burst + 20, [35, 100]],
      [burst + 30, [100, 100]],
      [end, [45, 100]],
    ],
  });
}

export default () => {
  // One generator with a fixed seed serves the whole burst, so the pieces must be built in order
  // of k.
  const random = prng(11);
  const layers: LayerSpec[] = [
    { name: 'pieces', shapes: Array.from({ length: PIECES }, (_, k) => piece(k, random)) },
  ];
  return animation({ name: 'game_over_flower', w: W, h: H, fr: 30, op: FRAMES, layers });
};
