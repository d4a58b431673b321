// No hints left: the bulb is out, grey, with nothing shining from it.
import { colors, svg } from '../palette';
import { bulb, circle } from '../draw';

export default () =>
  svg(
    280,
    200,
    `<ellipse cx="140" cy="100" rx="104" ry="90" fill="#F1F4F9"/>` +
      circle(140, 96, 66, '#EEF2F8') +
      bulb(140, 88, 36, colors.tabGrey, '#E4E8EE', 6) +
      // The filament, cold.
      `<path d="M128 100V88L134 80 140 88 146 80 152 88V100" fill="none" stroke="${colors.greyLight}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
