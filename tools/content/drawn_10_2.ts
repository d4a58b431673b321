// More of our own 10 x 10 pictures, in the form of designs_10.ts.
import type { Design } from './small_designs';

export const DRAWN_10_2: readonly Pick<Design, 'en' | 'rows'>[] = [];
