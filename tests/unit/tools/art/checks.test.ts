/*
 * Feeds small hand-made Lottie objects to lottieProblems, which returns a list of messages: a
 * faulty object must yield a message that matches, and a plain one an empty list.
 */
import { describe, expect, it } from 'vitest';
import { lottieProblems } from '../../../../tools/art/checks';

const base = { v: '5.7.4', fr: 30, ip: 0, op: 10, w: 10, h: 10 };
const shapeLayer = (shapes: unknown[]) => ({ ty: 4, nm: 'l', shapes });

describe('lottieProblems', () => {
  it.each([
    ['no frame rate or layers', { v: '5', ip: 0, op: 1, w: 1, h: 1 }, /no "fr".*no "layers"/],
    ['an image layer', { ...base, layers: [{ ty: 2, nm: 'pic' }] }, /kind 2/],
    ['a text layer', { ...base, layers: [{ ty: 5, nm: 'txt' }] }, /kind 5/],
    [
      'an unknown shape inside a group',
      { ...base, layers: [shapeLayer([{ ty: 'gr', it: [{ ty: 'xx' }] }])] },
      /shape kind xx/,
    ],
    [
      'an expression',
      { ...base, layers: [shapeLayer([{ ty: 'fl', o: { a: 0, k: 100, x: 'wiggle(1,2)' } }])] },
      /expression/,
    ],
    ['not an object', [], /not a JSON object/],
  ])('reports %s', (_, file, message) => {
    // Joining the messages lets one pattern span two problems, as the first case does with the
    // missing fr ahead of the missing layers.
    expect(lottieProblems(file).join('; ')).toMatch(message);
  });

  it('accepts shape and null layers', () => {
    expect(
      lottieProblems({ ...base, layers: [{ ty: 3 }, shapeLayer([{ ty: 'el' }, { ty: 'fl' }])] }),
    ).toEqual([]);
  });
});
