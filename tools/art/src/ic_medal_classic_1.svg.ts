/*
 * Returns the classic medal for 1, the number in the file name.
 */
import { classic } from '../kit/medal.ts';

export default (): string => classic(1);
