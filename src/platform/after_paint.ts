import { useEffect, useState } from 'react';

interface Waiting {
  readonly work: () => void;
  timer?: ReturnType<typeof setTimeout>;
  cancelled?: boolean;
}

/** The works waiting for the next frame, and that frame's one callback. */
let next: { readonly works: Waiting[]; live: number; readonly frame: number } | null = null;

/**
 * Runs `work` once the next frame has been painted: in a task after that frame's callbacks, not
 * inside them, where it would delay the frame or start the one after it at once. Where nothing
 * paints (no `requestAnimationFrame`), it runs in the next task. Returns its cancellation.
 *
 * The works of one frame share its callback, each then a task of its own, in the order asked:
 * a frame callback each cost a tap's frame as much as the work they put off.
 */
export function afterNextPaint(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const waiting: Waiting = { work };
  let batch = next;
  if (!batch) {
    const works: Waiting[] = [];
    const frame = requestAnimationFrame(() => {
      if (next?.works === works) next = null;
      for (const w of works) if (!w.cancelled) w.timer = setTimeout(w.work, 0);
    });
    batch = next = { works, live: 0, frame };
  }
  batch.works.push(waiting);
  batch.live++;
  const own = batch;
  return () => {
    if (waiting.cancelled) return;
    waiting.cancelled = true;
    if (waiting.timer !== undefined) clearTimeout(waiting.timer);
    // A frame asked for by cancelled works alone is not asked for.
    else if (--own.live === 0 && next === own) {
      cancelAnimationFrame(own.frame);
      next = null;
    }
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
