/*
 * These tests pin the date rules of the challenge calendar: how months are numbered, which month
 * and day it opens on, which cells its grid shows and which day gets the focus. The first group
 * repeats its tests in three time zones, two of which change their clocks, because the code works
 * on local dates. The second group covers the focused day, which depends on the solved days, the
 * number of puzzles and today. Each "now" is passed in as an argument, so no case depends on the
 * real clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  _isDateTimeAvailable,
  _isDateTimeEqual,
  focusDayOf,
  getFocusedPack,
  getInitFocusedDay,
  monthIndexOf,
  visibleDays,
} from '../../../src/widgets/challenge_dates';
import { month, record } from '../pages/home/challenge/challenge_fixtures';

const zoneBefore = process.env.TZ;
afterAll(() => {
  process.env.TZ = zoneBefore;
});

const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];
/**
 * Packs are numbered without a gap from 1, so the last loaded month has the number n.
 */
const months = (n: number) => Array.from({ length: n }, (_, i) => month(i + 1));
const solved = (pack: number, ...days: number[]) =>
  new Map(days.map((day) => [day, record(pack, day)]));
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

// The zone is set here for the dates in the tables below, which are built while the tests are
// being collected. Each test sets it again because all three bodies run before the first test
// does, which would leave the last zone in force for every one of them.
describe.each(['America/Los_Angeles', 'Europe/Berlin', 'Pacific/Kiritimati'])('in %s', (zone) => {
  process.env.TZ = zone;

  it('numbers the months from September 2020', () => {
    process.env.TZ = zone;
    expect(monthIndexOf(new Date(2021, 2, 2))).toBe(7);
    expect(monthIndexOf(new Date(2021, 8, 15))).toBe(13);
    expect(monthIndexOf(new Date(2027, 11, 31, 23, 59, 59))).toBe(88);
  });

  // 15 October 2021 falls in month 14. A past month that is asked for is kept, no month asked
  // gives the current one, and month 16, which is still to come, falls back to 14. The last two
  // rows stand on either side of the change from month 6 to month 7.
  it.each([
    // [clock, month asked, the page's first month]
    [new Date(2021, 9, 15), 3, 3],
    [new Date(2021, 9, 15), null, 14],
    [new Date(2021, 9, 15), 16, 14],
    [new Date(2021, 2, 1), 6, 6],
    [new Date(2021, 1, 28, 23, 59, 59), 6, 6],
  ])('on %s, asked for month %s, opens month %i', (now, asked, expected) => {
    process.env.TZ = zone;
    expect(getFocusedPack(months(14), asked, now)).toBe(expected);
  });

  it('opens a past month on its 1st and the current month on today', () => {
    process.env.TZ = zone;
    const now = new Date(2021, 9, 15, 9);
    expect(ymd(getInitFocusedDay(months(14), 3, now))).toEqual([2020, 11, 1]);
    expect(ymd(getInitFocusedDay(months(14), 14, now))).toEqual([2021, 10, 15]);
  });

  // October 2021 is month 14, but only 13 are loaded, so the result is 13. An empty list still
  // gives 1, the first valid month number, and not 0.
  it('a current month without a pack opens the last loaded month', () => {
    process.env.TZ = zone;
    expect(getFocusedPack(months(13), null, new Date(2021, 9, 2))).toBe(13);
    expect(getFocusedPack([], null, new Date(2021, 9, 2))).toBe(1);
  });

  // A day stays available to its last millisecond, even when that is later than now. Midnight of 1
  // February, one second after now, is already a future day.
  it('tells days apart by the calendar, not the clock', () => {
    process.env.TZ = zone;
    const now = new Date(2021, 0, 31, 23, 59, 59);
    expect(_isDateTimeEqual(new Date(2020, 8, 1), new Date(2020, 8, 1, 23, 59))).toBe(true);
    expect(_isDateTimeEqual(new Date(2020, 11, 31, 23, 59), new Date(2021, 0, 1))).toBe(false);
    expect(_isDateTimeAvailable(new Date(2021, 0, 31, 23, 59, 59, 999), now)).toBe(true);
    expect(_isDateTimeAvailable(new Date(2021, 1, 1), now)).toBe(false);
  });

  it.each([
    // [the month's 1st, empty cells before, empty cells after, rows]
    [new Date(2020, 8, 1), 2, 3, 5],
    [new Date(2026, 1, 1), 0, 0, 4],
    [new Date(2021, 2, 1), 1, 3, 5], // clocks change in March
    [new Date(2021, 9, 1), 5, 6, 6], // and in October
    [new Date(2020, 11, 1), 2, 2, 5],
  ])('the weeks of %s', (first, before, after, rows) => {
    process.env.TZ = zone;
    const days = visibleDays(new Date(first.getFullYear(), first.getMonth(), 1));
    const inMonth = days.filter((d) => d.getMonth() === first.getMonth());
    expect(days.length).toBe(rows * 7);
    expect(days.findIndex((d) => d.getMonth() === first.getMonth())).toBe(before);
    expect(days.length - before - inMonth.length).toBe(after);
    expect(inMonth.map((d) => d.getDate())).toEqual(range(1, inMonth.length));
    expect(days[0]?.getDay()).toBe(0);
    // Stepping by 24 hours instead of by calendar day would give 23:00 or 01:00 after a clock
    // change, and could repeat or skip a date.
    expect(days.every((d) => d.getHours() === 0)).toBe(true);
  });
});

describe('the day the calendar focuses', () => {
  // No zone is set in this group: its dates are built, and its tests run, under the last zone of
  // the list above.
  const now = new Date(2021, 8, 15, 10); // month 13
  it.each([
    ['today while unsolved', 13, [1, 2], 15],
    ['the first unsolved day up to today', 13, [...range(1, 2), ...range(4, 6), 15], 3],
    ['today when every day up to it is solved', 13, range(1, 15), 15],
    ['day 1 of a past month that is complete', 12, range(1, 31), 1],
    ['the first unsolved day of a past month', 12, range(1, 11), 12],
    // A year earlier the same month number is not the current month: scanned to its end.
    ['September 2020 beyond today', 1, range(1, 20), 21],
  ])('%s', (_name, pack, days, expected) => {
    expect(focusDayOf(pack, month(pack, 31), solved(pack, ...days), now)).toBe(expected);
  });

  // On 29 February 2024 the current day number does not exist in February 2021, and date
  // arithmetic would roll it into March. A complete past month therefore has to go back to day 1.
  it('never lands past the month or its puzzles', () => {
    const leapDay = new Date(2024, 1, 29, 12); // month 42
    // February 2021 (month 6), all 28 days solved: day 1, not a rolled-over 1 March.
    expect(focusDayOf(6, month(6, 28), solved(6, ...range(1, 28)), leapDay)).toBe(1);
    // 28 puzzles for a 31-day month: days 29 to 31 cannot be focused.
    expect(focusDayOf(4, month(4, 28), solved(4, ...range(1, 28)), leapDay)).toBe(1);
    // Today comes before earlier gaps: day 2 is unsolved, yet the focus goes to today, the 30th,
    // cut back to the last puzzle, 28.
    const lateInMonth = new Date(2020, 11, 30); // month 4 current
    expect(focusDayOf(4, month(4, 28), solved(4, 1), lateInMonth)).toBe(28);
  });
});
