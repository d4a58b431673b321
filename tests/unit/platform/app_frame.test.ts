import { describe, expect, it } from 'vitest';
import { appFrameOf } from '../../../src/platform/app_frame';

describe('appFrameOf', () => {
  it.each([
    // A phone: the whole window.
    [375, 812, { framed: false, left: 0, width: 375, height: 812 }],
    [320, 568, { framed: false, left: 0, width: 320, height: 568 }],
    // A desktop window: a centred frame of the design's shape.
    [1600, 900, { framed: true, left: 592, width: 416, height: 900 }],
    // Wider than tall: the frame keeps the smallest phone's width and height; the page scrolls.
    [812, 375, { framed: true, left: 246, width: 320, height: 568 }],
    // Short and narrow: the box is still tall enough for the phone layout.
    [500, 400, { framed: false, left: 0, width: 500, height: 568 }],
  ])('%i x %i', (width, height, expected) => {
    expect(appFrameOf(width, height)).toEqual({ top: 0, ...expected });
  });
});
