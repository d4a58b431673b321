import { colors, svg } from '../palette';
import { star } from '../draw';

// The star not earned: pale and see-through, the same outline as the gold one.
export default () =>
  svg(48, 48, star(24, 25.5, 22.5, colors.white, 'fill-opacity="0.32" stroke-opacity="0.32"'));
