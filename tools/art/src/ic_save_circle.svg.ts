/*
 * Draws a white down arrow dropping into an open tray, on an orange disc that fills the whole box.
 */
import { colors, svg } from '../palette';
import { circle, line } from '../draw';

export default () =>
  svg(
    44,
    44,
    circle(22, 22, 22, colors.orange) +
      line('M22 11V25M16 19.5 22 25.5 28 19.5', colors.white, 3) +
      line('M12.5 26V30.5Q12.5 32.5 14.5 32.5H29.5Q31.5 32.5 31.5 30.5V26', colors.white, 3),
  );
