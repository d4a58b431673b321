import { animation, fill, group, rect } from '../lottie';

export default () =>
  animation({
    name: 'main',
    w: 34,
    h: 34,
    fr: 30,
    op: 24,
    layers: [
      {
        name: 'house',
        shapes: [group([rect({ p: [17, 17], s: [20, 20], r: 3 }), fill('#2D83ED')])],
      },
    ],
  });
