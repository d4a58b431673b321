// The maybe mark: the small centred square of a maybe cell.
import { svg } from '../palette';
import { toolButton } from '../draw';

export default () =>
  svg(
    70,
    70,
    toolButton(
      70,
      true,
      (ink) => `<rect x="28.5" y="28.5" width="13" height="13" rx="2.5" fill="${ink}"/>`,
    ),
  );
