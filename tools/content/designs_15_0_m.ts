// More of our own 15 x 15 pictures, in the form of designs_15.ts (a second pass, subjects from "1st place medal" to "Mantelpiece clock"), each subject's
// views in the order they are given out, after those of the files before.
import type { Design } from './small_designs';

export const DESIGNS_15_0_M: readonly Pick<Design, 'en' | 'rows'>[] = [];
