/*
 * Draws the gold counterpart of the dark oval in ic_medal_shadow.
 */
import { softOval } from '../kit/scene';

export default (): string => softOval(154, 51, '#FFC531', 0.45);
