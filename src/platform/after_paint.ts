import { useEffect, useState } from 'react';

/**
 * Runs `work` once the next frame has been painted: in a task after that frame's callbacks, not
 * inside them, where it would delay the frame or start the one after it at once. Where nothing
 * paints (no `requestAnimationFrame`), it runs in the next task. Returns its cancellation.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False until a frame has been painted since `ready` became true, then true for good: what can
 * wait one frame (pictures, rows past the screen's edges) follows the first frame of the rest.
 */
export function usePaintedOnce(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (ready && !painted) return afterNextPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}
