import { useEffect, useLayoutEffect, useRef } from 'react';
import { AppLifecycle, type AppLifecycleState } from '../../platform/app_lifecycle';
import { useRoute, type RouteAware } from '../../platform/navigator';
import { appNavigatorObserver } from './app_navigator_observer';

/**
 * The hooks of a page that follows its route: pushed once when it subscribes, covered and
 * uncovered as pages go over it, popped when its route closes. All empty by default.
 */
export abstract class BasePageStatefulState implements RouteAware {
  pushed(): void {}
  popped(): void {}
  covered(): void {}
  uncovered(): void {}
  /** Called only for a page that asks for lifecycle changes (`followLifecycle`). */
  didChangeAppLifecycleState(_state: AppLifecycleState): void {}
}

/**
 * Subscribes the page's state to the app's navigator observer with its own route from mount to
 * unmount. The hooks are read afresh at every call, so they may close over the latest render.
 */
export function useBasePageState(
  hooks: RouteAware & { didChangeAppLifecycleState?(state: AppLifecycleState): void },
  { followLifecycle = false }: { followLifecycle?: boolean } = {},
): void {
  const route = useRoute();
  const latest = useRef(hooks);
  useLayoutEffect(() => {
    latest.current = hooks;
  });
  useEffect(() => {
    if (!route.options.isPage) throw new Error('a base page must sit on a route of the table');
    const aware: RouteAware = {
      pushed: () => latest.current.pushed?.(),
      popped: () => latest.current.popped?.(),
      covered: () => latest.current.covered?.(),
      uncovered: () => latest.current.uncovered?.(),
    };
    appNavigatorObserver.subscribe(aware, route);
    const unlisten = followLifecycle
      ? AppLifecycle.subscribe((state) => latest.current.didChangeAppLifecycleState?.(state))
      : undefined;
    return () => {
      unlisten?.();
      appNavigatorObserver.unsubscribe(aware);
    };
  }, [route, followLifecycle]);
}
