import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

/** A page kept out of the first screen's script: loaded at its first use, or before it. */
export interface DeferredPage<P, M> {
  /** Renders the page: nothing until its code is in, then the page. */
  readonly Page: (props: P) => ReactNode;
  /** Loads the page's module; every call after the first shares the first's load. */
  readonly load: () => Promise<M>;
}

/**
 * A page whose code comes in its own chunk. It draws nothing until the code has arrived and the
 * page the moment it has, without suspending: React shows content that a suspense boundary held
 * back no sooner than 300 ms after that boundary's fallback, so a page whose code took 100 ms
 * came up 200 ms late. A failed load is thrown to the error boundary above, as a lazy page's
 * is, and tried again at the next use.
 */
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
  const Page = (props: P): ReactNode => {
    const [, setArrived] = useState<ComponentType<P> | null>(null);
    const [failure, setFailure] = useState<{ readonly error: unknown } | null>(null);
    const Loaded = loaded;
    // Asked for while rendering, as a lazy page does, so the load starts with the page.
    const waiting = Loaded || failure ? null : load();
    useEffect(() => {
      if (!waiting) return;
      let live = true;
      waiting.then(
        (module) => live && setArrived(() => module.default),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [waiting]);
    if (failure) throw failure.error;
    return Loaded ? <Loaded {...props} /> : null;
  };
  return { Page, load };
}
