/*
 * Checks the font size that fitIndicatorTextGroup picks for the clues of a board, using a fake
 * measure so that the widths can be worked out by hand. The three tests cover the upper limit, the
 * lower limit and the case where rows and columns want different sizes.
 */
import { describe, expect, it } from 'vitest';
import { fitIndicatorTextGroup } from '../../../../src/pages/game/indicator_text_group';

// Every character half a font size wide.
const measure = (text: string) => text.length * 0.5;

describe('indicatorTextGroup', () => {
  it('never exceeds 18: the hidden "99" caps every clue', () => {
    // At 18 the "99" is 18 wide in boxes of 500, so the limit and not the space decides.
    const size = fitIndicatorTextGroup({
      rowTexts: ['1 '],
      columnTexts: [['1']],
      rowBox: { width: 500, height: 500 },
      columnBox: { width: 500, height: 500 },
      measure,
    });
    expect(size).toBe(18);
  });

  it('shrinks until "99" fits a column of a 30-wide board, and never below 3', () => {
    // For 243 the width is 8.1 - 1.6 = 6.5, too narrow for "99" at 7. For 60 it is 0.4, where
    // nothing fits and the floor of 3 holds.
    const column = (P: number) => ({ width: P / 30 - 1.6, height: 58 });
    const fit = (P: number) =>
      fitIndicatorTextGroup({
        rowTexts: ['1 '],
        columnTexts: [['1']],
        rowBox: { width: 200, height: 200 },
        columnBox: column(P),
        measure,
      });
    expect(fit(243)).toBe(6); // 99 at 6 is 6 wide in a box of 6.5
    expect(fit(60)).toBe(3);
  });

  it('takes the size the longest row and the tallest column both fit', () => {
    const size = fitIndicatorTextGroup({
      rowTexts: ['1 ', '1 2 3 4 5 6 '],
      columnTexts: [['1'], ['1', '2', '3', '4', '5', '6', '7']],
      rowBox: { width: 58, height: 20 },
      columnBox: { width: 30, height: 58 },
      measure,
    });
    // Seven lines of 1.15 em in 58: 7; the row's 12 characters with spacing in 58: 14.
    expect(size).toBe(7);
  });
});
