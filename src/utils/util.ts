/** Time helpers. */
export class TimeUtils {
  private constructor() {}

  /** Seconds since the epoch of `date` (default now), to the nearest second, halves away from 0. */
  static secondsTimeStamp(date: Date = new Date()): number {
    const seconds = date.getTime() / 1000;
    return Math.sign(seconds) * Math.round(Math.abs(seconds));
  }
}
