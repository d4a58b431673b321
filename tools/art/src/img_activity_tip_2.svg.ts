/*
 * Returns the scene kit's second activity tip; the drawing itself is made there.
 */
import { activityTip2 } from '../kit/scene';

export default (): string => activityTip2();
