/*
 * Returns the collector medal for 5, from the same function as number 4.
 */
import { collector } from '../kit/medal';

export default (): string => collector(5);
