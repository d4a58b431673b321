// The challenge card: deep blue under the white text on the left, a calm calendar page on the
// right where the day's picture sits when solved.
import { svg } from '../palette';

/**
 * Cells are square and share the column pitch in both directions, so the height does not move
 * them: with w = 116 the pitch is about 16.6 and the last row ends near y + 86, inside the
 * 104-high page.
 */
function calendar(x: number, y: number, w: number, h: number): string {
  const cells: string[] = [];
  const cw = w / 7;
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 7; c++) {
      // Brightens cells 2, 7, 12, 17, 22 and 27, which scatters them evenly over the four rows.
      const on = (r * 7 + c) % 5 === 2;
      cells.push(
        `<rect x="${(x + c * cw + cw * 0.18).toFixed(2)}" y="${(y + 26 + r * cw).toFixed(2)}" width="${(cw * 0.64).toFixed(2)}" ` +
          `height="${(cw * 0.64).toFixed(2)}" rx="2" fill="#FFFFFF" fill-opacity="${on ? 0.22 : 0.1}"/>`,
      );
    }
  }
  // The page reaches 6 beyond the cell grid on each side, and the two rings sit 14 in from the
  // grid's edges.
  return (
    `<rect x="${x - 6}" y="${y}" width="${w + 12}" height="${h}" rx="12" fill="#FFFFFF" fill-opacity="0.1"/>` +
    `<rect x="${x - 6}" y="${y}" width="${w + 12}" height="18" rx="9" fill="#FFFFFF" fill-opacity="0.12"/>` +
    `<rect x="${x + 14}" y="${y - 6}" width="5" height="14" rx="2.5" fill="#FFFFFF" fill-opacity="0.35"/>` +
    `<rect x="${x + w - 19}" y="${y - 6}" width="5" height="14" rx="2.5" fill="#FFFFFF" fill-opacity="0.35"/>` +
    cells.join('')
  );
}

/**
 * The clip cuts the two pale circles, which overrun the card, to its rounded outline.
 */
export default () =>
  svg(
    338,
    125,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.4"><stop offset="0" stop-color="#1B5FC0"/>` +
      `<stop offset="0.55" stop-color="#2D84ED"/><stop offset="1" stop-color="#5CA5F7"/></linearGradient>` +
      `<clipPath id="card"><rect width="338" height="125" rx="14"/></clipPath></defs>` +
      `<g clip-path="url(#card)"><rect width="338" height="125" fill="url(#bg)"/>` +
      `<circle cx="20" cy="128" r="46" fill="#FFFFFF" fill-opacity="0.06"/>` +
      `<circle cx="150" cy="-12" r="34" fill="#FFFFFF" fill-opacity="0.05"/>` +
      calendar(196, 14, 116, 104) +
      `</g>`,
  );
