/*
 * Renders the drag_no_cover demo with true, or empty text if absent.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['drag_no_cover']?.(true) ?? '';
