import { Global } from '../common/global';
import type { ChallengePuzzleConfig } from '../models/puzzle_config';
import { logger } from '../platform/logger';
import { daysInMonth } from '../utils/time_utils';
import { getDate, isCurMonth } from './challenge_ext';

/** The challenge month index of a date: September 2020 is 1. */
export function monthIndexOf(date: Date): number {
  const init = Global.initDate;
  return (date.getFullYear() - init.getFullYear()) * 12 + date.getMonth() - init.getMonth() + 1;
}

/** Same calendar day, whatever the time of day. */
export function _isDateTimeEqual(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Today and every earlier day may be played. */
export function _isDateTimeAvailable(day: Date, now: Date = Global.curDate): boolean {
  return day.getTime() < now.getTime() || _isDateTimeEqual(day, now);
}

/** The month to open: the one asked for, else the last loaded, never outside the loaded run. */
function requestedPack(configs: readonly ChallengePuzzleConfig[], packId?: number | null): number {
  const last = configs.at(-1)?.id ?? 1;
  return Math.min(Math.max(packId ?? last, 1), last);
}

/** The date the page's first month comes from: the month's 1st once it has ended, else today. */
export function getInitFocusedDay(
  configs: readonly ChallengePuzzleConfig[],
  packId?: number | null,
  now: Date = Global.curDate,
): Date {
  const pack = requestedPack(configs, packId);
  const first = getDate(pack);
  const lastDay = getDate(pack, daysInMonth(first));
  return now.getTime() >= lastDay.getTime() && !_isDateTimeEqual(now, lastDay) ? first : now;
}

/** The month the page shows first, kept within the loaded months (1 when none). */
export function getFocusedPack(
  configs: readonly ChallengePuzzleConfig[],
  packId?: number | null,
  now: Date = Global.curDate,
): number {
  const pack = monthIndexOf(getInitFocusedDay(configs, packId, now));
  logger.d(`getFocusedPack --- ${pack}`);
  return Math.min(Math.max(pack, 1), Math.max(configs.length, 1));
}

/** Days that hold a puzzle and have been solved: the month is complete when all of them are. */
export function isMonthComplete(
  config: ChallengePuzzleConfig | undefined,
  records: ReadonlyMap<number, unknown> | undefined,
): boolean {
  if (!config || !records || config.puzzles.length === 0) return false;
  return config.puzzles.every((puzzle) => records.has(puzzle.id));
}

/**
 * The day of month `pack` the calendar focuses by itself: today in the current month while it is
 * unsolved, else the first unsolved day up to today (up to the month's end for a past month),
 * else today, or day 1 in a past month. Days without a puzzle are never chosen.
 */
export function focusDayOf(
  pack: number,
  config: ChallengePuzzleConfig | undefined,
  records: ReadonlyMap<number, unknown> | undefined,
  now: Date = Global.curDate,
): number {
  const playable = Math.min(daysInMonth(getDate(pack)), config?.puzzles.length ?? 0);
  if (playable === 0) return 1;
  const current = isCurMonth(pack, now);
  const today = Math.min(now.getDate(), playable);
  if (current && !records?.has(today)) return today;
  const bound = current ? today : playable;
  for (let day = 1; day <= bound; day++) {
    if (!records?.has(day)) return day;
  }
  return current ? today : 1;
}

/**
 * The calendar's cells for the month of `day`: whole weeks from the Sunday on or before the 1st
 * to the Saturday on or after the last day, as local dates at 00:00.
 */
export function visibleDays(day: Date): Date[] {
  const year = day.getFullYear();
  const month = day.getMonth();
  const before = new Date(year, month, 1).getDay();
  const last = daysInMonth(day);
  const after = 6 - new Date(year, month, last).getDay();
  const days: Date[] = [];
  for (let d = 1 - before; d <= last + after; d++) days.push(new Date(year, month, d));
  return days;
}
