import type { Route } from './route';

/** Told of every change of the navigator's stack, for every kind of route. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route, oldRoute: Route): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

/** A subscriber's view of its own route. */
export interface RouteAware {
  /** The subscriber's route was pushed (called once, when it subscribes). */
  pushed?(): void;
  /** The subscriber's route was popped. */
  popped?(): void;
  /** A page was pushed over the subscriber's route. */
  covered?(): void;
  /** The page above was popped: the subscriber's route is on top again. */
  uncovered?(): void;
}

/**
 * Tells subscribers about their own route. Only page routes take part: a pop-up dialog or a
 * bottom sheet over a page neither covers nor uncovers it.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly _subscribers = new Map<Route, Set<RouteAware>>();

  constructor(private readonly _follows: (route: Route) => boolean = (r) => r.options.isPage) {}

  subscribe(aware: RouteAware, route: Route): void {
    let set = this._subscribers.get(route);
    if (!set) this._subscribers.set(route, (set = new Set()));
    if (set.has(aware)) return;
    set.add(aware);
    aware.pushed?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this._subscribers) {
      set.delete(aware);
      if (set.size === 0) this._subscribers.delete(route);
    }
  }

  didPush(route: Route, previousRoute: Route | null): void {
    if (previousRoute && this._follows(route) && this._follows(previousRoute)) {
      this._each(previousRoute, (a) => a.covered?.());
    }
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (!this._follows(route)) return;
    if (previousRoute && this._follows(previousRoute)) {
      this._each(previousRoute, (a) => a.uncovered?.());
    }
    this._each(route, (a) => a.popped?.());
  }

  private _each(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this._subscribers.get(route) ?? [])]) call(aware);
  }
}
