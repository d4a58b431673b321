import { colors, svg } from '../palette';
import { star } from '../draw';

// The star not earned: pale and see-through, the same outline as the gold one. The opacity is
// on the group so the rounded edge does not show as a brighter rim.
export default () => svg(48, 48, `<g opacity="0.32">${star(24, 25.5, 22.5, colors.white)}</g>`);
