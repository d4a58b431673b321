// More of our own 20 x 20 pictures, in the form of designs_20.ts (people seen head and shoulders, each by what they wear and hold), each subject's views in
// the order they are given out, after those of the files before.
import type { Design } from './small_designs';

export const DESIGNS_20_PEOPLE: readonly Pick<Design, 'en' | 'rows'>[] = [];
