import type { ReactNode } from 'react';
import { Route, RouteKinds, type RouteOptions, type RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';
import type { OverlayEntry } from './overlay';

export type RouteFactory = (settings: RouteSettings) => Route | null;

/** What a back press did: closed the top route, was refused by it, or found only the root. */
export type BackResult = 'popped' | 'refused' | 'root';

/**
 * The stack of routes. Every route stays mounted while it is on the stack; the view decides
 * what is visible. Pushes return a promise of the value the route is closed with.
 */
export class NavigatorState {
  private _routes: Route[] = [];
  /** Popped routes still playing their exit transition; drawn above the stack, inert. */
  private _exiting: Route[] = [];
  private readonly _listeners = new Set<(stackChange: boolean) => void>();
  private _version = 0;
  private _overlay: OverlayEntry[] = [];

  constructor(
    private readonly _generate: RouteFactory,
    private readonly _observers: readonly NavigatorObserver[] = [],
  ) {}

  /** The routes on the stack, bottom first. */
  get routes(): readonly Route[] {
    return this._routes;
  }

  get exiting(): readonly Route[] {
    return this._exiting;
  }

  /** The entries of the overlay layer above every route, bottom first. */
  get overlayEntries(): readonly OverlayEntry[] {
    return this._overlay;
  }

  /** Puts `entry` on top of the overlay layer, above every route. */
  insertOverlay(entry: OverlayEntry): void {
    if (entry.mounted) throw new Error('This overlay entry is already inserted: remove it first');
    this._overlay = [...this._overlay, entry];
    entry.attach(() => {
      this._overlay = this._overlay.filter((e) => e !== entry);
      this._changed();
    });
    this._changed();
  }

  get top(): Route | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  canPop(): boolean {
    return this._routes.length > 1;
  }

  /**
   * Takes `route` off the stack wherever it stands, closing it without a result: a page that
   * closes itself late removes only itself, never what was pushed over it. False when the
   * route is not on the stack or is the root.
   */
  removeRoute(route: Route): boolean {
    if (route === this.top) return this.pop();
    const at = this._routes.indexOf(route);
    if (at <= 0) return false;
    this._routes = this._routes.filter((r) => r !== route);
    route.complete(undefined);
    this._notify((o) => o.didRemove?.(route, this._routes[at - 1] ?? null));
    this._changed(true);
    return true;
  }

  /** Pushes the named route of the route table. */
  push<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushRoute(this._named(name, args) as Route<T>);
  }

  pushRoute<T = unknown>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this._routes = [...this._routes, route as Route];
    this._enter(route as Route);
    this._notify((o) => o.didPush?.(route as Route, previous));
    this._changed(true);
    return route.popped;
  }

  /** A pop-up dialog: not a page of the route table, so it covers no page for route observers. */
  showDialog<T = unknown>(
    build: () => ReactNode,
    options: Partial<Pick<RouteOptions, 'barrierDismissible' | 'barrierColor'>> = {},
  ): Promise<T | undefined> {
    return this.pushRoute(
      new Route<T>({ name: null }, { ...RouteKinds.popupDialog, ...options }, build),
    );
  }

  showBottomSheet<T = unknown>(
    build: () => ReactNode,
    options: Partial<Pick<RouteOptions, 'barrierDismissible' | 'barrierColor'>> = {},
  ): Promise<T | undefined> {
    return this.pushRoute(
      new Route<T>({ name: null }, { ...RouteKinds.bottomSheet, ...options }, build),
    );
  }

  /** Closes the top route with `result`, whatever its back interceptors say. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    this._popTop(result);
    this._changed(true);
    return true;
  }

  /** A back press: asks the top route's interceptors first. */
  async maybePop(): Promise<BackResult> {
    const top = this.top;
    if (!top || !this.canPop()) return 'root';
    if (!(await top.willPop())) return 'refused';
    // The stack may have changed while the interceptors ran.
    if (this.top !== top) return 'refused';
    this.pop();
    return 'popped';
  }

  /** Pops until `predicate` holds for the top route (or only the root is left). */
  popUntil(predicate: (route: Route) => boolean): void {
    let popped = false;
    while (this.canPop() && this.top && !predicate(this.top)) {
      this._popTop(undefined);
      popped = true;
    }
    if (popped) this._changed(true);
  }

  /** Pops the top route with `result`, then pushes the named one. */
  popAndPush<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const route = this._named(name, args) as Route<T>;
    if (this.canPop()) this._popTop(result);
    return this.pushRoute(route);
  }

  /** Replaces the top route by the named one; the old route closes with `result`. */
  pushReplacement<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined> {
    const route = this._named(name, args) as Route<T>;
    const old = this.top;
    if (!old) return this.pushRoute(route);
    this._routes = [...this._routes.slice(0, -1), route as Route];
    old.complete(result);
    this._enter(route as Route);
    this._notify((o) => o.didReplace?.(route as Route, old));
    this._changed(true);
    return route.popped;
  }

  /** Rises with every change; the view's snapshot. */
  get version(): number {
    return this._version;
  }

  /**
   * Re-renders the view on every change; `stackChange` is true for a push or a pop (which may
   * animate shared elements), false for the end of a transition or an overlay change.
   */
  subscribe(listener: (stackChange: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _named(name: string, args: unknown): Route {
    const route = this._generate({ name, arguments: args });
    if (!route) throw new Error(`No route named "${name}" in the route table`);
    return route;
  }

  private _popTop(result: unknown): void {
    const route = this._routes[this._routes.length - 1];
    if (!route) return;
    this._routes = this._routes.slice(0, -1);
    route.complete(result);
    this._exiting = [...this._exiting, route];
    setTimeout(() => {
      this._exiting = this._exiting.filter((r) => r !== route);
      this._changed();
    }, route.options.durationMs);
    this._notify((o) => o.didPop?.(route, this.top));
  }

  private _enter(route: Route): void {
    if (route.options.durationMs <= 0) {
      route.entered = true;
      return;
    }
    setTimeout(() => {
      route.entered = true;
      this._changed();
    }, route.options.durationMs);
  }

  private _notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this._observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('navigator observer failed', error);
      }
    }
  }

  private _changed(stackChange = false): void {
    this._version += 1;
    for (const listener of [...this._listeners]) listener(stackChange);
  }
}

/** The key of one navigator, readable from anywhere: code without a component navigates by it. */
export class NavigatorKey {
  private _state: NavigatorState | null = null;

  /** The navigator while it is mounted, else null. */
  get currentState(): NavigatorState | null {
    return this._state;
  }

  /** @internal called by the navigator's view */
  attach(state: NavigatorState): () => void {
    this._state = state;
    return () => {
      if (this._state === state) this._state = null;
    };
  }
}
