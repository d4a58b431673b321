/*
 * Draws the unselected square; 26 and 4 match the selected version, so switching keeps the mark.
 */
import { svg } from '../palette';
import { toolSquare } from '../draw';

export default () => svg(70, 70, toolSquare(false, 26, 4));
