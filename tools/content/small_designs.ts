// Our own 5 x 5 pictures: at five cells few emoji keep their shape, so the smallest boards are
// drawn here. "." is background; every other letter is a picture cell of the colour it names.
import type { Board } from './puzzle_image';
import { BACKGROUND_RGB } from './puzzle_image';

/**
 * Plain data with no checks of its own: a wrong row length or an unknown letter type-checks and
 * comes to light when designBoard turns the entry into a board.
 */
export interface Design {
  /**
   * Besides being the English name, this is how designBoard's errors say which entry is wrong, so
   * it should differ from entry to entry.
   */
  en: string;
  zh: string;
  /** The theme whose subject it shows, if any (by the theme's English name). */
  theme?: string;
  /**
   * Top row first, one character per cell from left to right. The number of strings sets the
   * board's size, so each string must be exactly that long; the type cannot express this and
   * designBoard enforces it.
   */
  rows: readonly string[];
}

/**
 * Red, green and blue bytes for each picture letter. The record is typed by string, so looking up
 * a letter that has no entry still compiles and yields undefined at run time, which designBoard
 * turns into an error. "." needs no entry because it is handled before the lookup. The lightest
 * grey, w, stays below 255 in each channel, so revealShares in verify.ts does not take its cells
 * for the white background.
 */
const COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  r: [226, 60, 60],
  p: [240, 120, 170],
  o: [244, 146, 44],
  y: [246, 200, 40],
  g: [80, 170, 80],
  l: [150, 210, 90],
  b: [66, 133, 224],
  c: [110, 200, 230],
  v: [150, 90, 200],
  n: [140, 90, 50],
  k: [60, 60, 70],
  s: [160, 165, 175],
  w: [214, 214, 222],
};

/**
 * Only the split between "." and a letter shapes the puzzle; which letter it is affects the reveal
 * alone. Candy's middle row 'prrrp' becomes five 1s in the picture although it has two colours, so
 * recolouring a cell leaves the solution as it was, while swapping a "." for a letter changes it
 * and the board has to be solved and rated again.
 */
