/*
 * Checks how design sizes are scaled to the window and who hears of a resize. The scale lives in
 * ScreenUtil and is shared by all callers, so each test calls init before it measures.
 */
import { describe, expect, it } from 'vitest';
import { ScreenUtil, h, sp, w } from '../../../src/platform/screen_util';

describe('screen adaptation', () => {
  // Widths and fonts follow the window's width, heights its height. At 750x812 the width factor is
  // 750 / 375 = 2, so sp(14) is 28 although the height factor is 1.
  it.each([
    // width, height, w(16), h(812), sp(14)
    [375, 812, 16, 812, 14],
    [750, 1624, 32, 1624, 28],
    [750, 812, 32, 812, 28],
  ])('on %ix%i', (width, height, w16, h812, sp14) => {
    ScreenUtil.init({ width, height });
    expect([w(16), h(812), sp(14)]).toEqual([w16, h812, sp14]);
  });

  it('tells subscribers of a new size only, and ignores a zero-size window', () => {
    ScreenUtil.init({ width: 375, height: 812 });
    const seen: number[] = [];
    const stop = ScreenUtil.subscribe((m) => seen.push(m.width));
    ScreenUtil.init({ width: 375, height: 812 });
    ScreenUtil.init({ width: 0, height: 0 });
    ScreenUtil.init({ width: 400, height: 812 });
    stop();
    ScreenUtil.init({ width: 375, height: 812 });
    // Only 400 was heard: the repeated size and the zero size are silent, and the last change came
    // after stop.
    expect(seen).toEqual([400]);
    expect(ScreenUtil.screen.width).toBe(375);
  });
});
