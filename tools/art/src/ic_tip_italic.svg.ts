/*
 * Passes on the kit's italic tip as it is, adding nothing here.
 */
import { tipItalic } from '../kit/glyph';

export default (): string => tipItalic();
