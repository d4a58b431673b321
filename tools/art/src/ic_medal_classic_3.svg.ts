/*
 * Returns the classic medal for 3, from the same function as number 1.
 */
import { classic } from '../kit/medal';

export default (): string => classic(3);
