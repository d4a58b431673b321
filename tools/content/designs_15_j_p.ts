// More of our own 15 x 15 pictures, in the form of designs_15.ts: subjects from about "Japanese dolls" to "Persevering face"
// by English name, each subject's views in the order they are given out.
import type { Design } from './small_designs';

export const DESIGNS_15_J_P: readonly Pick<Design, 'en' | 'rows'>[] = [];
