// A generic one-bubble chat glyph of our own; the label below names the service.
import { colors, svg } from '../palette';
import { bubble, circle } from '../draw';

export default () =>
  svg(
    44,
    44,
    circle(22, 22, 22, colors.blue) +
      bubble(9, 12, 26, 17, colors.white) +
      [16, 22, 28].map((x) => circle(x, 20.5, 1.8, colors.blue)).join(''),
  );
