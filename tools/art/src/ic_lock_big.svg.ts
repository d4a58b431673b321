/*
 * Draws the padlock at 64 by 64, with a final flag ic_lock leaves out.
 */
import { padlock } from '../kit/glyph';

export default (): string => padlock(64, 64, '#FFFFFF', 3, true);
