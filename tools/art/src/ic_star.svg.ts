/*
 * Takes the shared star glyph in the text colour, passing 12 to it.
 */
import { colors } from '../palette';
import { starGlyph } from '../kit/glyph';

export default (): string => starGlyph(12, colors.text);
