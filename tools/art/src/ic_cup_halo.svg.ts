/*
 * Returns the cup kit's halo, made for a 375 by 387 area.
 */
import { halo } from '../kit/cup';

export default (): string => halo(375, 387);
