/*
 * The key must match the settings table as spelled, or the result is empty.
 */
import { SETTINGS } from '../kit/glyph';

export default (): string => SETTINGS['offical_qq_group']?.() ?? '';
