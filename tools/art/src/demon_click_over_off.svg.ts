/*
 * Renders the click_over demo with false, or empty text without that key.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['click_over']?.(false) ?? '';
