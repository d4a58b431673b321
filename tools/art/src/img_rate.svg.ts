// Rate us: a thumbs-up under an arc of three stars.
import { colors, svg } from '../palette';
import { star } from '../draw';

const thumb =
  'M112 82H124L136 52Q139 44 146 46Q152 48 151 57L148 72H165Q174 72 173 81L168 111Q166 120 157 120H124Q118 120 112 116Z';

export default () =>
  svg(
    262,
    157,
    `<ellipse cx="131" cy="92" rx="118" ry="62" fill="${colors.blueSoft}"/>` +
      star(62, 56, 20, colors.gold) +
      star(131, 26, 22, colors.gold) +
      star(200, 56, 20, colors.gold) +
      `<rect x="92" y="80" width="20" height="44" rx="5" fill="${colors.blue}"/>` +
      `<path d="${thumb}" fill="${colors.blue}" stroke="${colors.blue}" stroke-width="4" stroke-linejoin="round"/>` +
      `<path d="M150 84H163M150 98H161" stroke="${colors.white}" stroke-width="3" stroke-linecap="round" stroke-opacity="0.7"/>`,
  );
