/*
 * Renders the searchlight demo with true, falling back to empty text.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['searchlight']?.(true) ?? '';
