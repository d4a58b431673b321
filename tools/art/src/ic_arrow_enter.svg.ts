// Tinted grey by the settings rows.
import { colors, svg } from '../palette';
import { line } from '../draw';

export default () => svg(16, 16, line('M6 3.5 10.5 8 6 12.5', colors.grey, 2));
