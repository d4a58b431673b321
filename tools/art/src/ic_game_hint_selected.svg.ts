/*
 * Draws the selected hint bulb; its position and size must match ic_game_hint.
 */
import { colors, svg } from '../palette';
import { bulb, toolButton } from '../draw';

export default () =>
  svg(
    51,
    51,
    toolButton(51, true, (ink) => bulb(25.5, 23.5, 9.5, ink, colors.gold, 2.6)),
  );
