/*
 * Renders the auto_fill demo with false; a missing key gives empty text.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['auto_fill']?.(false) ?? '';
