/*
 * Checks the guide's animated finger: the keyframes that say where it is at a given moment, the
 * plan that places it over the buttons, a row or the board, and the timing of its loop. Keyframes
 * are placed in percent from 0 to 100, while progress is given from 0 to 1. A plan depends on the
 * guide's board, on the tool in gameManager and on GameManager.edgeOffset, so the tests set what
 * they need before asking for one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FillMode } from '../../../../src/models/game_mode';
import { GameManager, gameManager } from '../../../../src/pages/game/game_controller';
import type { GameBloc } from '../../../../src/pages/game/game_bloc';
import { GuideBloc } from '../../../../src/pages/guide/guide_bloc';
import { fingerPlan, loopFraction } from '../../../../src/pages/guide/guide_finger';
import {
  boardKeyframes,
  keyframeValue,
  type Keyframe,
  rowKeyframes,
} from '../../../../src/pages/guide/guide_keyframes';
import { GuideFocus, GuideStepState } from '../../../../src/pages/guide/guide_state';
import { Curves } from '../../../../src/platform/curves';
import { board, line } from '../game/board';
import { tutorialGame } from './guide_harness';

const linear = (percent: number, value: number): Keyframe => ({
  percent,
  value,
  curve: Curves.linear,
});
const pairs = (frames: readonly Keyframe[]) => frames.map((k) => [k.percent, k.value]);

describe('keyframes', () => {
  // Progress 0.7 lies halfway from 60 % to 80 %, so the value is halfway from 100 to 40, which is
  // 70.
  const frames = [linear(20, 0), linear(60, 100), linear(80, 40)];
  it.each([
    [0, 0], // before the first keyframe: its value
    [0.2, 0],
    [0.4, 50], // halfway from 20 % to 60 %
    [0.6, 100],
    [0.7, 70],
    [0.9, 40], // after the last: its value
    [1, 40],
  ])('at progress %f the value is %f', (p, value) => {
    expect(keyframeValue(frames, p)).toBeCloseTo(value, 6);
  });

  it('eases between two keyframes through the curve of the first', () => {
    const eased = [{ percent: 0, value: 0, curve: Curves.ease }, linear(100, 10)];
    // Half of the time has passed, but the curve decides the share of the distance, so the result
    // is not the linear 5.
    expect(keyframeValue(eased, 0.5)).toBeCloseTo(10 * Curves.ease(0.5), 6);
  });

  // A run takes the share of time that its columns take of the width: columns 0-1 of 5 go from 0 %
  // at 0 pixels to 40 % at 20 pixels. The finger then rests at 20 until 59 % and is at 30, the
  // left edge of column 3, by 60 %.
  it('lays a row out by column, jumping to the next run in the 1 % before it', () => {
    // Runs at columns 0-1 and 3-4 of a 5-wide row with 10-pixel cells: 20 % per column.
    expect(pairs(rowKeyframes(line('xx.xx', '00000'), 5, 10).x)).toEqual([
      [0, 0],
      [40, 20],
      [59, 20],
      [60, 30],
      [100, 50],
    ]);
    // One run: two keyframes; the finger holds before and after it.
    const single = rowKeyframes(line('.xx..', '00000'), 5, 10).x;
    expect(pairs(single)).toEqual([
      [20, 10],
      [60, 30],
    ]);
    expect(keyframeValue(single, 0.1)).toBe(10);
    expect(keyframeValue(single, 0.9)).toBe(30);
  });

  it('sweeps every background run of the board in proportion to its length', () => {
    // Six runs of equal length get a sixth of the time each, about 16.7 %. Each gives two
    // keyframes, its left and right edge: column 4 goes from 40 to 50. Where two runs meet at one
    // percentage, the finger jumps.
    const { x, y } = boardKeyframes(tutorialGame(), 10);
    // Six single background cells: (1,4) (2,2) (3,3) (4,0) (4,2) (4,4).
    expect(x.map((k) => [Math.round(k.percent), k.value])).toEqual([
      [0, 40],
      [17, 50],
      [17, 20],
      [33, 30],
      [33, 30],
      [50, 40],
      [50, 0],
      [67, 10],
      [67, 20],
      [83, 30],
      [83, 40],
      [100, 50],
    ]);
    // The sweep is horizontal, so y is the row times 10 at both ends of a run; the three runs of
    // row 4 give six values of 40.
    expect(y.map((k) => k.value)).toEqual([10, 10, 20, 20, 30, 30, 40, 40, 40, 40, 40, 40]);
  });

  it('gives no keyframes, never NaN, for a row without picture cells or a board without background', () => {
    expect(rowKeyframes(line('.....', '00000'), 5, 10).x).toEqual([]);
    // With no background cell the total length is 0, and a share of it could not be worked out.
    expect(boardKeyframes(board(['xx', 'xx']), 10)).toEqual({ x: [], y: [] });
  });
});

describe('the finger', () => {
  // The object holds currentGame alone, which is enough for these plans; the cast satisfies the
  // type checker about the rest of the bloc.
  const guideOver = (rows: string[]) =>
    new GuideBloc({ currentGame: board(rows) } as unknown as GameBloc);
  const step = (focus: GuideFocus, row = -1, points: GuideStepState['rowPoints'] = null) =>
    new GuideStepState(1, focus, 5, row, points);

  // Both values are shared and outlast a test, so they go back to fixed ones here.
  afterEach(() => {
    GameManager.edgeOffset = 60;
    gameManager.fillMode = FillMode.BLOCK;
  });

  it('pulses over the cross button while filling, else over the fill button', () => {
    const guide = guideOver(['x.']);
    gameManager.fillMode = FillMode.BLOCK;
    // Places are measured from the middle of a 375-wide screen: 187.5 - 50 = 137.5 for the cross
    // button, and 187.5 + 40 = 227.5 for the fill button below.
    expect(fingerPlan(step(GuideFocus.buttons), guide)).toMatchObject({
      left: 375 / 2 - 50,
      bottom: 10,
    });
    gameManager.fillMode = FillMode.FORK;
    const plan = fingerPlan(step(GuideFocus.buttons), guide);
    expect(plan).toMatchObject({ left: 375 / 2 + 40, bottom: 10, durationMs: 1000, reverse: true });
    expect([0, 1].map((t) => plan?.transform(t))).toEqual(['scale(1)', 'scale(0.7)']);
  });

  it('starts a row at the board corner below the rows above it, and shows nothing without runs', () => {
    GameManager.edgeOffset = 80;
    const guide = guideOver(['xx...', '.....']);
    // This leaves 283 for the board and 56.6 for each of its 5 columns, so the run of two cells
    // ends at 113.2 pixels.
    const side = 375 - 80 - 12;
    const row = guide.currentGame?.pixelPoints[0] ?? null;
    const plan = fingerPlan(step(GuideFocus.row, 0, row), guide);
    expect(plan).toMatchObject({ left: 86, top: 8 + 80 + 6, durationMs: 1500, reverse: false });
    expect(plan?.transform(1)).toBe(`translate3d(${(side / 5) * 2}px, 0, 0)`);
    const empty = guide.currentGame?.pixelPoints[1] ?? null;
    expect(fingerPlan(step(GuideFocus.row, 1, empty), guide)).toBeNull();
    expect(fingerPlan(step(GuideFocus.board), guideOver(['xx']))).toBeNull();
  });

  it.each([
    [false, 0, 0],
    [false, 250, 0.25],
    [false, 1250, 0.25],
    [true, 250, 0.25],
    [true, 1250, 0.75],
    [true, 2000, 0],
  ])('loops (back and forth: %s) at %i ms to %f', (reverse, elapsed, fraction) => {
    // With reverse, every second round runs backwards: 1250 ms is a quarter into the second round,
    // which gives 1 - 0.25 = 0.75. At 2000 ms a forward round begins again at 0.
    expect(loopFraction(elapsed, 1000, reverse)).toBeCloseTo(fraction, 6);
  });
});
