/*
 * Checks the countdown of CustomTimer under a fake clock that starts at 0. The run helper creates
 * a timer with a 1000 ms interval, logs each tick with its time, and lets the given time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomTimer } from '../../../src/utils/timer_custom';

describe('CustomTimer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  function run(
    remaining: number,
    ms: number,
    start = (timer: CustomTimer) => timer.startCountDown(),
  ) {
    const ticks: string[] = [];
    const timer = new CustomTimer(1000, remaining);
    timer.setOnTimerTickCallback((left) => ticks.push(`${left} at ${Date.now()}`));
    start(timer);
    vi.advanceTimersByTime(ms);
    return { ticks, timer };
  }

  // A tick that would leave less than one interval is skipped: 2500 reports 1500 at 1000, then
  // nothing at 2000, and 0 at 2500. With nothing remaining there is no tick at all.
  it.each([
    [2500, ['2500 at 0', '1500 at 1000', '0 at 2500']],
    [1000, ['1000 at 0', '0 at 1000']],
    [3000, ['3000 at 0', '2000 at 1000', '1000 at 2000', '0 at 3000']],
    [400, ['400 at 0', '0 at 400']],
    [0, []],
  ])('counts %i ms down', (remaining, expected) => {
    const { ticks, timer } = run(remaining, 10_000);
    expect(ticks).toEqual(expected);
    expect(timer.isRunning).toBe(false);
  });

  it('runs once when started twice, stops on cancel and can start again', () => {
    const { ticks, timer } = run(5000, 1000, (t) => {
      t.startCountDown();
      // A second running interval would report each tick twice.
      t.startCountDown();
    });
    timer.cancel();
    vi.advanceTimersByTime(5000);
    expect(ticks).toEqual(['5000 at 0', '4000 at 1000']);
    // The 5000 ms spent stopped do not count: the timer goes on from the 4000 it last reported.
    timer.startCountDown();
    vi.advanceTimersByTime(4000);
    expect(ticks.slice(2)).toEqual([
      '4000 at 6000',
      '3000 at 7000',
      '2000 at 8000',
      '1000 at 9000',
      '0 at 10000',
    ]);
  });
});
