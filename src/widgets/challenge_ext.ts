import { Global } from '../common/global';
import type { PuzzleSolveRecords } from '../models/game_archive';
import type { Puzzle } from '../models/puzzle';
import type { ChallengePuzzleConfig } from '../models/puzzle_config';
import { daysInMonth } from '../utils/time_utils';

/*
 * Challenge months: month index 1 is September 2020 (`Global.initDate`), one more per month; the
 * index is the month's pack id and a puzzle's id is its day of the month.
 */

/** Day `day` of challenge month `monthIndex`, at 00:00 local time; Date rolls over months. */
export function getDate(monthIndex: number, day = 1): Date {
  const first = Global.initDate;
  return new Date(first.getFullYear(), first.getMonth() + monthIndex - 1, day);
}

/** True when the challenge month is this calendar month, year included. */
export function isCurMonth(monthIndex: number, now: Date = Global.curDate): boolean {
  const date = getDate(monthIndex);
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
}

/**
 * The first day of the month without a solve record, up to today in the current month or up to
 * the month's last day otherwise, and never past the month's puzzle list. `records` are the
 * month's records as the repository gives them: one per solved day, ascending.
 */
export function checkUnfinishedChallengePuzzles(
  config: ChallengePuzzleConfig,
  records: readonly PuzzleSolveRecords[],
  now: Date = Global.curDate,
): Promise<Puzzle | null> {
  const lastDay = isCurMonth(config.id, now) ? now.getDate() : daysInMonth(getDate(config.id));
  const bound = Math.min(lastDay, config.puzzles.length);
  for (let i = 0; i < bound; i++) {
    if (records[i]?.puzzleId !== i + 1) return Promise.resolve(config.puzzles[i] ?? null);
  }
  return Promise.resolve(null);
}
