/*
 * Returns the collector medal for 4, the number in the file name.
 */
import { collector } from '../kit/medal.ts';

export default (): string => collector(4);
