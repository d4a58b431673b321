// The app's icon: a five-by-five board whose filled cells make a heart.
import { colors, svg } from '../palette';

/**
 * The splash holds its own copy of this picture, so a change here must be made there too.
 */
const PICTURE = ['.#.#.', '#####', '#####', '.###.', '..#..'];

export default () => {
  const cells: string[] = [];
  const size = 17;
  const gap = 3.5;
  // The board is 5 × 17 + 4 × 3.5 = 99 wide, so equal margins of 15.5 remain on 130. These are
  // top-left corners, not centres as in the splash, and y gets 2 more to sit slightly low.
  const start = (130 - (5 * size + 4 * gap)) / 2;
  PICTURE.forEach((row, r) =>
    [...row].forEach((c, k) => {
      const x = start + k * (size + gap);
      const y = start + r * (size + gap) + 2;
      cells.push(
        c === '#'
          ? `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="3.5" fill="${colors.white}"/>`
          : `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="3.5" fill="${colors.white}" fill-opacity="0.22"/>`,
      );
    }),
  );
  return svg(
    130,
    130,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4E9BF5"/>` +
      `<stop offset="1" stop-color="${colors.blue}"/></linearGradient></defs>` +
      `<rect width="130" height="130" rx="30" fill="url(#bg)"/>` +
      cells.join(''),
  );
};
