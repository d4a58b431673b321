// The maybe mark: the small centred square of a maybe cell.
import { svg } from '../palette';
import { toolSquare } from '../draw';

export default () => svg(70, 70, toolSquare(true, 13, 2.5));
