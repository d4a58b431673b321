// Tinted by the screens (dark on the game page, white on the result page): one colour.
import { colors, svg } from '../palette';
import { line } from '../draw';

export default () => svg(44, 44, line('M26 11.5 15.5 22 26 32.5', colors.text, 3.5));
