// Sits on the light-blue banner card: a white stopwatch holding a gold star.
import { colors, svg } from '../palette';
import { star, stopwatch } from '../draw';

export default () =>
  svg(30, 30, stopwatch(15, 16.5, 10.5, colors.white, 2.4, false) + star(15, 17, 6.5, colors.gold));
