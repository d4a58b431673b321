/**
 * The selection shared by a tab bar and the paged view under it: `index`, `previousIndex`, and
 * `animationValue`, which runs from 0 to length - 1 as the pages move. A tap animates the value
 * to the new index over 300 ms (ease) with `indexIsChanging` set; a drag of the pages sets the
 * value directly and settles on the nearest page when it ends.
 */
export class TabController {
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  private _indexIsChanging = false;
  private _frame: number | null = null;
  private readonly _indexListeners = new Set<() => void>();
  private readonly _animationListeners = new Set<() => void>();
  private _disposed = false;

  constructor(
    readonly length: number,
    initialIndex = 0,
    private readonly _frames: FrameScheduler = defaultFrames,
  ) {
    if (length < 0 || !Number.isInteger(length)) throw new RangeError(`tab count ${length}`);
    const start = length === 0 ? 0 : clampIndex(initialIndex, length);
    this._index = start;
    this._previousIndex = start;
    this._value = start;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  get animationValue(): number {
    return this._value;
  }

  get indexIsChanging(): boolean {
    return this._indexIsChanging;
  }

  /** Moves the selection to `index`, animating the value over `durationMs`. */
  animateTo(index: number, durationMs = 300): void {
    if (this._disposed || this.length === 0) return;
    const target = clampIndex(index, this.length);
    if (target === this._index && !this._indexIsChanging) return;
    this._stop();
    this._previousIndex = this._index;
    this._index = target;
    this._indexIsChanging = true;
    this._emit(this._indexListeners);
    const from = this._value;
    const start = this._frames.now();
    const tick = (): void => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (this._frames.now() - start) / durationMs);
      this._value = from + (target - from) * ease(t);
      if (t >= 1) {
        this._value = target;
        this._frame = null;
        this._indexIsChanging = false;
      } else {
        this._frame = this._frames.request(tick);
      }
      this._emit(this._animationListeners);
    };
    tick();
  }

  /** A drag of the pages: the value follows the finger; no index change is under way. */
  dragTo(value: number): void {
    if (this._disposed || this.length === 0) return;
    this._stop();
    this._indexIsChanging = false;
    this._value = Math.min(this.length - 1, Math.max(0, value));
    this._emit(this._animationListeners);
  }

  /** The end of a drag: settles on the page nearest to the value. */
  endDrag(): void {
    if (this._disposed || this.length === 0) return;
    const nearest = Math.round(this._value);
    if (nearest !== this._index) this.animateTo(nearest);
    else {
      // Back onto the current page: no index change, only the value comes home.
      this._value = nearest;
      this._emit(this._animationListeners);
    }
  }

  addListener(listener: () => void): () => void {
    this._indexListeners.add(listener);
    return () => this._indexListeners.delete(listener);
  }

  addAnimationListener(listener: () => void): () => void {
    this._animationListeners.add(listener);
    return () => this._animationListeners.delete(listener);
  }

  dispose(): void {
    this._stop();
    this._disposed = true;
    this._indexListeners.clear();
    this._animationListeners.clear();
  }

  private _stop(): void {
    if (this._frame !== null) this._frames.cancel(this._frame);
    this._frame = null;
  }

  private _emit(listeners: Set<() => void>): void {
    for (const listener of [...listeners]) listener();
  }
}

export interface FrameScheduler {
  now(): number;
  request(callback: () => void): number;
  cancel(handle: number): void;
}

const defaultFrames: FrameScheduler = {
  now: () => performance.now(),
  request: (callback) =>
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(callback)
      : (setTimeout(callback, 16) as unknown as number),
  cancel: (handle) =>
    typeof cancelAnimationFrame === 'function'
      ? cancelAnimationFrame(handle)
      : clearTimeout(handle),
};

function clampIndex(index: number, length: number): number {
  return Math.min(length - 1, Math.max(0, Math.round(index)));
}

/** The CSS `ease` curve, cubic-bezier(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  return cubicBezier(0.25, 0.1, 0.25, 1, t);
}

function cubicBezier(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const at = (a: number, b: number, s: number): number =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  // Find s with x(s) = t by bisection: monotone on [0, 1] for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < t) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}
