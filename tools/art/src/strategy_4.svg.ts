/*
 * Strategies are indexed from zero, so the fourth is entry 3; a missing one gives an empty string.
 */
import { STRATEGIES } from '../kit/board';

export default (): string => STRATEGIES[3]?.() ?? '';
