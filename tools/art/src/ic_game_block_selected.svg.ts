import { svg } from '../palette';
import { toolButton } from '../draw';

export default () =>
  svg(
    70,
    70,
    toolButton(
      70,
      true,
      (ink) => `<rect x="22" y="22" width="26" height="26" rx="4" fill="${ink}"/>`,
    ),
  );
