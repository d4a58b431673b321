/*
 * Draws the selected square; keep 26 and 4 equal to those in ic_game_block.
 */
import { svg } from '../palette';
import { toolSquare } from '../draw';

export default () => svg(70, 70, toolSquare(true, 26, 4));
