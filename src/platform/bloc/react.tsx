import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc_base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = BlocBase<any>;
type BlocClass<B> = abstract new (...args: never[]) => B;

/** Creates its state holder at the first lookup, never before. */
class LazyHolder<B extends AnyBloc> {
  private _instance: B | undefined;
  private _mounted = false;

  constructor(
    private readonly _create: () => B,
    private readonly _owned: boolean,
  ) {}

  get(): B {
    this._instance ??= this._create();
    return this._instance;
  }

  mount(): void {
    this._mounted = true;
  }

  unmount(): void {
    this._mounted = false;
    // React's development double mount unmounts and mounts again at once: close only when the
    // provider is still gone a turn later.
    setTimeout(() => {
      if (!this._mounted && this._owned && this._instance) void this._instance.close();
    }, 0);
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Registry = ReadonlyMap<BlocClass<any>, LazyHolder<AnyBloc>>;
const ProviderContext = createContext<Registry>(new Map());

type ProviderProps<B extends AnyBloc> = {
  type: BlocClass<B>;
  children?: ReactNode;
} & (
  | { create: () => B; value?: never }
  /** An existing state holder handed down; the provider does not close it. */
  | { value: B; create?: never }
);

/**
 * Makes a state holder available to everything below it, found by its class with `useBloc`.
 * A created one is made at its first lookup and closed when the provider unmounts.
 */
export function BlocProvider<B extends AnyBloc>(props: ProviderProps<B>): ReactNode {
  const parent = useContext(ProviderContext);
  const { type, create, value } = props;
  const [holder] = useState(() =>
    create ? new LazyHolder(create, true) : new LazyHolder(() => value, false),
  );
  const registry = useMemo(() => new Map(parent).set(type, holder), [parent, type, holder]);
  useEffect(() => {
    holder.mount();
    return () => holder.unmount();
  }, [holder]);
  return <ProviderContext.Provider value={registry}>{props.children}</ProviderContext.Provider>;
}

/** The nearest provided state holder of this class. */
export function useBloc<B extends AnyBloc>(type: BlocClass<B>): B {
  const holder = useContext(ProviderContext).get(type);
  if (!holder) {
    throw new Error(
      `useBloc(${type.name}): no provider of ${type.name} above this component; wrap it in ` +
        `<BlocProvider type={${type.name}} create={() => new ${type.name}(...)}>`,
    );
  }
  return holder.get() as B;
}

function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/** The external store behind `useBlocBuilder`: it changes only when a state is accepted. */
function builderStore<S>(
  bloc: BlocBase<S>,
  when: { readonly current: ((previous: S, current: S) => boolean) | undefined },
) {
  let accepted = bloc.state;
  let seen = bloc.state;
  return {
    subscribe(onAccepted: () => void): () => void {
      const offer = (state: S): void => {
        seen = state;
        const test = when.current;
        if (test && !test(accepted, state)) return;
        accepted = state;
        onAccepted();
      };
      // A state emitted between the render and this subscription is offered late, not lost.
      if (bloc.state !== seen) offer(bloc.state);
      return bloc.listen(offer);
    },
    getSnapshot: (): S => accepted,
  };
}

/**
 * The builder's own last accepted state: a state is accepted when `buildWhen(previous accepted,
 * new)` allows it (always, without `buildWhen`), and only an accepted state re-renders.
 */
export function useBlocBuilder<S>(
  bloc: BlocBase<S>,
  buildWhen?: (previous: S, current: S) => boolean,
): S {
  const when = useLatest(buildWhen);
  const store = useMemo(() => builderStore(bloc, when), [bloc, when]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}

export function BlocBuilder<S>(props: {
  bloc: BlocBase<S>;
  buildWhen?: (previous: S, current: S) => boolean;
  builder: (state: S) => ReactNode;
}): ReactNode {
  return props.builder(useBlocBuilder(props.bloc, props.buildWhen));
}

/**
 * Calls `listener` once for each later emission that `listenWhen(previous, current)` allows;
 * never for the state current at mount. For one-off reactions: dialogs, navigation, toasts.
 * With `atCommit` it hears from the component's commit on, not from the effects after its first
 * frame (which wait for that frame); fixed for the component's life.
 */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S) => void,
  listenWhen?: (previous: S, current: S) => boolean,
  atCommit?: boolean,
): void {
  const latest = useLatest({ listener, listenWhen });
  // The state this listener was rendered with; only what comes after it is reported.
  const stateAtRender = useMemo(() => bloc.state, [bloc]);
  (atCommit ? useLayoutEffect : useEffect)(() => {
    let previous = stateAtRender;
    const offer = (state: S): void => {
      const before = previous;
      previous = state;
      const { listener: fire, listenWhen: when } = latest.current;
      if (!when || when(before, state)) fire(state);
    };
    if (bloc.state !== stateAtRender) offer(bloc.state);
    return bloc.listen(offer);
  }, [bloc, latest, stateAtRender]);
}

export function BlocListener<S>(props: {
  bloc: BlocBase<S>;
  listener: (state: S) => void;
  listenWhen?: (previous: S, current: S) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children;
}
