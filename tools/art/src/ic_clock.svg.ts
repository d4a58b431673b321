/*
 * Draws the shared clock glyph at 16 in the palette's grey.
 */
import { colors } from '../palette';
import { clockGlyph } from '../kit/glyph';

export default (): string => clockGlyph(16, colors.grey);
