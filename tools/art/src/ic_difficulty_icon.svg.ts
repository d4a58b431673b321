/*
 * Wraps the gauge from draw in an 18-unit SVG; ic_difficulty_level uses the kit's gauge instead.
 */
import { colors, svg } from '../palette';
import { gauge } from '../draw';

export default () => svg(18, 18, gauge(9, 10, 7, colors.white, 2));
