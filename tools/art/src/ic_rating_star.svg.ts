// Also drawn tinted grey as the empty and half stars: one solid fill, no inner detail.
import { colors, svg } from '../palette';
import { star } from '../draw';

export default () => svg(48, 48, star(24, 25.5, 23.5, colors.gold));
