/*
 * Returns the level medal for 3, the number in the file name.
 */
import { level } from '../kit/medal';

export default (): string => level(3);
