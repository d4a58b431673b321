import { lazy, type ComponentType, type ReactNode } from 'react';
import { logger } from '../../platform/logger';

/** A page kept out of the first screen's script: loaded at its first use, or before it. */
export interface DeferredPage<P, M> {
  /** Renders the page; it suspends only while its code is still loading. */
  readonly Page: (props: P) => ReactNode;
  /** Loads the page's module; every call after the first shares the first's load. */
  readonly load: () => Promise<M>;
}

export function deferredPage<P extends object, M extends object>(
  importPage: () => Promise<M & { readonly default: ComponentType<P> }>,
): DeferredPage<P, M> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<M & { readonly default: ComponentType<P> }> | null = null;
  const load = () =>
    (loading ??= importPage().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed load (the network, say) is tried again at the next use.
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(load);
  // Once the code is in, the page renders at once: a lazy page suspends at its first render
  // even when its code has already arrived, and the tab's first frame would come a turn later.
  const Page = (props: P): ReactNode => {
    const Loaded = loaded ?? Lazy;
    return <Loaded {...props} />;
  };
  return { Page, load };
}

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
