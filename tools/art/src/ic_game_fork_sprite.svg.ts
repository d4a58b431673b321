// The cross of a crossed cell. Drawn at 64 units (192 px) because zoomed cells grow large, with
// strokes heavy enough that it still reads as an X a few pixels wide.
import { colors, svg } from '../palette';
import { line } from '../draw';

export default () => svg(64, 64, line('M10 10 54 54M54 10 10 54', colors.marks, 11));
