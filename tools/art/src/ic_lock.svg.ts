/*
 * Draws the shared padlock in white, 30 by 36, without the extra flag.
 */
import { padlock } from '../kit/glyph';

export default (): string => padlock(30, 36, '#FFFFFF', 3);
