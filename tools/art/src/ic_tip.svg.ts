/*
 * Returns the kit's question tip unchanged, so the drawing is edited there.
 */
import { tipQuestion } from '../kit/glyph';

export default (): string => tipQuestion();
