import { afterNextPaint } from '../../platform/after_paint';
import { logger } from '../../platform/logger';

/** Runs `work` when the page is next idle; where the browser cannot tell, soon after. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work);
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 200);
  return () => clearTimeout(timer);
}

/**
 * Runs the steps one by one, each in an idle period of its own and after the one before it has
 * ended, so the work ahead of the player's taps never stands in the way of a frame for long. A
 * step that fails is logged and the next one runs. Returns the stop for the steps not yet begun.
 */
export function runWhenIdle(steps: readonly (() => Promise<unknown>)[]): () => void {
  let stopped = false;
  let cancel = (): void => undefined;
  const next = (i: number): void => {
    const step = steps[i];
    if (stopped || !step) return;
    cancel = whenIdle(() => {
      if (stopped) return;
      void step()
        .catch((error: unknown) => logger.e('idle work failed', error))
        .then(() => next(i + 1));
    });
  };
  next(0);
  return () => {
    stopped = true;
    cancel();
  };
}

/** Runs `steps` in the idle moments after the next frame; returns the stop. */
export function afterPaintWhenIdle(steps: readonly (() => Promise<unknown>)[]): () => void {
  let stop = (): void => undefined;
  const cancelPaint = afterNextPaint(() => {
    stop = runWhenIdle(steps);
  });
  return () => {
    cancelPaint();
    stop();
  };
}
