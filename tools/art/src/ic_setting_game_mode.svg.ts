/*
 * Draws four board cells, two filled and two outlined, then lays a blue switch over the lower
 * right one.
 */
import { colors, svg } from '../palette';

// A small board with a switch over its corner.
const cells = [
  [3, 3, true],
  [9, 3, false],
  [3, 9, false],
  [9, 9, true],
] as const;

/**
 * An outlined cell is inset by half its stroke, so it ends up as large as a filled one: at x 9 the
 * rect runs 9.75 to 13.25, and the 1.5 stroke widens that to 9 to 14.
 */
export default () =>
  svg(
    24,
    24,
    cells
      .map(([x, y, on]) =>
        on
          ? `<rect x="${x}" y="${y}" width="5" height="5" rx="1.2" fill="${colors.marks}"/>`
          : `<rect x="${x + 0.75}" y="${y + 0.75}" width="3.5" height="3.5" rx="0.8" fill="none" stroke="${colors.marks}" stroke-width="1.5"/>`,
      )
      .join('') +
      `<rect x="10" y="14" width="12" height="7.5" rx="3.75" fill="${colors.blue}" stroke="${colors.white}" stroke-width="1.2"/>` +
      `<circle cx="18.2" cy="17.75" r="2.4" fill="${colors.white}"/>`,
  );
