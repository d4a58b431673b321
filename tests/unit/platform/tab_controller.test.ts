/*
 * Checks the tab controller's two ways of moving, a tap that animates and a drag that settles on
 * release. Time is simulated: the controller asks the scheduler for frames, and these run only
 * when the test calls at with a clock value. The index changes at once, whereas the animation
 * value follows frame by frame.
 */
import { describe, expect, it } from 'vitest';
import { ease, TabController, type FrameScheduler } from '../../../src/platform/tab_controller';

/** Frames run when the test says, with the clock it sets. */
function manualFrames() {
  let time = 0;
  let queued: (() => void)[] = [];
  const frames: FrameScheduler = {
    now: () => time,
    request: (callback) => queued.push(callback),
    cancel: () => undefined,
  };
  const at = (ms: number) => {
    time = ms;
    // The queue is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next call of at instead of running in this one.
    const run = queued;
    queued = [];
    run.forEach((callback) => callback());
  };
  return { frames, at };
}

describe('TabController', () => {
  it('animates to a tapped index over 300 ms with the ease curve, then ends the change', () => {
    const { frames, at } = manualFrames();
    const controller = new TabController(4, 0, frames);
    const seen: string[] = [];
    controller.addListener(() => seen.push(`index ${controller.index}`));
    controller.animateTo(2);
    expect([controller.index, controller.previousIndex, controller.indexIsChanging]).toEqual([
      2,
      0,
      true,
    ]);
    at(150);
    // 150 of 300 ms is half the time, so the value is the curve at 0.5 times the distance of 2.
    expect(controller.animationValue).toBeCloseTo(2 * ease(0.5), 6);
    at(300);
    expect([controller.animationValue, controller.indexIsChanging]).toEqual([2, false]);
    // Listeners heard of the change once, not again for the frames or the end.
    expect(seen).toEqual(['index 2']);
  });

  it('a drag moves the value without an index change and settles on the nearest page', () => {
    const { frames, at } = manualFrames();
    const controller = new TabController(3, 0, frames);
    controller.dragTo(0.4);
    expect([controller.index, controller.indexIsChanging]).toEqual([0, false]);
    // 0.4 is nearer to page 0, the current one, and the value is back at 0 without a frame having
    // run.
    controller.endDrag();
    expect(controller.animationValue).toBe(0);
    controller.dragTo(0.6);
    controller.endDrag();
    at(300);
    expect([controller.index, controller.previousIndex, controller.animationValue]).toEqual([
      1, 0, 1,
    ]);
  });
});
