/*
 * These tests cover the step from a challenge month's number to calendar dates, and the search for
 * the first puzzle still to be solved in a month. The search stops at today in the current month
 * and at the end of the puzzle list in a past one, and gives no puzzle when nothing is left.
 */
import { describe, expect, it } from 'vitest';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Locales } from '../../../src/models/locales';
import { Puzzle } from '../../../src/models/puzzle';
import { ChallengePuzzleConfig } from '../../../src/models/puzzle_config';
import { daysInMonth } from '../../../src/utils/time_utils';
import {
  checkUnfinishedChallengePuzzles,
  getDate,
  isCurMonth,
} from '../../../src/widgets/challenge_ext';

/**
 * The hour is included so that a date that is not at local midnight fails.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('challenge months', () => {
  // Month 1 is September 2020, so month 5 crosses into 2021. A day past the end rolls over:
  // February 2021 has 28 days, so day 29 gives 1 March.
  it.each([
    [1, 1, [2020, 9, 1, 0]],
    [4, 31, [2020, 12, 31, 0]],
    [5, 1, [2021, 1, 1, 0]],
    [6, 29, [2021, 3, 1, 0]],
  ])('getDate(%i, %i)', (month, day, expected) => {
    expect(ymd(getDate(month, day))).toEqual(expected);
  });

  // Months 13 and 1 are both a September, so comparing the calendar month without the year would
  // accept both.
  it('the current month is this month of this year only', () => {
    const now = new Date(2021, 8, 15);
    expect([isCurMonth(13, now), isCurMonth(1, now), isCurMonth(12, now)]).toEqual([
      true,
      false,
      false,
    ]);
  });

  // The day within the given date must not affect the result, so the rows include the first and
  // last days of a month.
  it.each([
    [new Date(2021, 1, 10), 28],
    [new Date(2024, 1, 29), 29],
    [new Date(2020, 11, 31), 31],
    [new Date(2021, 3, 1), 30],
  ])('daysInMonth(%s) is %i', (date, days) => {
    expect(daysInMonth(date)).toBe(days);
  });
});

describe('checkUnfinishedChallengePuzzles', () => {
  // Puzzle ids run from 1 and double as the day of the month, which is why the found id can be
  // compared with a day.
  const config = (id: number, days: number) =>
    new ChallengePuzzleConfig(
      id,
      new Locales(new Map(), new Map()),
      Array.from({ length: days }, (_, i) => new Puzzle(i + 1, 5, 5, 1)),
    );
  const solved = (...days: number[]) =>
    days.map(
      (d) =>
        new PuzzleSolveRecords({
          packType: 'challenge',
          packId: 3,
          puzzleId: d,
          solveSeconds: 10,
          solveStars: 3,
          createdAt: 0,
        }),
    );
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => from + i);
  // Month 3 is November 2020 (30 days); month 76 December 2026.
  const now = new Date(2026, 11, 10, 12);

  // In month 76 today is the 10th: with days 1 to 9 solved the answer is 10, and with 1 to 10
  // solved it is null although 21 puzzles remain. The last row has 20 puzzles in a 30-day month
  // and must not look for a 21st.
  it.each([
    ['past month, a gap at 3', 3, 30, [1, 2, 4], 3],
    ['past month, day 1 missing', 3, 30, [2, 3, 4, 5], 1],
    ['past month, nothing solved', 3, 30, [], 1],
    ['past month, every day', 3, 30, range(1, 30), null],
    ['current month, up to today', 76, 31, range(1, 10), null],
    ['current month, today missing', 76, 31, range(1, 9), 10],
    ['a list shorter than the month, all solved', 3, 20, range(1, 20), null],
  ] as const)('%s', async (_name, month, days, records, day) => {
    const found = await checkUnfinishedChallengePuzzles(
      config(month, days),
      solved(...records),
      now,
    );
    expect(found?.id ?? null).toBe(day);
  });
});
