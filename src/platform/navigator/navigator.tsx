import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { publishColorProperties } from '../color_properties';
import type { OverlayEntry } from './overlay';
import type { BackInterceptor, Route } from './route';
import type { NavigatorObserver } from './route_observer';
import { NavigatorKey, NavigatorState, type RouteFactory } from './navigator_state';
import './navigator.css';

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

/** The navigator that shows the calling component. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator: this component is not inside a <Navigator>');
  return navigator;
}

/** The route whose page contains the calling component. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute: this component is not inside a route of a <Navigator>');
  return route;
}

/**
 * False while another route (a page, a dialog or a sheet) lies over the caller's route; true on
 * the top route and outside a navigator. What plays for the eye alone pauses on false.
 */
export function useRouteOnTop(): boolean {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const subscribe = useCallback(
    (onChange: () => void) => navigator?.subscribe(onChange) ?? (() => {}),
    [navigator],
  );
  return useSyncExternalStore(subscribe, () => !navigator || !route || navigator.top === route);
}

/**
 * Lets the enclosing route refuse back (the browser's, Android's, a barrier tap): the
 * interceptor answers false to keep the route open. Explicit pops are not asked.
 */
export function useBackInterceptor(interceptor: BackInterceptor): void {
  const route = useRoute();
  const latest = useRef(interceptor);
  useLayoutEffect(() => {
    latest.current = interceptor;
  });
  useEffect(() => route.addBackInterceptor(() => latest.current()), [route]);
}

export interface NavigatorProps {
  navKey?: NavigatorKey;
  initialRoute: string;
  onGenerateRoute: RouteFactory;
  observers?: readonly NavigatorObserver[];
  /** Follow the browser's back button (default true). */
  browserBack?: boolean;
  /**
   * Back at the root route asks its interceptors, and leaves the app through this when they
   * allow it. Without it, back at the root does nothing in the browser and closes on Android.
   */
  onExitApp?: () => void;
}

