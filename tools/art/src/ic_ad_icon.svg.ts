// "Watch a video": a play mark in a rounded frame. Tinted on covers, so one colour.
import { colors, svg } from '../palette';
import { play } from '../draw';

export default () =>
  svg(
    20,
    20,
    `<rect x="2" y="3.5" width="16" height="13" rx="3.5" fill="none" stroke="${colors.white}" stroke-width="2"/>` +
      play(10.3, 10, 6.2, colors.white),
  );
