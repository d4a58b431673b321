// The cross of a crossed cell. Drawn at 64 units (192 px) because zoomed cells grow large, with
// strokes heavy enough that it still reads as an X a few pixels wide.
import { colors, svg } from '../palette';
import { line } from '../draw';

export default () => svg(64, 64, line('M12 12 52 52M52 12 12 52', colors.marks, 10));
