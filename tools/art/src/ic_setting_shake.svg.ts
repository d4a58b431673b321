/*
 * Takes its glyph from the shared settings table, with an empty string as fallback.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['shake']?.() ?? '';
