/*
 * Draws a dark blue soft oval; bg_medal_shadow is the gold one.
 */
import { softOval } from '../kit/scene';

export default (): string => softOval(100, 20, '#27314F', 0.35);
