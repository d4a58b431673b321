/*
 * Exercises a player of looped, keyframed vector animations. planShapeLoop turns file data into a
 * plan, or null if it cannot play it; shapesAt takes the plan and a time in ms and gives the
 * shapes with their matrix, colour and opacity; drawShapeLoop paints them on a 2D context, and
 * fitMatrix places the stage in a box. The test data is built in layers, a group inside a layer
 * inside a file, with defaults a test can replace. Expected positions and colours are computed
 * with bezierAt, which has its own check first.
 */
import { describe, expect, test } from 'vitest';
import {
  bezierAt,
  drawShapeLoop,
  fitMatrix,
  planShapeLoop,
  shapesAt,
  type Matrix,
} from '../../../src/widgets/shape_loop';

/**
 * A property either holds one value in k, with a at 0, or a list of keys, with a at 1. A key has
 * its frame in t and its value in s.
 */
const still = (k: unknown) => ({ a: 0, k });
const moving = (...k: unknown[]) => ({ a: 1, k });
/**
 * The two handles together make cubic-bezier(0.42, 0, 0.58, 1). They sit on the key that starts a
 * stretch; a stretch without them is linear.
 */
const ease = { o: { x: [0.42], y: [0] }, i: { x: [0.58], y: [1] } };

/** A square filled red that moves right over the loop, turned a quarter in its second half. */
function group(items: unknown[] = []) {
  // The square is centred on the origin, so its sides lie at -5 and 5. Opacity and scale are in
  // percent, the fill's 50 becoming an alpha of 0.5. The turn has its first key at frame 15 and
  // holds 0 degrees until then. Extra items go in before the transform.
  return {
    ty: 'gr',
    it: [
      { ty: 'rc', p: still([0, 0]), s: still([10, 10]), r: still(0) },
      { ty: 'fl', c: still([1, 0, 0, 1]), o: still(50) },
      ...items,
      {
        ty: 'tr',
        p: moving({ t: 0, s: [0, 0], ...ease }, { t: 30, s: [100, 0] }),
        a: still([0, 0]),
        s: still([100, 100]),
        r: moving({ t: 15, s: [0] }, { t: 30, s: [90] }),
        o: still(100),
      },
    ],
  };
}

/** A layer's still transform. */
const ks = { p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) };

/**
 * The default layer runs from frame 0 to 31 and so covers the whole 30-frame loop. The overrides
 * are spread last so that they win over the defaults.
 */
const layerOf = (layer: Record<string, unknown> = {}, shapes: unknown[] = [group()]) => ({
  ty: 4,
  ip: 0,
  op: 31,
  st: 0,
  sr: 1,
  ks,
  shapes,
  ...layer,
});

/**
 * 30 frames at 30 a second make a loop of 1000 ms. Called without layers, it holds one default
 * layer.
 */
const file = (...layers: unknown[]) => ({
  w: 100,
  h: 50,
  fr: 30,
  ip: 0,
  op: 30,
  layers: layers.length > 0 ? layers : [layerOf()],
});

/**
 * Maps a point with the six numbers in canvas order: x becomes ax + cy + e and y becomes bx + dy +
 * f. Rounding to three decimals removes floating-point noise.
 */
const apply = ([a, b, c, d, e, f]: Matrix, [x, y]: [number, number]) => [
  Number((a * x + c * y + e).toFixed(3)),
  Number((b * x + d * y + f).toFixed(3)),
];

