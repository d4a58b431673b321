/*
 * Renders the deduction demo with false; an absent entry yields empty text.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['deduction']?.(false) ?? '';
