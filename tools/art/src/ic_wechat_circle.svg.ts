// A generic two-bubble chat glyph of our own; the label below names the service.
import { colors, svg } from '../palette';
import { bubble, circle } from '../draw';

export default () =>
  svg(
    44,
    44,
    circle(22, 22, 22, colors.green) +
      bubble(8, 11, 19, 14, colors.white) +
      circle(14.5, 18, 1.6, colors.green) +
      circle(20.5, 18, 1.6, colors.green) +
      `<g stroke="${colors.green}" stroke-width="1.6">${bubble(19, 19.5, 17, 12.5, colors.white, true)}</g>` +
      circle(24.5, 25.75, 1.4, colors.green) +
      circle(30.5, 25.75, 1.4, colors.green),
  );
