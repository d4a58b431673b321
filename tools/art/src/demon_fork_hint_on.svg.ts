/*
 * Renders the fork_hint demo with true; without the entry it returns empty text.
 */
import { DEMOS } from '../kit/board';

export default (): string => DEMOS['fork_hint']?.(true) ?? '';
