export type TimerTickCallback = (remainingMs: number) => void;

/**
 * A countdown that ticks at once with the time left, then once per interval, and ends with a
 * tick of 0 exactly when the time is up, even when less than an interval was left.
 */
export class CustomTimer {
  private _timer: ReturnType<typeof setInterval> | ReturnType<typeof setTimeout> | null = null;
  private _running = false;
  private _callback: TimerTickCallback | null = null;

  constructor(
    readonly interval: number,
    private _remaining: number,
  ) {}

  get isRunning(): boolean {
    return this._running;
  }

  get remaining(): number {
    return this._remaining;
  }

  setOnTimerTickCallback(callback: TimerTickCallback): void {
    this._callback = callback;
  }

  startCountDown(): void {
    if (this._running || this._remaining <= 0) return;
    this._running = true;
    this._callback?.(this._remaining);
    // Under one interval from the start, the end is simply that far away.
    if (this._remaining < this.interval) this._waitRest();
    else this._timer = setInterval(() => this._tick(), this.interval);
  }

  cancel(): void {
    if (this._timer !== null) {
      clearInterval(this._timer);
      clearTimeout(this._timer);
    }
    this._timer = null;
    this._running = false;
  }

  private _tick(): void {
    this._remaining -= this.interval;
    if (this._remaining >= this.interval) {
      this._callback?.(this._remaining);
    } else if (this._remaining === 0) {
      this._finish();
    } else {
      // Less than one interval is left: wait exactly that rest, then end.
      if (this._timer !== null) clearInterval(this._timer);
      this._waitRest();
    }
  }

  private _waitRest(): void {
    this._timer = setTimeout(() => this._finish(), this._remaining);
  }

  private _finish(): void {
    this._remaining = 0;
    this._callback?.(0);
    this.cancel();
  }
}
