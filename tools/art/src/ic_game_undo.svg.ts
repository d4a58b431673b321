import { svg } from '../palette';
import { line, toolButton } from '../draw';

// An arrow that curls back to the left: the last mark taken away.
export default () =>
  svg(
    43,
    43,
    toolButton(
      43,
      false,
      (ink) =>
        line('M15 17.5H24.5A6.5 6.5 0 0 1 24.5 30.5H17', ink, 3) +
        line('M19 12.5 14 17.5 19 22.5', ink, 3),
    ),
  );
