// Challenge tab: a calendar page with its rings and a marked day.
import { rect } from '../lottie';
import { tabIcon } from '../tab_icon';

const day = (x: number, y: number) => rect({ p: [x, y], s: [4, 4], r: 1 });

export default () =>
  tabIcon(
    'challenge',
    [
      rect({ p: [17, 18.5], s: [25, 22], r: 4 }),
      rect({ p: [11, 7], s: [3.5, 7], r: 1.75 }),
      rect({ p: [23, 7], s: [3.5, 7], r: 1.75 }),
    ],
    [
      rect({ p: [17, 12.5], s: [21, 2], r: 1 }),
      day(11, 18.5),
      day(17, 18.5),
      day(23, 18.5),
      day(11, 24.5),
      day(17, 24.5),
    ],
  );
