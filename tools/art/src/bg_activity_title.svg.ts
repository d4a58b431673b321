// A near-white label: any name colour a pack gives reads on it.
import { colors, svg } from '../palette';

export default () =>
  svg(
    160,
    36,
    `<path d="M0 6Q0 0 6 0H142Q160 0 160 18Q160 36 142 36H6Q0 36 0 30Z" fill="${colors.white}" fill-opacity="0.92"/>`,
  );
