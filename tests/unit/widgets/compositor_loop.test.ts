/*
 * These tests check the plan that turns an animation file into still paths moved by CSS keyframes,
 * and the cases where no plan is made. The helpers build a small valid file from the inside out:
 * values, a group of shapes, a layer, then the file. Each test overrides one of these levels, so
 * the rest of the file stays one that can be planned. A null plan stands for the whole file, never
 * for a single shape left out.
 */
import { describe, expect, test } from 'vitest';
import { planCompositorLoop } from '../../../src/widgets/compositor_loop';

/**
 * With `a` at 0, `k` holds the value itself; with `a` at 1, it holds the list of timed keys.
 */
const still = (k: unknown) => ({ a: 0, k });
const moving = (...k: unknown[]) => ({ a: 1, k });
/**
 * The pair in `o` becomes the first two numbers of the cubic-bezier and the pair in `i` the last
 * two: 0.33, 0, 0.67, 1.
 */
const ease = { o: { x: [0.33], y: [0] }, i: { x: [0.67], y: [1] } };

/** A square filled red that moves right over the loop and is turned a quarter at the end. */
function group(items: unknown[] = []) {
  // Extra items go in before the `tr` entry, which stays last. Its still parts leave everything as
  // it is and add no piece to the chain, so only position and rotation show up there.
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
const ks = {
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
};

/**
 * The layer ends at 31, past the file's end at 30, so it is visible for the whole loop. Fields
 * passed in come last and replace the defaults.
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
 * Frames 0 to 30 at 30 per second make a loop of 1000 ms. Called without layers, it holds one
 * default layer.
 */
const file = (...layers: unknown[]) => ({
  w: 100,
  h: 50,
  fr: 30,
  ip: 0,
  op: 30,
  layers: layers.length > 0 ? layers : [layerOf()],
});

describe('planCompositorLoop', () => {
  test('a moving shape becomes its still path under animated pieces in the player order', () => {
    // A key's offset is its time divided by the 30 frames, so the rotation key at 15 lands on 0.5.
    // Keys without tangents run linearly.
    const plan = planCompositorLoop(file());
    expect(plan).toMatchObject({ width: 100, height: 50, durationMs: 1000 });
    const [shape] = plan?.shapes ?? [];
    // The 10 by 10 rectangle is centred on its position, so its path starts at -5, -5. Colour
    // parts from 0 to 1 are scaled to 255, and the fill's opacity of 50 becomes an alpha of 0.5.
    expect(shape).toMatchObject({ path: 'M-5 -5h10v10h-10Z', fill: 'rgba(255, 0, 0, 0.5)' });
    // translate, then rotate: the position moves the turned square, not the other way round.
    expect(shape?.chain).toEqual([
      {
        kind: 'transform',
        keyframes: [
          { offset: 0, easing: 'cubic-bezier(0.33, 0, 0.67, 1)', transform: 'translate(0px, 0px)' },
          { offset: 1, easing: 'linear', transform: 'translate(100px, 0px)' },
        ],
      },
      {
        kind: 'transform',
        keyframes: [
          // Held at its first key until the key's time.
          { offset: 0, easing: 'linear', transform: 'rotate(0deg)' },
          { offset: 0.5, easing: 'linear', transform: 'rotate(0deg)' },
          { offset: 1, easing: 'linear', transform: 'rotate(90deg)' },
        ],
      },
    ]);
  });

  test('layers and shapes are drawn bottom first: the first of each is on top', () => {
    const ellipse = { ty: 'el', p: still([0, 0]), s: still([4, 2]) };
    // The second group swaps the rectangle for an ellipse 4 wide and keeps the fill and transform.
    // Its path starts at M-2 and the square's at M-5, which is how the order is read below.
    const data = file(
      layerOf({}, [group(), { ...group(), it: [ellipse, ...group().it.slice(1)] }]),
      layerOf({ ks: { ...ks, o: still(40) } }),
    );
    const plan = planCompositorLoop(data);
    // The layer's own piece comes before those of its shape. A still layer adds one only when it
    // changes something: 40 gives the opacity 0.4, while the default layer adds nothing.
    expect(plan?.shapes.map((s) => [s.path.slice(0, 3), s.chain[0]])).toEqual([
      // The second layer, at 40 %.
      ['M-5', { kind: 'static', transform: '', opacity: '0.4' }],
      // The first layer's second shape, the ellipse, then its first.
      ['M-2', expect.objectContaining({ kind: 'transform' })],
      ['M-5', expect.objectContaining({ kind: 'transform' })],
    ]);
  });

  // What the player alone draws: the view falls back to it.
  test.each([
    ['a stroke', file(layerOf({}, [group([{ ty: 'st', c: still([0, 0, 0, 1]), w: still(2) }])]))],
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
              {
                ty: 'rc',
                p: still([0, 0]),
                s: moving({ t: 0, s: [1, 1] }, { t: 30, s: [2, 2] }),
                r: still(0),
              },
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
  ])('%s: none', (_, data) => {
    // Input that is no file at all must also give null instead of throwing, since the caller falls
    // back on null.
    expect(planCompositorLoop(data)).toBeNull();
  });
});
