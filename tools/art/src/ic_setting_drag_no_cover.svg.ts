/*
 * The drawing lives in the settings table; an absent entry yields an empty string.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['drag_no_cover']?.() ?? '';
