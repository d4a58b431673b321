/*
 * Returns the settings glyph for this key, falling back to an empty string.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['play_guide']?.() ?? '';
