/*
 * Returns the scene kit's empty picture, with no drawing of its own.
 */
import { empty } from '../kit/scene';

export default (): string => empty();
