/*
 * Draws the unselected hint bulb, with the same geometry as the selected one but a paler fill.
 */
import { svg } from '../palette';
import { bulb, toolButton } from '../draw';

export default () =>
  svg(
    51,
    51,
    toolButton(51, false, (ink) => bulb(25.5, 23.5, 9.5, ink, '#FFE9A8', 2.6)),
  );
