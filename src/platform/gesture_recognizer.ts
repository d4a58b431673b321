/**
 * One recogniser for a board: scale (one finger or more), long press and tap, fed with pointer
 * events. It keeps the touch toolkit's usual thresholds: a long press after 500 ms without
 * moving more than 18 units; a scale once the fingers' centre moves 36 units or their spread
 * 18; a tap is a quick press within 18 units and loses to both.
 */
export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface ScaleStart {
  readonly localFocalPoint: Point;
  readonly pointerCount: number;
}

export interface ScaleUpdate {
  readonly localFocalPoint: Point;
  /** The ratio of the fingers' mean spread to the spread at the start: 1 for one finger. */
  readonly scale: number;
  /** Radians turned by the first two fingers since the start; 0 for one finger. */
  readonly rotation: number;
  readonly pointerCount: number;
}

export interface GestureCallbacks {
  onPointerDown?(position: Point): void;
  onScaleStart?(details: ScaleStart): void;
  onScaleUpdate?(details: ScaleUpdate): void;
  onScaleEnd?(): void;
  onLongPressStart?(position: Point): void;
  onLongPressMove?(position: Point): void;
  onLongPressEnd?(position: Point): void;
  onTap?(position: Point): void;
}

export const longPressTimeoutMs = 500;
export const touchSlop = 18;
export const panSlop = 36;
export const scaleSlop = 18;

type Phase = 'idle' | 'possible' | 'scale' | 'longPress' | 'rejected';

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export class GestureRecognizer {
  private readonly _pointers = new Map<number, Point>();
  private _phase: Phase = 'idle';
  private _downAt: Point = { x: 0, y: 0 };
  private _timer: ReturnType<typeof setTimeout> | undefined;
  // The scale gesture's reference: taken at its start and again whenever a finger comes or goes,
  // so that the focal point never jumps.
  private _initialFocal: Point = { x: 0, y: 0 };
  private _initialSpan = 0;
  private _initialAngle = 0;
  private _lastPosition: Point = { x: 0, y: 0 };

  constructor(private readonly _callbacks: GestureCallbacks) {}

  get pointerCount(): number {
    return this._pointers.size;
  }

  pointerDown(id: number, position: Point): void {
    this._pointers.set(id, position);
    this._callbacks.onPointerDown?.(position);
    if (this._pointers.size === 1) {
      this._phase = 'possible';
      this._downAt = position;
      this._lastPosition = position;
      this._rebase();
      this._clearTimer();
      this._timer = setTimeout(() => this._longPressDue(), longPressTimeoutMs);
      return;
    }
    // A second finger: never a tap or a long press.
    this._clearTimer();
    if (this._phase === 'longPress') return;
    if (this._phase === 'scale') {
      this._restartScale();
      return;
    }
    this._phase = 'possible';
    this._rebase();
  }

  pointerMove(id: number, position: Point): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, position);
    this._lastPosition = position;
    switch (this._phase) {
      case 'longPress':
        this._callbacks.onLongPressMove?.(position);
        return;
      case 'scale':
        this._callbacks.onScaleUpdate?.(this._update());
        return;
      case 'possible': {
        if (this._pointers.size === 1 && distance(position, this._downAt) > touchSlop) {
          this._clearTimer();
        }
        const focalMoved = distance(this._focal(), this._initialFocal);
        const spanMoved = Math.abs(this._span() - this._initialSpan);
        if (focalMoved > panSlop || (this._pointers.size > 1 && spanMoved > scaleSlop)) {
          this._clearTimer();
          this._phase = 'scale';
          // The gesture starts where the fingers are now, as the toolkit reports it.
          this._rebase();
          this._callbacks.onScaleStart?.({
            localFocalPoint: this._initialFocal,
            pointerCount: this._pointers.size,
          });
          this._callbacks.onScaleUpdate?.(this._update());
        }
        return;
      }
      default:
        return;
    }
  }

  pointerUp(id: number, position: Point): void {
    if (!this._pointers.has(id)) return;
    this._pointers.set(id, position);
    const single = this._pointers.size === 1;
    this._pointers.delete(id);
    switch (this._phase) {
      case 'longPress':
        if (this._pointers.size === 0) {
          this._phase = 'idle';
          this._callbacks.onLongPressEnd?.(position);
        }
        return;
      case 'scale':
        if (this._pointers.size === 0) {
          this._phase = 'idle';
          this._callbacks.onScaleEnd?.();
        } else {
          this._restartScale();
        }
        return;
      case 'possible':
        this._clearTimer();
        if (single && distance(position, this._downAt) <= touchSlop) {
          this._phase = 'idle';
          this._callbacks.onTap?.(position);
        } else if (this._pointers.size === 0) {
          this._phase = 'idle';
        } else {
          this._rebase();
        }
        return;
      default:
        if (this._pointers.size === 0) this._phase = 'idle';
    }
  }

  /** The system took the pointer (a scroll, a lost touch): end whatever was under way. */
  pointerCancel(id: number): void {
    if (!this._pointers.has(id)) return;
    this.pointerUp(id, { x: Number.POSITIVE_INFINITY, y: Number.POSITIVE_INFINITY });
  }

  dispose(): void {
    this._clearTimer();
    this._pointers.clear();
    this._phase = 'idle';
  }

  private _longPressDue(): void {
    this._timer = undefined;
    if (this._phase !== 'possible' || this._pointers.size !== 1) return;
    this._phase = 'longPress';
    this._callbacks.onLongPressStart?.(this._lastPosition);
  }

  // A finger came or went during a scale: the toolkit ends the gesture and starts it again
  // from the new set of fingers.
  private _restartScale(): void {
    this._callbacks.onScaleEnd?.();
    this._rebase();
    this._callbacks.onScaleStart?.({
      localFocalPoint: this._initialFocal,
      pointerCount: this._pointers.size,
    });
  }

  private _rebase(): void {
    this._initialFocal = this._focal();
    this._initialSpan = this._span();
    this._initialAngle = this._angle();
  }

  private _update(): ScaleUpdate {
    const span = this._span();
    const count = this._pointers.size;
    return {
      localFocalPoint: this._focal(),
      scale: count > 1 && this._initialSpan > 0 ? span / this._initialSpan : 1.0,
      rotation: count > 1 ? this._angle() - this._initialAngle : 0.0,
      pointerCount: count,
    };
  }

  private _focal(): Point {
    let x = 0;
    let y = 0;
    for (const point of this._pointers.values()) {
      x += point.x;
      y += point.y;
    }
    const count = Math.max(1, this._pointers.size);
    return { x: x / count, y: y / count };
  }

  /** The mean distance of the fingers from their centre. */
  private _span(): number {
    if (this._pointers.size < 2) return 0;
    const focal = this._focal();
    let sum = 0;
    for (const point of this._pointers.values()) sum += distance(point, focal);
    return sum / this._pointers.size;
  }

  private _angle(): number {
    const [a, b] = [...this._pointers.values()];
    if (!a || !b) return 0;
    return Math.atan2(b.y - a.y, b.x - a.x);
  }

  private _clearTimer(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }
}

