// Tinted white on the activity card.
import { colors, svg } from '../palette';
import { clock } from '../draw';

export default () => svg(14, 14, clock(7, 7, 5.6, colors.white, 1.8));
