/*
 * Returns the shared cup drawing for number 1; cup_2020_9 uses 0.
 */
import { cup } from '../kit/cup.ts';

export default (): string => cup(1);
