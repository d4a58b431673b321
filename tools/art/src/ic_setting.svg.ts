// Same round white face as ic_guide, so the two entries read as a pair.
import { colors, svg } from '../palette';
import { circle, gear } from '../draw';

export default () =>
  svg(
    50,
    50,
    circle(25, 26.5, 22, '#D9E6F7') +
      circle(25, 25, 22, colors.white) +
      gear(25, 25, 13.5, colors.blue, colors.white),
  );
