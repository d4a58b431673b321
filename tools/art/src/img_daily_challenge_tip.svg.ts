/*
 * Hands on the scene kit's challenge tip picture without changing it.
 */
import { challengeTip } from '../kit/scene';

export default (): string => challengeTip();
