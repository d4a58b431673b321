/*
 * Returns the third activity tip just as the scene kit builds it.
 */
import { activityTip3 } from '../kit/scene';

export default (): string => activityTip3();
