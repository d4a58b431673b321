import {
  useLayoutEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export enum SwipeDirection {
  left,
  right,
}

export enum SwipeDetectionBehavior {
  singularOnEnd,
}

export class SimpleSwipeConfig {
  constructor(
    readonly horizontalThreshold = 50,
    readonly verticalThreshold = 50,
    readonly swipeDetectionBehavior = SwipeDetectionBehavior.singularOnEnd,
  ) {}
}

/** Hit testing: 'deferToChild' takes touches only where the child draws; 'opaque' everywhere. */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

/**
 * The swipe one horizontal drag makes, decided at its end: more than `threshold` to the left is
 * left, more than it to the right is right; a drag with no reported move is none.
 */
export function horizontalSwipe(
  startX: number | null,
  latestX: number | null,
  threshold: number,
): SwipeDirection | null {
  if (startX === null || latestX === null) return null;
  if (!(Math.abs(startX - latestX) > threshold)) return null;
  return startX > latestX ? SwipeDirection.left : SwipeDirection.right;
}

/** Reports a horizontal swipe of its child, once per drag, when the drag ends. */
export function SimpleGestureDetector({
  child,
  swipeConfig = new SimpleSwipeConfig(),
  behavior = 'deferToChild',
  onHorizontalSwipe,
}: {
  child: ReactNode;
  swipeConfig?: SimpleSwipeConfig;
  behavior?: HitTestBehavior;
  onHorizontalSwipe?: ((direction: SwipeDirection) => void) | null;
}) {
  const active = useRef(false);
  const latest = useRef({ onHorizontalSwipe, threshold: swipeConfig.horizontalThreshold });
  useLayoutEffect(() => {
    latest.current = { onHorizontalSwipe, threshold: swipeConfig.horizontalThreshold };
  });
  // The drag is followed on the window, so a finger that leaves the child still ends it; no
  // pointer capture, which would take the child's own taps away.
  const onPointerDown = (event: ReactPointerEvent): void => {
    if (active.current) return; // one finger drives a swipe
    active.current = true;
    const id = event.pointerId;
    const startX = event.screenX;
    let latestX: number | null = null;
    const move = (e: PointerEvent): void => {
      if (e.pointerId === id) latestX = e.screenX;
    };
    const end = (e: PointerEvent): void => {
      if (e.pointerId !== id) return;
      stop();
      if (e.type !== 'pointerup') return;
      const direction = horizontalSwipe(startX, latestX, latest.current.threshold);
      if (direction !== null) latest.current.onHorizontalSwipe?.(direction);
    };
    const stop = (): void => {
      active.current = false;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', end);
      window.removeEventListener('pointercancel', end);
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', end);
    window.addEventListener('pointercancel', end);
  };
  const handlers = onHorizontalSwipe ? { onPointerDown } : {};
  return (
    <div
      className="simple-gesture-detector"
      data-behavior={behavior}
      style={{
        touchAction: onHorizontalSwipe ? 'pan-y' : undefined,
        pointerEvents: behavior === 'deferToChild' ? undefined : 'auto',
      }}
      {...handlers}
    >
      {child}
    </div>
  );
}
