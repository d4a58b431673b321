/*
 * Feeds raw pointer calls to a gesture recogniser and checks which taps, long presses and scales
 * come out. The callbacks append short strings to a log, and each test compares the whole log, so
 * an extra or misplaced callback fails just as a missing one does. Fake timers replace the real
 * clock, so the long press delay passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GestureRecognizer, type GestureCallbacks } from '../../../src/platform/gesture_recognizer';

/** A recogniser whose callbacks are written down as short strings. */
function recorder() {
  const log: string[] = [];
  // Keeps two decimals, so a scale of 40/30 is logged as 1.33 and the expected strings need no
  // long fractions.
  const r = (n: number) => Math.round(n * 100) / 100;
  const callbacks: GestureCallbacks = {
    onScaleStart: (d) =>
      log.push(`start ${d.localFocalPoint.x},${d.localFocalPoint.y} n${d.pointerCount}`),
    onScaleUpdate: (d) =>
      log.push(
        `update ${r(d.localFocalPoint.x)},${r(d.localFocalPoint.y)} x${r(d.scale)} n${d.pointerCount}`,
      ),
    onScaleEnd: () => log.push('end'),
    onLongPressStart: (p) => log.push(`long ${p.x},${p.y}`),
    onLongPressMove: (p) => log.push(`longMove ${p.x},${p.y}`),
    onLongPressEnd: () => log.push('longEnd'),
    onTap: (p) => log.push(`tap ${p.x},${p.y}`),
  };
  return { g: new GestureRecognizer(callbacks), log };
}

describe('GestureRecognizer', () => {
  // Has to run before a press begins, or the long press delay would be set on the real clock and
  // advanceTimersByTime would not move it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [
      'a quick press within the slop is a tap',
      [
        ['down', 0, 0],
        ['move', 10, 0],
        ['up', 10, 0],
      ],
      ['tap 10,0'],
    ],
    [
      'moving past the slop is no tap and, below 36, no scale either',
      [
        ['down', 0, 0],
        ['move', 30, 0],
        ['up', 30, 0],
      ],
      [],
    ],
    [
      'a drag past 36 units starts a one-finger scale at the fingers',
      [
        ['down', 0, 0],
        ['move', 40, 0],
        ['move', 50, 0],
        ['up', 50, 0],
      ],
      ['start 40,0 n1', 'update 40,0 x1 n1', 'update 50,0 x1 n1', 'end'],
    ],
    [
      'holding 500 ms is a long press, whose moves follow it and beat the scale',
      [
        ['down', 5, 5],
        ['wait', 500],
        ['move', 80, 5],
        ['up', 80, 5],
      ],
      ['long 5,5', 'longMove 80,5', 'longEnd'],
    ],
    [
      'a press that moved past 18 before 500 ms is never a long press',
      [
        ['down', 0, 0],
        ['move', 20, 0],
        ['wait', 600],
        ['up', 20, 0],
      ],
      [],
    ],
  ] as const)('%s', (_, steps, expected) => {
    const { g, log } = recorder();
    // A step is a kind and one or two numbers: for wait, a is milliseconds; for the others a and b
    // are x and y. All steps use pointer 1, so the table covers one-finger gestures only.
    for (const [kind, a, b] of steps as readonly (readonly [string, number, number?])[]) {
      if (kind === 'down') g.pointerDown(1, { x: a, y: b ?? 0 });
      if (kind === 'move') g.pointerMove(1, { x: a, y: b ?? 0 });
      if (kind === 'up') g.pointerUp(1, { x: a, y: b ?? 0 });
      if (kind === 'wait') vi.advanceTimersByTime(a);
    }
    expect(log).toEqual(expected);
  });

  it('gives a pinch the ratio of mean spreads about the centroid', () => {
    const { g, log } = recorder();
    g.pointerDown(1, { x: 100, y: 100 });
    g.pointerDown(2, { x: 120, y: 100 });
    g.pointerMove(2, { x: 160, y: 100 }); // spread 10 -> 30: past the slop, the start
    g.pointerMove(1, { x: 80, y: 100 }); // spread 40: 4/3 of the start's
    // The focal point is the mean of the fingers: 100 and 160 give 130, then 80 and 160 give 120.
    // The scale is measured from the spread of 30 at the start, not from the 10 at touch down, so
    // the first update is 1 and the next 40/30.
    expect(log).toEqual(['start 130,100 n2', 'update 130,100 x1 n2', 'update 120,100 x1.33 n2']);
  });

  it('restarts the scale when a second finger joins a drag, so the focal point never jumps', () => {
    const { g, log } = recorder();
    g.pointerDown(1, { x: 0, y: 0 });
    g.pointerMove(1, { x: 40, y: 0 });
    // Ends the one-finger scale. The new one starts at 60, midway between 40 and 80, with a spread
    // of 20. Moving the second finger to 100 puts the middle at 70 and the spread at 30, hence
    // 1.5.
    g.pointerDown(2, { x: 80, y: 0 });
    g.pointerMove(2, { x: 100, y: 0 });
    // Lifting one finger ends the pinch and starts a scale again at the finger left at 40. That
    // finger lifts without moving, so its scale ends with no update and no tap.
    g.pointerUp(2, { x: 100, y: 0 });
    g.pointerUp(1, { x: 40, y: 0 });
    expect(log).toEqual([
      'start 40,0 n1',
      'update 40,0 x1 n1',
      'end',
      'start 60,0 n2',
      'update 70,0 x1.5 n2',
      'end',
      'start 40,0 n1',
      'end',
    ]);
  });

  it('ends a long press on cancel and ignores pointers it never saw', () => {
    const { g, log } = recorder();
    // Pointer 7 never went down, so its release must log nothing, not even a tap.
    g.pointerUp(7, { x: 0, y: 0 });
    g.pointerDown(1, { x: 0, y: 0 });
    vi.advanceTimersByTime(500);
    // The long press has begun by now, so the cancel must close it with longEnd; whoever got the
    // start can rely on an end here too.
    g.pointerCancel(1);
    expect(log).toEqual(['long 0,0', 'longEnd']);
  });
});
