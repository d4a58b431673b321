import { colors, svg } from '../palette';
import { star, starPoints } from '../draw';

// Gold with a lighter upper half, so it shines on every result background.
export default () =>
  svg(
    48,
    48,
    star(24, 25.5, 22.5, colors.goldDark) +
      star(24, 25, 19.5, colors.gold) +
      `<polygon points="${starPoints(24, 22, 11, 5.5)}" fill="#FFE27A" stroke="#FFE27A" stroke-width="2" stroke-linejoin="round"/>`,
  );
