/*
 * Returns the shared developer glyph unchanged; edit the kit to alter it.
 */
import { developer } from '../kit/glyph';

export default (): string => developer();