/**
 * Feeds a recogniser from an element's pointer events, in the element's own coordinates. The
 * element's rectangle is read once per gesture (at the first finger), not on every move.
 *
 * `exclusive`: the element's touches are the recogniser's alone. No mouse events or click are
 * made up from a touch afterwards, and its pointer events are taken on the window in the
 * capture phase and end there, so that no handler of the page sees them (the capture listeners
 * of React's root among them): each such dispatch costs time before the frame that shows the
 * input. Its touch starts and ends stop at the element, whose listeners must not be passive: on
 * the window they would hold up every touch of the page; its touch moves stop on the window, in
 * a passive listener. For elements nothing around them listens
 * to (the board), not for overlays.
 */
export function attachGestureRecognizer(
  element: HTMLElement,
  recognizer: GestureRecognizer,
  { exclusive = false }: { exclusive?: boolean } = {},
): () => void {
  let rect = element.getBoundingClientRect();
  const local = (event: PointerEvent): Point => ({
    x: event.clientX - rect.left,
    y: event.clientY - rect.top,
  });
  const down = (event: PointerEvent) => {
    if (recognizer.pointerCount === 0) rect = element.getBoundingClientRect();
    // Moves keep coming to the board after the finger leaves it (the auto-scroll needs them).
    // A touch is captured by its target already; capturing it again only adds capture events.
    if (event.pointerType !== 'touch') element.setPointerCapture?.(event.pointerId);
    recognizer.pointerDown(event.pointerId, local(event));
  };
  const handlers: Record<string, (event: PointerEvent) => void> = {
    pointerdown: down,
    pointermove: (event) => recognizer.pointerMove(event.pointerId, local(event)),
    pointerup: (event) => recognizer.pointerUp(event.pointerId, local(event)),
    pointercancel: (event) => recognizer.pointerCancel(event.pointerId),
  };
  if (!exclusive) {
    const entries = Object.entries(handlers) as [string, EventListener][];
    for (const [type, handle] of entries) element.addEventListener(type, handle);
    return () => {
      for (const [type, handle] of entries) element.removeEventListener(type, handle);
      recognizer.dispose();
    };
  }
  // Captured pointers are retargeted to the element, so a drag that leaves it still lands here.
  const take = (event: Event) => {
    if (!(event.target instanceof Node) || !element.contains(event.target)) return;
    event.stopPropagation();
    handlers[event.type]?.(event as PointerEvent);
  };
  // A drag's touch moves end on the window too, before the root's capture listeners: each one
  // dispatched through them costs every move of a drag. The listener is passive, so it holds
  // up no touch; the element's moves need no listener of their own.
  const keepMove = (event: Event) => {
    if (event.target instanceof Node && element.contains(event.target)) event.stopPropagation();
  };
  for (const type of keptTypes) window.addEventListener(type, take, true);
  for (const type of touchTypes) element.addEventListener(type, noCompatMouse, { passive: false });
  window.addEventListener('touchmove', keepMove, { capture: true, passive: true });
  element.addEventListener('touchcancel', stop);
  return () => {
    for (const type of keptTypes) window.removeEventListener(type, take, true);
    for (const type of touchTypes) element.removeEventListener(type, noCompatMouse);
    window.removeEventListener('touchmove', keepMove, true);
    element.removeEventListener('touchcancel', stop);
    recognizer.dispose();
  };
}

/** The pointer events of a touch that an exclusive element keeps to itself. */
const keptTypes = [
  'pointerdown',
  'pointermove',
  'pointerup',
  'pointercancel',
  'pointerover',
  'pointerout',
  'pointerenter',
  'pointerleave',
  'gotpointercapture',
  'lostpointercapture',
];

/** The touch events whose defaults would make up mouse events and a click. */
const touchTypes = ['touchstart', 'touchend'];

const stop = (event: Event) => event.stopPropagation();

const noCompatMouse = (event: Event) => {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
};
