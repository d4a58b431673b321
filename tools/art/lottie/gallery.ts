// Gallery tab: a picture frame holding hills and a sun.
import { ellipse, path, rect } from '../lottie';
import { tabIcon } from '../tab_icon';

export default () =>
  tabIcon(
    'gallery',
    [rect({ p: [17, 17], s: [26, 22], r: 4 })],
    [...path('M8.5 24.5 14 17.5 18 22 21 19 25.5 24.5Z'), ellipse([22.5, 12], [5, 5])],
  );
