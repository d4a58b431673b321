/*
 * Returns the level medal for 4, from the same function as number 3.
 */
import { level } from '../kit/medal.ts';

export default (): string => level(4);
