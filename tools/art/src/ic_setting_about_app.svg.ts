/*
 * Looks up this settings glyph by key; a missing key gives an empty string.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['about_app']?.() ?? '';
