// The upgrade header: a rising arrow over soft shapes; the top right stays plain for the close
// button.
import { colors, svg } from '../palette';
import { line } from '../draw';

/**
 * Later shapes cover earlier ones: the gradient goes first, then the pale circles and wave, then
 * the arrow, whose head hides the end of its shaft. The two large circles run past the bottom edge
 * on purpose of shape, since 170 + 70 is beyond 183. Right of the arrow head, about x 244, nothing
 * but the gradient is drawn above y 128. The id bg and the url(#bg) fill must change together.
 */
export default () =>
  svg(
    346,
    183,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0.3" y2="1"><stop offset="0" stop-color="#5CA5F7"/>` +
      `<stop offset="1" stop-color="${colors.blue}"/></linearGradient></defs>` +
      `<rect width="346" height="183" fill="url(#bg)"/>` +
      `<circle cx="40" cy="170" r="70" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<circle cx="300" cy="190" r="60" fill="#FFFFFF" fill-opacity="0.08"/>` +
      `<path d="M0 150Q90 120 173 140T346 128V183H0Z" fill="#FFFFFF" fill-opacity="0.14"/>` +
      line('M96 138 142 96 170 118 228 62', colors.white, 12) +
      `<path d="M206 56H240V90Z" fill="${colors.white}" stroke="${colors.white}" stroke-width="8" stroke-linejoin="round"/>` +
      `<circle cx="86" cy="60" r="5" fill="#FFFFFF" fill-opacity="0.5"/>` +
      `<circle cx="262" cy="132" r="4" fill="#FFFFFF" fill-opacity="0.5"/>` +
      `<circle cx="120" cy="38" r="3" fill="#FFFFFF" fill-opacity="0.4"/>`,
  );
