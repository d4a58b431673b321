// Achievement tab: a trophy with two handles on a stand.
import { group, path, rect, stroke } from '../lottie';
import { tabIcon } from '../tab_icon';

/**
 * The cup, stem and base are bare shapes, while the handles are open lines and so bring their own
 * stroke in the given ink. The stem spans y 21 to 26, touching the cup's lowest point and
 * overlapping the base.
 */
export default () =>
  tabIcon(
    'achievement',
    [
      ...path('M10 5H24V13C24 17.5 21 21 17 21C13 21 10 17.5 10 13Z'),
      rect({ p: [17, 23.5], s: [3.5, 5], r: 0.5 }),
      rect({ p: [17, 27.5], s: [13, 4], r: 1.5 }),
    ],
    [
      ...path(
        'M17 8.5 18.2 11 20.8 11.3 18.9 13 19.4 15.6 17 14.3 14.6 15.6 15.1 13 13.2 11.3 15.8 11Z',
      ),
    ],
    (ink) => [
      group(
        [
          ...path(
            'M10 8H7.5C6 8 5.5 9.5 5.8 11C6.3 13.5 8 15 10.5 15.5M24 8H26.5C28 8 28.5 9.5 28.2 11C27.7 13.5 26 15 23.5 15.5',
          ),
          stroke(ink, 2.2),
        ],
        {},
        'handles',
      ),
    ],
  );
