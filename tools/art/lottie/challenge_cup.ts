// The challenge page's top area behind the cup: slow twinkles and drifting light near the edges,
// the middle left calm. Drawn at 750 x 571 (twice the area's logical size) and shown to cover.
import { colors } from '../palette';
import { animation, ellipse, fill, group, path, type Key } from '../lottie';

const W = 750;
const H = 571;
const LOOP = 180;

// Four-point twinkle around (0, 0), radius 1; scaled by its transform.
const TWINKLE = 'M0 -1Q0.16 -0.16 1 0Q0.16 0.16 0 1Q-0.16 0.16 -1 0Q-0.16 -0.16 0 -1Z';

// x, y, size, phase in frames: all kept out of the middle third where the cup stands.
const SPARKS: [number, number, number, number][] = [
  [70, 90, 18, 0],
  [160, 420, 12, 40],
  [110, 260, 9, 95],
  [230, 140, 10, 130],
  [640, 80, 16, 60],
  [690, 300, 12, 10],
  [590, 470, 14, 110],
  [520, 170, 8, 150],
  [45, 500, 10, 75],
  [715, 520, 9, 165],
];

/** Twinkle size in percent at frame f: up over 30 frames from `phase`, down over the next 30. */
const sizeAt = (f: number, phase: number): number => {
  const d = (f - phase + LOOP) % LOOP;
  if (d < 30) return (d / 30) * 100;
  if (d < 60) return ((60 - d) / 30) * 100;
  return 0;
};

const twinkle = ([x, y, size, phase]: [number, number, number, number], i: number) => {
  const frames = [...new Set([0, LOOP, ...[0, 30, 60].map((d) => (phase + d) % LOOP)])].sort(
    (a, b) => a - b,
  );
  const table: Key<readonly number[]>[] = frames.map((f) => {
    const v = f === LOOP ? sizeAt(0, phase) : sizeAt(f, phase);
    return [f, [v, v]];
  });
  return {
    name: `twinkle ${i + 1}`,
    shapes: [group([...path(TWINKLE), fill(colors.white, 90)], { s: [size * 160, size * 160] })],
    transform: {
      p: [x, y],
      s: table,
      r: [
        [0, 0],
        [LOOP, 90],
      ] as Key<number>[],
    },
  };
};

const glow = (x: number, y: number, r: number, dx: number, dy: number, name: string) => ({
  name,
  shapes: [group([ellipse([0, 0], [r * 2, r * 2]), fill(colors.white, 7)])],
  transform: {
    p: [
      [0, [x, y]],
      [LOOP / 2, [x + dx, y + dy]],
      [LOOP, [x, y]],
    ] as Key<readonly number[]>[],
  },
});

export default () =>
  animation({
    name: 'challenge_cup',
    w: W,
    h: H,
    fr: 30,
    op: LOOP,
    layers: [
      ...SPARKS.map(twinkle),
      glow(90, 120, 150, 30, 20, 'light left'),
      glow(680, 460, 170, -30, -16, 'light right'),
      glow(680, 60, 90, -16, 18, 'light top'),
    ],
  });
