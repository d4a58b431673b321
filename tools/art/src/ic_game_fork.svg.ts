/*
 * Draws a cross on an unselected tool button, which hands the callback its ink colour.
 */
import { svg } from '../palette';
import { line, toolButton } from '../draw';

export default () =>
  svg(
    70,
    70,
    toolButton(70, false, (ink) => line('M26 26 44 44M44 26 26 44', ink, 5)),
  );
