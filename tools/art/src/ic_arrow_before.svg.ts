/*
 * Returns the shared chevron, with its direction or variant set by true.
 */
import { chevron } from '../kit/glyph';

export default (): string => chevron(true);
