/*
 * Returns the shared hand glyph with the kit's default settings.
 */
import { hand } from '../kit/glyph';

export default (): string => hand();
