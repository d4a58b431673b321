/*
 * Returns the shared avatar glyph unchanged, so its look is set in the kit.
 */
import { avatar } from '../kit/glyph';

export default (): string => avatar();
