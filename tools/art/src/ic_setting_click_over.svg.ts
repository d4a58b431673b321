/*
 * Calls the glyph stored under this key, or returns an empty string without one.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['click_over']?.() ?? '';
