// More of our own 10 x 10 pictures, in the form of designs_10.ts ("Mailbox" to the last):
// further looks at subjects met several times at ten cells, each subject's views in the order
// they are given out, after those of the files before.
import type { Design } from './small_designs';

export const DESIGNS_10_MORE_M_Z: readonly Pick<Design, 'en' | 'rows'>[] = [
  {
    en: 'Wheel',
    rows: [
      '...kkkk...',
      '.kkkkkkkk.',
      '.kk....kk.',
      'kk..ss..kk',
      'kk.s..s.kk',
      'kk.s..s.kk',
      'kk..ss..kk',
      '.kk....kk.',
      '.kkkkkkkk.',
      '...kkkk...',
    ],
  },
  {
    en: 'Pear',
    rows: [
      '....n.....',
      '....n.gg..',
      '...yyygg..',
      '...y.yy...',
      '..yy..yy..',
      '.yy....yy.',
      'yy......yy',
      'y........y',
      'yy......yy',
      '.yyyyyyyy.',
    ],
  },
  {
    en: 'Turtle',
    rows: [
      '....ll....',
      '...llll...',
      '.l.gggg.l.',
      'llg.gg.gll',
      '..gg..gg..',
      '..gg..gg..',
      'llg.gg.gll',
      '.l.gggg.l.',
      '....ll....',
      '.....l....',
    ],
  },
  {
    en: 'Tractor',
    rows: [
      '.rrrr.....',
      '.r..r..k..',
      '.r..r..k..',
      '.rrrrrrrrr',
      'rrrrrrrrrr',
      '.kkkk..rr.',
      'kk..kk.kkk',
      'k....k.k.k',
      'kk..kk.kkk',
      '.kkkk.....',
    ],
  },
  {
    en: 'Pancakes',
    rows: [
      '....yy....',
      '..nnnnnn..',
      '.oonoonoo.',
      '.n......n.',
      'oooooooooo',
      '.n.n..n.n.',
      'oooooooooo',
      '..........',
      '.ssssssss.',
      '...ssss...',
    ],
  },
];
