import { dateFormatLocale } from '../l10n/intl/intl_locale';
import { R } from '../resource/r';

const skeletons = {
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
} satisfies Record<string, Intl.DateTimeFormatOptions>;

function format(skeleton: keyof typeof skeletons, date: Date): string {
  return new Intl.DateTimeFormat(dateFormatLocale(), skeletons[skeleton]).format(date);
}

const two = (n: number): string => String(n).padStart(2, '0');

/** A span of time in milliseconds. */
export type Duration = number;

const second = 1000;
const minute = 60 * second;
const hour = 60 * minute;
const day = 24 * hour;

/** Date and duration formats in the current locale. */
export class TimeUtils {
  private constructor() {}

  static yMd(date: Date): string {
    return format('yMd', date);
  }

  static yMMMd(date: Date): string {
    return format('yMMMd', date);
  }

  static yMMM(date: Date): string {
    return format('yMMM', date);
  }

  static yMMMdSecondsTimeStamp(seconds: number): string {
    return TimeUtils.yMMMd(TimeUtils.fromSeconds(seconds));
  }

  static fromSeconds(seconds: number): Date {
    return new Date(seconds * 1000);
  }

  /** Whole seconds since the epoch, rounded to the nearest, halves away from zero. */
  static secondsTimeStamp(date: Date = new Date()): number {
    const value = date.getTime() / 1000;
    return Math.sign(value) * Math.round(Math.abs(value));
  }

  static isPast(seconds: number): boolean {
    return Date.now() > TimeUtils.fromSeconds(seconds).getTime();
  }

  static getDuration(a: Date, b: Date): Duration {
    return b.getTime() - a.getTime();
  }

  /** "2 days 5 hours", "3 hours 25 mins", "1 mins 1s", "59s"; "00:00" for nothing left. */
  static formatDuration(duration: Duration): string {
    if (duration <= 0) return '00:00';
    const days = Math.floor(duration / day);
    const hours = Math.floor((duration % day) / hour);
    const minutes = Math.floor((duration % hour) / minute);
    const seconds = Math.floor((duration % minute) / second);
    const strings = R.strings;
    if (days > 0) return strings.formatterDH(days, hours);
    if (hours === 0) {
      return minutes === 0 ? strings.formatterS(seconds) : strings.formatterMS(minutes, seconds);
    }
    // An hour and a few seconds still reads as an hour and a minute, never "0 mins".
    return strings.formatterHM(hours, Math.max(minutes, 1));
  }

  static formatDifferenceDHM(a: Date, b: Date): string {
    return TimeUtils.formatDuration(TimeUtils.getDuration(a, b));
  }

  /** A solve time: "mm:ss" under an hour, else "HH:mm:ss". */
  static formatSeconds(seconds: number): string {
    const hours = Math.floor(seconds / 3600);
    const rest = seconds - hours * 3600;
    const mmss = `${two(Math.floor(rest / 60))}:${two(rest % 60)}`;
    return hours === 0 ? mmss : `${two(hours)}:${mmss}`;
  }
}

/** The number of calendar days (28 to 31) of the date's month; day 0 of the next month is its last. */
export function daysInMonth(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();
}
