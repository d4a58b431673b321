/*
 * Returns the racing medal for 3, from the same function as number 2.
 */
import { racing } from '../kit/medal.ts';

export default (): string => racing(3);
