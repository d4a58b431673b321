/*
 * Draws a white stopwatch, centred 1.2 below the middle to leave more room above the dial.
 */
import { colors, svg } from '../palette';
import { stopwatch } from '../draw';

export default () => svg(18, 18, stopwatch(9, 10.2, 6.3, colors.white, 2));
