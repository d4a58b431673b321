import { colors, svg } from '../palette';
import { line } from '../draw';

// A circle that comes round to its start, the arrowhead at the top pointing on.
export default () =>
  svg(
    20,
    20,
    line('M15.6 7A6.5 6.5 0 1 0 16.3 12', colors.blue, 2) +
      line('M16.2 3.2V7.4H12', colors.blue, 2),
  );
