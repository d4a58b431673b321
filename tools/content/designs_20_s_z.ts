// More of our own 20 x 20 pictures, in the form of designs_20.ts ("Satellite antenna" to the last), each subject's views in
// the order they are given out, after those of the files before.
import type { Design } from './small_designs';

export const DESIGNS_20_S_Z: readonly Pick<Design, 'en' | 'rows'>[] = [];
