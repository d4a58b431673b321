// More of our own 15 x 15 pictures, in the form of designs_15.ts: subjects from about "1st place medal" to "Crown"
// by English name, each subject's views in the order they are given out.
import type { Design } from './small_designs';

export const DESIGNS_15_0_C: readonly Pick<Design, 'en' | 'rows'>[] = [];
