// A ribbon for the white title: a wide band, tucked ends behind it.
import { svg } from '../palette';

const band = '#FF9F43';
const fold = '#D96F1E';
const tail = '#F08A2E';

/**
 * Later shapes cover earlier ones, so the tails come first and the band hides their inner ends.
 * The folds hang from the band's lower edge at y 64. Left and right mirror about x = 150.
 */
export default () =>
  svg(
    300,
    80,
    `<path d="M8 26H58V72H8L22 49Z" fill="${tail}" stroke="${tail}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M292 26H242V72H292L278 49Z" fill="${tail}" stroke="${tail}" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M40 64H58V72Z" fill="${fold}"/><path d="M260 64H242V72Z" fill="${fold}"/>` +
      `<rect x="40" y="12" width="220" height="52" rx="10" fill="${band}"/>` +
      `<rect x="46" y="17" width="208" height="4" rx="2" fill="#FFFFFF" fill-opacity="0.35"/>`,
  );
