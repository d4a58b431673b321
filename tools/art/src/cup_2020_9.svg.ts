/*
 * Returns the shared cup drawing for number 0; cup_2020_10 uses 1.
 */
import { cup } from '../kit/cup';

export default (): string => cup(0);