export const DESIGNS: readonly Design[] = [
  {
    en: 'Heart',
    zh: '爱心',
    theme: 'Hearts and Feelings',
    rows: ['rr.rr', 'r.r.r', 'r...r', '.r.r.', '..r..'],
  },
  {
    en: 'Cracked heart',
    zh: '裂开的心',
    theme: 'Hearts and Feelings',
    rows: ['rr.rr', 'rrr.r', 'rr.rr', '.r.r.', '..r..'],
  },
  {
    en: 'Glad face',
    zh: '高兴',
    theme: 'Hearts and Feelings',
    rows: ['.yyy.', 'y.y.y', 'yyyyy', 'y...y', '.yyy.'],
  },
  {
    en: 'Big smile',
    zh: '开怀笑',
    theme: 'Smiling Faces',
    rows: ['.k.k.', '.....', 'kkkkk', 'k...k', '.kkk.'],
  },
  {
    en: 'Smile',
    zh: '微笑',
    theme: 'Smiling Faces',
    rows: ['.....', '.k.k.', '.....', 'k...k', '.kkk.'],
  },
  {
    en: 'Grin',
    zh: '咧嘴笑',
    theme: 'Smiling Faces',
    rows: ['.k.k.', '.k.k.', '.....', 'kkkkk', '.kkk.'],
  },
  {
    en: 'Laugh',
    zh: '大笑',
    theme: 'Smiling Faces',
    rows: ['k...k', '.k.k.', '.....', 'krrrk', '.kkk.'],
  },
  {
    en: 'Sunny smile',
    zh: '阳光笑脸',
    theme: 'Smiling Faces',
    rows: ['yyyyy', 'y.y.y', 'yyyyy', '.yyy.', 'y...y'],
  },
  {
    en: 'Cherries',
    zh: '樱桃',
    theme: 'Fruit',
    rows: ['...g.', '..g.g', '.g..g', 'rr.rr', 'rr.rr'],
  },
  { en: 'Apple', zh: '苹果', theme: 'Fruit', rows: ['..n..', 'rrnrr', 'r.rrr', 'rrrrr', '.r.r.'] },
  { en: 'Pear', zh: '梨', theme: 'Fruit', rows: ['..n..', '.l.l.', '.lll.', 'll.ll', '.lll.'] },
  { en: 'Grapes', zh: '葡萄', theme: 'Fruit', rows: ['..g..', 'v.v.v', '.v.v.', '..v..', '.....'] },
  {
    en: 'Ladybird',
    zh: '瓢虫',
    theme: 'Little Bugs',
    rows: ['.k.k.', 'rrkrr', 'r.k.r', 'rrkrr', '.rrr.'],
  },
  {
    en: 'Bee',
    zh: '蜜蜂',
    theme: 'Little Bugs',
    rows: ['cc.cc', 'cc.cc', '.yky.', '.....', '.kyk.'],
  },
  {
    en: 'Butterfly',
    zh: '蝴蝶',
    theme: 'Little Bugs',
    rows: ['v...v', 'vvkvv', '..k..', 'vvkvv', 'v...v'],
  },
  {
    en: 'Snail',
    zh: '蜗牛',
    theme: 'Little Bugs',
    rows: ['.nnn.', 'n.n.n', 'n..nn', 'nnnn.', 'ggggg'],
  },
  {
    en: 'Ant',
    zh: '蚂蚁',
    theme: 'Little Bugs',
    rows: ['k...k', '.k.k.', 'kk.kk', '.kkk.', 'k.k.k'],
  },
  {
    en: 'Lollipop',
    zh: '棒棒糖',
    theme: 'Sweets and Drinks',
    rows: ['.ppp.', 'p.p.p', '.ppp.', '..n..', '..n..'],
  },
  {
    en: 'Ice cream',
    zh: '冰淇淋',
    theme: 'Sweets and Drinks',
    rows: ['.pp..', 'pp.p.', '.ppp.', '.o.o.', '..o..'],
  },
  {
    en: 'Cup of tea',
    zh: '一杯茶',
    theme: 'Sweets and Drinks',
    rows: ['.s.s.', '.....', 'nnnnn', 'nnn.n', '.nnn.'],
  },
  {
    en: 'Candy',
    zh: '糖果',
    theme: 'Sweets and Drinks',
    rows: ['p...p', 'pp.pp', 'prrrp', 'pp.pp', 'p...p'],
  },
  {
    en: 'Cupcake',
    zh: '纸杯蛋糕',
    theme: 'Sweets and Drinks',
    rows: ['..r..', '.ppp.', 'ppppp', 'n.n.n', '.nnn.'],
  },
  { en: 'House', zh: '房子', rows: ['..r..', '.rrr.', 'rrrrr', 'n.n.n', 'nnnnn'] },
  { en: 'Tree', zh: '树', rows: ['..g..', '.g.g.', 'g.g.g', '..n..', '.nnn.'] },
  { en: 'Star', zh: '星星', rows: ['..y..', 'yyyyy', '.yyy.', '.y.y.', 'y...y'] },
  { en: 'Moon', zh: '月亮', rows: ['.yy..', 'yy..y', 'y....', 'yy...', '.yyy.'] },
  { en: 'Sun', zh: '太阳', rows: ['y.y.y', '.yyy.', 'yy.yy', '.yyy.', 'y.y.y'] },
  { en: 'Rain cloud', zh: '雨云', rows: ['.cc..', 'cccc.', 'ccccc', '.....', 'c.c.c'] },
  { en: 'Umbrella', zh: '伞', rows: ['.bbb.', 'bbbbb', 'b.n.b', '..n..', 'n.n..'] },
  { en: 'Key', zh: '钥匙', rows: ['.yy..', 'y..y.', '.yyyy', '...y.', '...yy'] },
  { en: 'Bell', zh: '铃铛', rows: ['..y..', '.yyy.', '.y.y.', 'yyyyy', '.y.y.'] },
  { en: 'Fish', zh: '鱼', rows: ['.....', '.bb.b', 'b.bbb', '.bb.b', '.....'] },
  { en: 'Cat', zh: '猫', rows: ['o...o', 'oo.oo', 'o.o.o', 'ooooo', '.ooo.'] },
  { en: 'Mushroom', zh: '蘑菇', rows: ['.rrr.', 'r.r.r', 'rrrrr', '..w..', '.www.'] },
  { en: 'Flower', zh: '花', rows: ['.p.p.', 'ppypp', '.p.p.', '..g..', '.ggg.'] },
  { en: 'Anchor', zh: '锚', rows: ['..k..', '.kkk.', '..k..', 'k.k.k', '.kkk.'] },
  { en: 'Music note', zh: '音符', rows: ['..kkk', '..k.k', '..k.k', 'kkk.k', 'kk.kk'] },
  { en: 'Letter', zh: '信封', rows: ['.....', 'wwwww', 'w.w.w', 'ww.ww', 'wwwww'] },
  { en: 'Crown', zh: '皇冠', rows: ['y.y.y', 'yyyyy', 'y.y.y', 'yyyyy', '.....'] },
  { en: 'Snowflake', zh: '雪花', rows: ['c.c.c', '.c.c.', 'ccccc', '.c.c.', 'c.c.c'] },
  { en: 'Rocket', zh: '火箭', rows: ['..s..', '.s.s.', '.sss.', 'ss.ss', 'o...o'] },
  { en: 'Car', zh: '汽车', rows: ['.....', '.bbb.', 'bb.bb', 'bbbbb', '.k.k.'] },
  { en: 'Cup', zh: '杯子', rows: ['.....', 'bbbb.', 'b.bbb', 'bbb.b', '.bb..'] },
  { en: 'Robot', zh: '机器人', rows: ['.sss.', 's.s.s', 'sssss', '.s.s.', 'ss.ss'] },
  { en: 'Glasses', zh: '眼镜', rows: ['.....', 'kk.kk', 'k.k.k', 'kk.kk', '.....'] },
  { en: 'Tulip', zh: '郁金香', rows: ['r.r.r', 'rrrrr', '.rrr.', 'g.g.g', '.ggg.'] },
  { en: 'Pine tree', zh: '松树', rows: ['..g..', '.ggg.', '..g..', '.ggg.', 'g.n.g'] },
  { en: 'Chick', zh: '小鸡', rows: ['.yy..', 'yk.y.', 'yyyyo', '.yyy.', '.o.o.'] },
  { en: 'Rabbit', zh: '兔子', rows: ['.w.w.', '.w.w.', 'wwwww', 'wk.kw', '.www.'] },
  { en: 'Window', zh: '窗户', rows: ['.....', 'bbbbb', 'b.b.b', 'bbbbb', 'b.b.b'] },
  // Letters and numbers: shapes every player reads at five cells.
  { en: 'Letter A', zh: '字母A', rows: ['.rrr.', 'r...r', 'rrrrr', 'r...r', 'r...r'] },
  { en: 'Letter B', zh: '字母B', rows: ['bbbb.', 'b...b', 'bbbb.', 'b...b', 'bbbb.'] },
  { en: 'Letter C', zh: '字母C', rows: ['.gggg', 'g....', 'g....', 'g....', '.gggg'] },
  { en: 'Letter D', zh: '字母D', rows: ['oooo.', 'o...o', 'o...o', 'o...o', 'oooo.'] },
  { en: 'Letter E', zh: '字母E', rows: ['vvvvv', 'v....', 'vvvv.', 'v....', 'vvvvv'] },
  { en: 'Letter F', zh: '字母F', rows: ['ppppp', 'p....', 'pppp.', 'p....', 'p....'] },
  { en: 'Letter G', zh: '字母G', rows: ['.nnnn', 'n....', 'n.nnn', 'n...n', '.nnnn'] },
  { en: 'Letter H', zh: '字母H', rows: ['k...k', 'k...k', 'kkkkk', 'k...k', 'k...k'] },
  { en: 'Letter I', zh: '字母I', rows: ['ccccc', '..c..', '..c..', '..c..', 'ccccc'] },
  { en: 'Letter J', zh: '字母J', rows: ['rrrrr', '...r.', '...r.', 'r..r.', '.rr..'] },
  { en: 'Letter K', zh: '字母K', rows: ['b...b', 'b..b.', 'bbb..', 'b..b.', 'b...b'] },
  { en: 'Letter M', zh: '字母M', rows: ['g...g', 'gg.gg', 'g.g.g', 'g...g', 'g...g'] },
  { en: 'Letter N', zh: '字母N', rows: ['o...o', 'oo..o', 'o.o.o', 'o..oo', 'o...o'] },
  { en: 'Letter O', zh: '字母O', rows: ['.vvv.', 'v...v', 'v...v', 'v...v', '.vvv.'] },
  { en: 'Letter P', zh: '字母P', rows: ['pppp.', 'p...p', 'pppp.', 'p....', 'p....'] },
  { en: 'Letter Q', zh: '字母Q', rows: ['.nnn.', 'n...n', 'n.n.n', 'n..n.', '.nn.n'] },
  { en: 'Letter R', zh: '字母R', rows: ['kkkk.', 'k...k', 'kkkk.', 'k..k.', 'k...k'] },
  { en: 'Letter S', zh: '字母S', rows: ['.cccc', 'c....', '.ccc.', '....c', 'cccc.'] },
  { en: 'Letter U', zh: '字母U', rows: ['r...r', 'r...r', 'r...r', 'r...r', '.rrr.'] },
  { en: 'Letter V', zh: '字母V', rows: ['b...b', 'b...b', 'b...b', '.b.b.', '..b..'] },
  { en: 'Letter W', zh: '字母W', rows: ['g...g', 'g...g', 'g.g.g', 'gg.gg', 'g...g'] },
  { en: 'Letter Y', zh: '字母Y', rows: ['v...v', 'v...v', '.v.v.', '..v..', '..v..'] },
  { en: 'Letter Z', zh: '字母Z', rows: ['ppppp', '...p.', '..p..', '.p...', 'ppppp'] },
  { en: 'Number 0', zh: '数字0', rows: ['.nnn.', 'n..nn', 'n.n.n', 'nn..n', '.nnn.'] },
  { en: 'Number 1', zh: '数字1', rows: ['..k..', '.kk..', 'k.k..', '..k..', 'kkkkk'] },
  { en: 'Number 2', zh: '数字2', rows: ['.ccc.', 'c...c', '..cc.', '.c...', 'ccccc'] },
  { en: 'Number 3', zh: '数字3', rows: ['rrrr.', '....r', '.rrr.', '....r', 'rrrr.'] },
  { en: 'Number 4', zh: '数字4', rows: ['..bb.', '.b.b.', 'b..b.', 'bbbbb', '...b.'] },
  { en: 'Number 5', zh: '数字5', rows: ['ggggg', 'g....', 'gggg.', '....g', 'gggg.'] },
  { en: 'Number 6', zh: '数字6', rows: ['.ooo.', 'o....', 'oooo.', 'o...o', '.ooo.'] },
  { en: 'Number 7', zh: '数字7', rows: ['vvvvv', 'v...v', '...v.', '..v..', '..v..'] },
  { en: 'Number 8', zh: '数字8', rows: ['.ppp.', 'p...p', '.ppp.', 'p...p', '.ppp.'] },
  { en: 'Number 9', zh: '数字9', rows: ['.nnn.', 'n...n', '.nnnn', '....n', '.nnn.'] },
];

