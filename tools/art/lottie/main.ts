// Home tab: a house with a door.
import { path, rect } from '../lottie';
import { tabIcon } from '../tab_icon';

/**
 * The door spans y 20.5 to 29.5, so its foot meets the bottom edge of the house.
 */
export default () =>
  tabIcon(
    'main',
    path(
      'M17 4.5C17.6 4.5 18.1 4.7 18.6 5.1L29.2 14.2C30.2 15.1 29.6 16.5 28.3 16.5H27V27.5C27 28.6 26.1 29.5 25 29.5H9C7.9 29.5 7 28.6 7 27.5V16.5H5.7C4.4 16.5 3.8 15.1 4.8 14.2L15.4 5.1C15.9 4.7 16.4 4.5 17 4.5Z',
    ),
    [rect({ p: [17, 25], s: [6, 9], r: 2 })],
  );
