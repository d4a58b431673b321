// Rate us: a thumbs-up under an arc of three stars.
import { colors, svg } from '../palette';
import { star } from '../draw';

/**
 * The hand without its cuff. Its left edge at x 110 grows to 108 with the stroke, which leaves a
 * gap of 2 after the cuff's right edge at 106.
 */
const thumb =
  'M110 84L122 80 132 54C134 46 140 43 146 45C153 48 154 55 152 62L148 76H168C176 76 179 82 177 89L171 117C169 123 165 126 158 126H110Z';

/**
 * The group moves the hand down by 12, taking the thumb's tip from about y 45 to 57, clear of the
 * middle star centred at y 26.
 */
export default () =>
  svg(
    262,
    157,
    `<ellipse cx="131" cy="92" rx="118" ry="62" fill="${colors.blueSoft}"/>` +
      star(62, 56, 20, colors.gold) +
      star(131, 26, 22, colors.gold) +
      star(200, 56, 20, colors.gold) +
      `<g transform="translate(0 12)">` +
      `<rect x="88" y="82" width="18" height="46" rx="5" fill="${colors.blue}"/>` +
      `<path d="${thumb}" fill="${colors.blue}" stroke="${colors.blue}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M150 84H163M150 98H161" stroke="${colors.white}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.7"/>` +
      `</g>`,
  );