/** Hosts the route stack; every route on it stays mounted. */
export function Navigator(props: NavigatorProps): ReactNode {
  const [navigator] = useState(() => {
    const state = new NavigatorState(props.onGenerateRoute, props.observers ?? []);
    state.push(props.initialRoute);
    return state;
  });
  const [subscribe] = useState(
    () => (onChange: () => void) =>
      navigator.subscribe((stackChange) => {
        if (stackChange) withViewTransition(onChange);
        else onChange();
      }),
  );
  useSyncExternalStore(subscribe, () => navigator.version);

  const { navKey, browserBack = true } = props;
  const exit = useRef(props.onExitApp);
  useLayoutEffect(() => {
    exit.current = props.onExitApp;
  });
  const guardsRoot = props.onExitApp !== undefined;
  // Every screen stands under a navigator, and the style sheets of all of them (this one's too)
  // read the colour table's properties.
  useLayoutEffect(() => publishColorProperties(), []);
  useLayoutEffect(() => navKey?.attach(navigator), [navKey, navigator]);
  useEffect(
    () =>
      browserBack
        ? bindBrowserBack(navigator, window, guardsRoot ? () => exit.current?.() : null)
        : undefined,
    [navigator, browserBack, guardsRoot],
  );
  useEffect(
    () => bindAndroidBack(navigator, () => (exit.current ?? (() => void App.exitApp()))()),
    [navigator],
  );

  const routes = navigator.routes;
  // Routes under the highest opaque route that has finished entering are not drawn.
  let coverFrom = 0;
  routes.forEach((route, i) => {
    if (route.options.opaque && route.entered) coverFrom = i;
  });
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {/* One keyed list, so that a popped route moving to the exiting ones is not remounted. */}
        {[
          ...routes.map((route, i) => (
            <RouteEntry key={route.id} route={route} covered={i < coverFrom} exiting={false} />
          )),
          ...navigator.exiting.map((route) => (
            <RouteEntry key={route.id} route={route} covered={false} exiting />
          )),
        ]}
        <div className="nav-overlay">
          {navigator.overlayEntries.map((entry) => (
            <OverlayContent key={entry.id} entry={entry} />
          ))}
        </div>
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteEntry(props: { route: Route; covered: boolean; exiting: boolean }): ReactNode {
  const { route, covered, exiting } = props;
  const navigator = useNavigator();
  const { options } = route;
  const onBarrier = (event: MouseEvent<HTMLDivElement>): void => {
    // Only a tap on the barrier itself, not one that bubbled up from the content.
    if (event.target !== event.currentTarget || exiting) return;
    if (options.barrierDismissible && navigator.top === route) void navigator.maybePop();
  };
  const style = {
    '--nav-duration': `${options.durationMs}ms`,
    background: options.barrierColor ?? undefined,
  } as CSSProperties;
  return (
    <div
      className="nav-route"
      style={style}
      data-route={route.name ?? ''}
      data-route-id={route.id}
      data-opaque={options.opaque}
      data-alignment={options.alignment}
      data-transition={options.transition}
      data-covered={covered}
      data-exiting={exiting}
      aria-hidden={covered || exiting || undefined}
      inert={covered || exiting}
      onClick={onBarrier}
    >
      <RouteContext.Provider value={route}>
        <RouteContent route={route} />
      </RouteContext.Provider>
    </div>
  );
}

/** Builds the page once: changes of the stack never re-render the pages on it. */
const RouteContent = memo(function RouteContent(props: { route: Route }): ReactNode {
  const [page] = useState(() => props.route.build());
  return <div className="nav-content">{page}</div>;
});

/** Builds an overlay entry's content once, as routes are. */
const OverlayContent = memo(function OverlayContent(props: { entry: OverlayEntry }): ReactNode {
  const [content] = useState(() => props.entry.builder());
  return content;
});

/**
 * Shared elements (`data-hero`, their view-transition name in `data-hero-name`) fly between
 * routes when the browser has view transitions: the stack change is drawn inside the
 * transition's update. Without any hero on screen nothing is captured, so plain pushes and pops
 * stay as they were. The heroes carry their names only while a transition runs.
 */
function withViewTransition(update: () => void): void {
  const doc = typeof document === 'undefined' ? null : document;
  const reduced =
    typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  if (
    !doc ||
    typeof doc.startViewTransition !== 'function' ||
    reduced ||
    !doc.querySelector('[data-hero]')
  ) {
    update();
    return;
  }
  nameHeroes(doc, true);
  const transition = doc.startViewTransition(() => {
    flushSync(update);
    nameHeroes(doc, true);
  });
  // A skipped transition (two heroes of one tag on screen) still runs the update.
  transition.ready.catch(() => undefined);
  runningTransitions += 1;
  void transition.finished
    .catch(() => undefined)
    .then(() => {
      runningTransitions -= 1;
      if (runningTransitions === 0) nameHeroes(doc, false);
    });
}

let runningTransitions = 0;

function nameHeroes(doc: Document, on: boolean): void {
  for (const hero of doc.querySelectorAll<HTMLElement>('[data-hero-name]')) {
    hero.style.viewTransitionName = on ? (hero.dataset['heroName'] ?? '') : '';
  }
}

const SENTINEL = '__tessaryNavigator';

/**
 * Keeps one history entry above the page's own while a route can be popped, so the browser's
 * back button closes the top route. With `exitApp`, the entry stays under the root route too,
 * and back there asks the root's interceptors before leaving. Routes and their arguments never
 * go into `history.state`.
 */
function bindBrowserBack(
  navigator: NavigatorState,
  win: Window,
  exitApp: (() => void) | null,
): () => void {
  const history = win.history;
  let ignored = 0;
  const hasSentinel = (): boolean =>
    (history.state as Record<string, unknown> | null)?.[SENTINEL] === true;
  const wanted = (): boolean => navigator.canPop() || exitApp !== null;
  const sync = (): void => {
    if (ignored > 0) return; // a back of ours is on its way: sync when it has landed
    if (wanted() && !hasSentinel()) history.pushState({ [SENTINEL]: true }, '');
    else if (!wanted() && hasSentinel()) {
      ignored += 1;
      history.back();
    }
  };
  const onPopState = (): void => {
    if (ignored > 0) {
      ignored -= 1;
      sync();
      return;
    }
    void navigator.maybePop().then(async (result) => {
      if (result === 'root' && exitApp && (await navigator.top?.willPop()) !== false) {
        exitApp();
        return;
      }
      sync();
    });
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    win.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}

/**
 * Android's back button: close the top route, or, at the root, leave the app once the root's
 * own interceptors allow it.
 */
function bindAndroidBack(navigator: NavigatorState, exitApp: () => void): () => void {
  if (!Capacitor.isNativePlatform()) return () => undefined;
  const handle = App.addListener('backButton', () => {
    void navigator.maybePop().then(async (result) => {
      if (result === 'root' && (await navigator.top?.willPop()) !== false) exitApp();
    });
  });
  return () => void handle.then((h) => h.remove());
}
