type Listener = (value: number) => void;

/**
 * A value from 0 to 1 driven over time, like a toolkit's animation controller: set it, or
 * animate it to a target over a duration on display frames. Listeners get every new value; a
 * new animation replaces a running one.
 */
export class AnimationController {
  private _value = 0;
  private _frame: number | null = null;
  private readonly _listeners = new Set<Listener>();
  durationMs: number;

  constructor({ durationMs = 0, value = 0 }: { durationMs?: number; value?: number } = {}) {
    this.durationMs = durationMs;
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  set value(next: number) {
    this.stop();
    this._set(next);
  }

  /** Runs evenly from the current value to `target` in `durationMs`; resolves when it arrives. */
  animateTo(target: number): Promise<void> {
    this.stop();
    const from = this._value;
    const duration = this.durationMs;
    if (duration <= 0 || typeof requestAnimationFrame === 'undefined') {
      this._set(target);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const step = (now: number): void => {
        const t = Math.min(1, (now - start) / duration);
        this._set(from + (target - from) * t);
        if (t >= 1) {
          this._frame = null;
          resolve();
        } else this._frame = requestAnimationFrame(step);
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
  }

  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _set(value: number): void {
    this._value = value;
    for (const listener of [...this._listeners]) listener(value);
  }
}
