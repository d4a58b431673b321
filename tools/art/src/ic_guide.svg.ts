// An open book on the same round white face as ic_setting.
import { colors, svg } from '../palette';
import { circle, line } from '../draw';

/**
 * The pale disc sits 1.5 lower than the white one, so it shows as a thin rim underneath. The text
 * lines mirror about the spine at x = 25, for example 16.5 and 33.5.
 */
export default () =>
  svg(
    50,
    50,
    circle(25, 26.5, 22, '#D9E6F7') +
      circle(25, 25, 22, colors.white) +
      `<path d="M25 17.5Q19 14.5 12.5 15.5V33Q19 32 25 35Q31 32 37.5 33V15.5Q31 14.5 25 17.5Z" fill="${colors.blue}" stroke="${colors.blue}" stroke-width="2.5" stroke-linejoin="round"/>` +
      line('M25 19V33', colors.white, 2) +
      line(
        'M16.5 21Q19.5 20.8 21.5 21.8M16.5 25.5Q19.5 25.3 21.5 26.3M28.5 21.8Q30.5 20.8 33.5 21M28.5 26.3Q30.5 25.3 33.5 25.5',
        colors.white,
        1.6,
      ),
  );
