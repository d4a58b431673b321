// Our own 20 x 20 pictures, for subjects that still lose their shape at twenty cells (faces and
// people seen head and shoulders most of all), in the form of designs_15.ts: a drawing stands for
// the subject of the same English name and is that subject's first board of its size.
import type { Design } from './small_designs';
import { DESIGNS_20_0_D } from './designs_20_0_d';
import { DESIGNS_20_E_L } from './designs_20_e_l';
import { DESIGNS_20_M_R } from './designs_20_m_r';
import { DESIGNS_20_S_Z } from './designs_20_s_z';
import { DESIGNS_20_FACES } from './designs_20_faces';
import { DESIGNS_20_PEOPLE } from './designs_20_people';

export const DESIGNS_20: readonly Pick<Design, 'en' | 'rows'>[] = [
  ...DESIGNS_20_0_D,
  ...DESIGNS_20_E_L,
  ...DESIGNS_20_M_R,
  ...DESIGNS_20_S_Z,
  ...DESIGNS_20_FACES,
  ...DESIGNS_20_PEOPLE,
];