/** A design's board: its rows are its size, square, one letter per cell. */
export function designBoard(d: Pick<Design, 'en' | 'rows'>): Board {
  // Height and width both come from the row count: 5 rows give n = 25 cells and 75 colour bytes.
  const size = d.rows.length;
  const n = size * size;
  // A new Uint8Array holds zeros, so background cells are already right here and the loop writes
  // only the 1s.
  const picture = new Uint8Array(n);
  const rgb = new Uint8Array(n * 3);
  // Joining the rows puts the cell at row r, column c at index r * size + c, the same order
  // picture and rgb use. In a 5 x 5 design index 7 is row 1, column 2. This holds only if the rows
  // are equally long, which the next check ensures before any cell is read.
  const cells = d.rows.join('');
  // Each row is tested, not the joined length: rows of 4 and 6 characters would still add up to
  // the right total but shift the cells that follow. An empty list of rows passes and gives a 0 x
  // 0 board.
  if (d.rows.some((r) => r.length !== size)) throw new Error(`design ${d.en} is not square`);
  for (let i = 0; i < n; i += 1) {
    // After the square check the joined text has exactly n characters, so the fallback is not
    // reached at run time; it only keeps the type a plain string.
    const ch = cells[i] ?? '.';
    if (ch === '.') {
      // The background has to be painted explicitly, because the untouched zeros in rgb would show
      // as black. The picture bit stays 0.
      rgb.set(BACKGROUND_RGB, i * 3);
      continue;
    }
    const colour = COLOURS[ch];
    // Stops on a letter without a colour instead of leaving a black cell in the reveal. The lookup
    // is case-sensitive, so "R" fails although "r" exists.
    if (!colour) throw new Error(`design ${d.en}: no colour ${ch}`);
    picture[i] = 1;
    // Three bytes per cell: for Heart, index 7 is an "r", so picture[7] becomes 1 and rgb bytes 21
    // to 23 become 226, 60, 60.
    rgb.set(colour, i * 3);
  }
  // The given mask is all zeros, so no cell is revealed at the start and the player has the clues
  // alone. A design therefore has to be solvable from its clues; checkPackZip reports a board that
  // line logic cannot finish.
  return { width: size, height: size, picture, given: new Uint8Array(n), rgb };
}
