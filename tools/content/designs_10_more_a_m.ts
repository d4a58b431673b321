// More of our own 10 x 10 pictures, in the form of designs_10.ts (up to "Mailbox"):
// further looks at subjects met several times at ten cells, each subject's views in the order
// they are given out, after those of the files before.
import type { Design } from './small_designs';

export const DESIGNS_10_MORE_A_M: readonly Pick<Design, 'en' | 'rows'>[] = [];
