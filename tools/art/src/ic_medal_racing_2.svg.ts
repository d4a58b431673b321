/*
 * Returns the racing medal for 2, the number in the file name.
 */
import { racing } from '../kit/medal';

export default (): string => racing(2);