describe('a shape loop', () => {
  test('easing follows CSS cubic-bezier()', () => {
    // ease-in-out is symmetric; "ease" at its midpoint, and its ends.
    expect(bezierAt([0.42, 0, 0.58, 1], 0.5)).toBeCloseTo(0.5, 5);
    // The input is the x of the curve, not its parameter. At parameter 0.5 this curve has y =
    // 0.5375 but x = 0.3125; where x is 0.5, y is about 0.8024.
    expect(bezierAt([0.25, 0.1, 0.25, 1], 0.5)).toBeCloseTo(0.8024, 3);
    expect(bezierAt([0.25, 0.1, 0.25, 1], 0)).toBeCloseTo(0, 5);
    expect(bezierAt([0.25, 0.1, 0.25, 1], 1)).toBeCloseTo(1, 5);
  });

  test.each([
    // ms into the 1 s loop: where the square's corner (5, 0) of its right side lands
    [0, [5, 0]],
    // a quarter in: eased position, not yet turned
    [250, [5 + 100 * bezierAt([0.42, 0, 0.58, 1], 0.25), 0]],
    // the end: moved 100 and turned a quarter, so its right side points down
    [999.999, [100, 5]],
    // the loop goes round
    [1250, [5 + 100 * bezierAt([0.42, 0, 0.58, 1], 0.25), 0]],
  ])('at %s ms the shape is moved, then turned, in the player order', (ms, point) => {
    const plan = planShapeLoop(file());
    expect(plan).toMatchObject({ width: 100, height: 50, durationMs: 1000 });
    // A missing plan gives no shape, and the zero matrix below then maps the corner to (0, 0),
    // which matches no case. The fallbacks let a failed plan show up as a failed check.
    const [drawn] = plan ? shapesAt(plan, ms) : [];
    expect(drawn?.shape).toMatchObject({ path: 'M-5 -5h10v10h-10Z', fill: 'rgba(255, 0, 0, 0.5)' });
    const [x = NaN, y = NaN] = point;
    // Near the end the quarter turn takes (5, 0) to (0, 5) and the move then adds 100 to x, giving
    // (100, 5). Moving before turning would swing the point around the origin instead.
    const [px, py] = apply(drawn?.matrix ?? [0, 0, 0, 0, 0, 0], [5, 0]);
    // One decimal allows for 999.999 ms being just short of the end; the exact end would already
    // wrap round to the start.
    expect(px).toBeCloseTo(x, 1);
    expect(py).toBeCloseTo(y, 1);
  });

  test('layers and shapes are drawn bottom first, the first of each on top, with their opacity', () => {
    const ellipse = { ty: 'el', p: still([0, 0]), s: still([4, 2]) };
    // The second shape of the first layer is the same group with an ellipse in place of the
    // square. The second layer fades in from 0 to 80 %.
    const plan = planShapeLoop(
      file(
        layerOf({}, [group(), { ...group(), it: [ellipse, ...group().it.slice(1)] }]),
        layerOf({ ks: { ...ks, o: moving({ t: 0, s: [0] }, { t: 30, s: [80] }) } }),
      ),
    );
    const drawn = plan ? shapesAt(plan, 500) : [];
    // 500 ms is frame 15, half way between the keys, so 80 % gives 0.4. The fill's own 0.5 is part
    // of its colour and does not appear in alpha. The start of the path tells the shapes apart: -5
    // for the square, -2 for the ellipse 4 wide.
    expect(drawn.map(({ shape, alpha }) => [shape.path.slice(0, 3), alpha])).toEqual([
      ['M-5', 0.4], // the second layer, half way to 80 %
      ['M-2', 1], // the first layer's second shape, the ellipse
      ['M-5', 1],
    ]);
  });

  test('a colour that changes is eased between its keys, for fills and strokes alike', () => {
    // Red to blue over the loop's first half, then held; the line is 2 wide with round ends.
    const colour = moving({ t: 0, s: [1, 0, 0, 1], ...ease }, { t: 15, s: [0, 0, 1, 1] });
    const line = {
      ty: 'gr',
      it: [
        {
          ty: 'sh',
          ks: still({
            v: [
              [0, 0],
              [10, 0],
            ],
            i: [
              [0, 0],
              [0, 0],
            ],
            o: [
              [0, 0],
              [0, 0],
            ],
            c: false,
          }),
        },
        { ty: 'st', c: colour, o: still(100), w: still(2), lc: 2, lj: 1, ml: 4 },
      ],
    };
    const square = { ...group(), it: [group().it[0], { ty: 'fl', c: colour, o: still(50) }] };
    const plan = planShapeLoop(file(layerOf({}, [line, square])));
    if (!plan) throw new Error('not planned');
    const half = bezierAt([0.42, 0, 0.58, 1], 0.5);
    // 250 ms is half way between the keys, where red and blue are each about 127.5 and are rounded
    // down to 127. The square comes first because the later shape of a layer is drawn first.
    expect(shapesAt(plan, 250).map(({ fill }) => fill)).toEqual([
      `rgba(${Math.floor((1 - half) * 255)}, 0, ${Math.floor(half * 255)}, 0.5)`,
      `rgba(${Math.floor((1 - half) * 255)}, 0, ${Math.floor(half * 255)}, 1)`,
    ]);
    const calls: string[] = [];
    const ctx = {
      setTransform: () => undefined,
      clearRect: () => undefined,
      fill: () => calls.push(`fill ${String(ctx.fillStyle)}`),
      stroke: () =>
        calls.push(
          `stroke ${String(ctx.strokeStyle)} ${ctx.lineWidth} ${ctx.lineCap} ${ctx.lineJoin}`,
        ),
      globalAlpha: 1,
      fillStyle: '',
      strokeStyle: '',
      lineWidth: 1,
      lineCap: 'butt' as CanvasLineCap,
      lineJoin: 'miter' as CanvasLineJoin,
      miterLimit: 10,
    };
    // One empty object stands for the path of each of the two shapes; the context above ignores
    // what it is given to paint. 750 ms lies in the stretch where the colour is held.
    drawShapeLoop(ctx, plan, [{}, {}] as Path2D[], 750, [1, 0, 0, 1, 0, 0], {
      width: 1,
      height: 1,
    });
    expect(calls).toEqual(['fill rgba(0, 0, 255, 0.5)', 'stroke rgba(0, 0, 255, 1) 2 round miter']);
  });

  test.each([
    ['cover crops', 'cover', 100, 100, [2, 0, 0, 2, -50, 0]],
    ['contain fits', 'contain', 100, 100, [1, 0, 0, 1, 0, 25]],
    ['fill stretches', 'fill', 100, 100, [1, 0, 0, 2, 0, 0]],
  ] as const)('%s the 100 x 50 stage in its box', (_, fit, w, h, matrix) => {
    // Cover takes the larger of the scales 100/100 and 100/50: at 2 the stage is 200 wide, and -50
    // centres the overflow. Contain takes the smaller, 1, leaving 50 of height free, so y moves by
    // 25. Fill scales each axis on its own.
    const plan = planShapeLoop(file());
    expect(plan && fitMatrix(plan, fit, w, h)).toEqual(matrix);
  });

  // What the player alone draws: the view falls back to it.
  test.each([
    [
      'a fill and a stroke in one group',
      file(layerOf({}, [group([{ ty: 'st', c: still([0, 0, 0, 1]), w: still(2) }])])),
    ],
    ['an image layer', file(layerOf({ ty: 2 }))],
    ['a parented layer', file(layerOf({ parent: 1 }))],
    ['a layer shown for part of the loop', file(layerOf({ ip: 10 }))],
    [
      'an animated shape',
      file(
        layerOf({}, [
          {
            ty: 'gr',
            it: [
              { ty: 'rc', p: still([0, 0]), s: moving({ t: 0, s: [1, 1] }, { t: 30, s: [2, 2] }) },
              { ty: 'fl', c: still([0, 0, 0, 1]), o: still(100) },
            ],
          },
        ]),
      ),
    ],
    [
      'a spatial tangent',
      file(
        layerOf({
          ks: {
            ...ks,
            p: moving({ t: 0, s: [0, 0], to: [5, 5], ti: [0, 0] }, { t: 30, s: [9, 9] }),
          },
        }),
      ),
    ],
    [
      'a tangent per dimension',
      file(
        layerOf({
          ks: {
            ...ks,
            s: moving(
              { t: 0, s: [0, 0], o: { x: [0.1, 0.2], y: [0, 0] }, i: { x: [1, 1], y: [1, 1] } },
              { t: 30, s: [9, 9] },
            ),
          },
        }),
      ),
    ],
    ['not a file', 'text'],
  ])('%s: not planned', (_, data) => {
    // Null is a normal answer, not an error: even a plain string must not throw. Most cases differ
    // from a file that can be planned in one feature, so the null can be traced to it.
    expect(planShapeLoop(data)).toBeNull();
  });
});
