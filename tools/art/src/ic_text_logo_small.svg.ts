/*
 * Paints the shared wordmark in one blue: the cells as filled rounded squares, the letters as
 * stroked paths.
 */
import { colors, svg } from '../palette';
import { line } from '../draw';
import { WORDMARK, wordmark } from '../wordmark';

export default () => {
  // The geometry carries no colour, so the blue is chosen here alone.
  const { cells, letters } = wordmark();
  return svg(
    WORDMARK.w,
    WORDMARK.h,
    cells
      .map(
        ([x, y, s, r]) =>
          `<rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${r}" fill="${colors.blue}"/>`,
      )
      .join('') + letters.map((d) => line(d, colors.blue, WORDMARK.stroke)).join(''),
  );
};
