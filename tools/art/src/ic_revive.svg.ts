// A mended heart: a stitched crack, and a plus for the life it gets back.
import { colors, svg } from '../palette';
import { circle, line } from '../draw';

/**
 * Mirrors about x = 140, with the dip at y 62, just above where the crack starts.
 */
const heart =
  'M140 160C96 128 78 104 78 78C78 58 93 44 111 44C124 44 134 51 140 62C146 51 156 44 169 44C187 44 202 58 202 78C202 104 184 128 140 160Z';

/**
 * Painted back to front: the stitches must follow the crack they cross, and the badge comes last
 * so its white rim separates it from the heart. The plus is centred on the badge at (196, 132).
 */
export default () =>
  svg(
    280,
    200,
    `<ellipse cx="140" cy="102" rx="108" ry="92" fill="#FDEDED"/>` +
      `<path d="${heart}" fill="${colors.red}"/>` +
      `<path d="M104 60Q96 64 94 76" fill="none" stroke="#F5A3A3" stroke-width="7" stroke-linecap="round"/>` +
      line('M140 64 130 86 148 100 134 124', '#C94F4F', 5) +
      line('M128 78H140M133 93H147M134 112H146', colors.white, 3.5) +
      circle(196, 132, 24, colors.green, `stroke="${colors.white}" stroke-width="5"`) +
      line('M196 121V143M185 132H207', colors.white, 6),
  );
