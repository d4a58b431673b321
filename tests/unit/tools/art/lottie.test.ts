/*
 * Checks the helpers that turn SVG path data and keyframe lists into Lottie structures. Path
 * strings go through parsePath, and the vertices and handles that come back are compared with
 * values worked out by hand; segment turns the relative handles into absolute control points for
 * that. The later cases build keyed properties and a whole animation, which must then pass
 * lottieProblems, the same check that has its own tests.
 */
import { describe, expect, it } from 'vitest';
import { lottieProblems } from '../../../../tools/art/checks';
import {
  animation,
  fill,
  group,
  parsePath,
  path,
  rect,
  type Bezier,
} from '../../../../tools/art/lottie';

/** The absolute control points of segment n of a bezier. */
function segment(b: Bezier, n: number) {
  const a = b.v[n] ?? [0, 0];
  // The index wraps, so the last segment of a closed path ends on vertex 0.
  const z = b.v[(n + 1) % b.v.length] ?? [0, 0];
  const o = b.o[n] ?? [0, 0];
  // The incoming handle is stored with the vertex where the segment ends, so it is read at n + 1
  // and added to z, while the outgoing one belongs to a.
  const i = b.i[(n + 1) % b.v.length] ?? [0, 0];
  return [a, [a[0] + o[0], a[1] + o[1]], [z[0] + i[0], z[1] + i[1]], z];
}

describe('parsePath', () => {
  it.each([
    [
      'absolute lines, closed',
      'M0 0L10 0L10 10Z',
      [
        [0, 0],
        [10, 0],
        [10, 10],
      ],
      true,
    ],
    [
      'relative lines, H and V',
      'm5 5h10v10h-10z',
      [
        [5, 5],
        [15, 5],
        [15, 15],
        [5, 15],
      ],
      true,
    ],
    [
      'implicit line after M',
      'M0 0 4 0 4 4',
      [
        [0, 0],
        [4, 0],
        [4, 4],
      ],
      false,
    ],
    // A closing vertex on the start point folds into it rather than doubling it.
    [
      'explicit return to start',
      'M0 0L8 0L8 8L0 0Z',
      [
        [0, 0],
        [8, 0],
        [8, 8],
      ],
      true,
    ],
  ])('%s', (_, d, vertices, closed) => {
    const [b] = parsePath(d);
    expect(b?.v).toEqual(vertices);
    expect(b?.c).toBe(closed);
  });

  it('keeps curve handles relative to their vertices, folding a closing curve into the start', () => {
    // The second curve ends on the start point, so two vertices remain and its incoming handle has
    // to move to vertex 0. If it were lost, segment 1 would end with control point (0, 0) instead
    // of (0, 5).
    const [b] = parsePath('M0 0C0 -5 10 -5 10 0C10 5 0 5 0 0Z');
    expect(b?.v).toEqual([
      [0, 0],
      [10, 0],
    ]);
    expect(b && segment(b, 0)).toEqual([
      [0, 0],
      [0, -5],
      [10, -5],
      [10, 0],
    ]);
    expect(b && segment(b, 1)).toEqual([
      [10, 0],
      [10, 5],
      [0, 5],
      [0, 0],
    ]);
  });

  it('raises a quadratic to a cubic and mirrors the handle of S', () => {
    // Each cubic control lies two thirds of the way from an end to the quadratic's control: from
    // (0, 0) towards (6, 6) is (4, 4), and from (12, 0) it is (8, 4).
    const [q] = parsePath('M0 0Q6 6 12 0');
    expect(q && segment(q, 0)).toEqual([
      [0, 0],
      [4, 4],
      [8, 4],
      [12, 0],
    ]);
    // S takes its first control by reflecting the previous one, (4, 4), in the current point (4,
    // 0), which gives (4, -4).
    const [s] = parsePath('M0 0C0 4 4 4 4 0S8 -4 8 0');
    expect(s && segment(s, 1)[1]).toEqual([4, -4]);
  });

  it('turns arcs into curves that stay on the circle', () => {
    // A full circle of radius 5 about (5, 0) as two half arcs.
    const [b] = parsePath('M10 0A5 5 0 0 0 0 0A5 5 0 0 0 10 0');
    // Five vertices are the start and at least two pieces for each half arc. The path has no Z, so
    // the last vertex is not folded into the first.
    expect(b?.v.length).toBeGreaterThanOrEqual(5);
    for (const [x, y] of b?.v ?? []) expect(Math.hypot(x - 5, y)).toBeCloseTo(5, 2);
    // A quarter arc's handle length is the usual 0.5523 of the radius.
    const [q] = parsePath('M10 0A10 10 0 0 1 0 10');
    expect(q?.v).toEqual([
      [10, 0],
      [0, 10],
    ]);
    expect(q?.o[0]?.[1]).toBeCloseTo(5.523, 2);
  });

  it('splits subpaths', () => {
    expect(parsePath('M0 0H4M0 2H4').map((b) => b.v)).toEqual([
      [
        [0, 0],
        [4, 0],
      ],
      [
        [0, 2],
        [4, 2],
      ],
    ]);
  });

  it.each([
    ['no M first', 'L0 0'],
    ['numbers missing', 'M0 0L4'],
    ['an unknown command', 'M0 0T4 4'],
  ])('refuses path data with %s', (_, d) => {
    expect(() => parsePath(d)).toThrow();
  });
});

describe('keyframes and morphs', () => {
  it('writes eases on the key that leaves, holds as h, and a plain last key', () => {
    // The four ease numbers split into the outgoing handle (0.1, 0.2) and the incoming one (0.3,
    // 0.4), both on the key where the move begins.
    const r = rect({
      p: [0, 0],
      s: [
        [0, [1, 1], [0.1, 0.2, 0.3, 0.4]],
        [5, [2, 2], 'hold'],
        [9, [3, 3]],
      ],
    });
    expect(r.s).toEqual({
      a: 1,
      k: [
        { t: 0, s: [1, 1], o: { x: [0.1], y: [0.2] }, i: { x: [0.3], y: [0.4] } },
        { t: 5, s: [2, 2], h: 1 },
        { t: 9, s: [3, 3] },
      ],
    });
  });

  it('refuses keys out of order and morphs whose shapes do not pair up', () => {
    expect(() =>
      fill([
        [4, '#ffffff'],
        [2, '#000000'],
      ]),
    ).toThrow(/order/);
    // The first outline has three vertices and the second only two, so there is no partner for
    // each point to move to.
    expect(() =>
      path([
        [0, 'M0 0H4V4Z'],
        [9, 'M0 0H4Z'],
      ]),
    ).toThrow(/pair/);
  });

  it('builds a file the checks accept, with every layer showing on its last frame', () => {
    const file = animation({
      name: 't',
      w: 10,
      h: 10,
      fr: 30,
      op: 20,
      layers: [
        {
          name: 'a',
          shapes: [
            group([
              ...path([
                [0, 'M0 0H4V4Z'],
                [20, 'M0 0H8V8Z'],
              ]),
              fill('#2D84ED'),
            ]),
          ],
        },
      ],
    });
    expect(lottieProblems(file)).toEqual([]);
    // The last path key sits on frame 20, the file's own op. A Lottie layer is no longer drawn at
    // its out point, so the layer's op has to lie beyond 20 for that frame to show.
    expect((file.layers as { op: number }[])[0]?.op).toBeGreaterThan(20);
  });
});
