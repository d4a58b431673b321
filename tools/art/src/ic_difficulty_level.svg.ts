/*
 * Returns the kit's gauge as a whole image, unlike the draw helper of that name.
 */
import { colors } from '../palette';
import { gauge } from '../kit/glyph';

export default (): string => gauge(16, colors.grey);
