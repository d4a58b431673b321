/*
 * Draws a single white play mark centred in a 19 by 19 box.
 */
import { colors, svg } from '../palette';
import { play } from '../draw';

export default () => svg(19, 19, play(9.5, 9.5, 11, colors.white));
