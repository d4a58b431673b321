/*
 * Draws a white play mark centred in a box of only 10 by 10.
 */
import { colors, svg } from '../palette';
import { play } from '../draw';

export default () => svg(10, 10, play(5, 5, 7.4, colors.white));
