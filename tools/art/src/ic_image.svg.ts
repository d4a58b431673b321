/*
 * Draws the shared picture glyph at 12 in the palette's text colour.
 */
import { colors } from '../palette';
import { picture } from '../kit/glyph';

export default (): string => picture(12, colors.text);
