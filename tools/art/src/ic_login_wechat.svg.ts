// The chat glyph of the share row, in white on the login button's green; the button's label
// names the service.
import { svg } from '../palette';
import { bubble, circle } from '../draw';

const white = '#FFFFFF';
// The login button's own green (R.colors.wechatGreen), so the eyes read as holes in the glyph.
const button = '#79CA64';

export default () =>
  svg(
    24,
    24,
    bubble(1, 3, 14, 10.5, white) +
      circle(5.6, 8.25, 1.2, button) +
      circle(10.4, 8.25, 1.2, button) +
      `<g stroke="${button}" stroke-width="1.2">${bubble(9, 9.5, 14, 10, white, true)}</g>` +
      circle(13.6, 14.5, 1.1, button) +
      circle(18.4, 14.5, 1.1, button),
  );
