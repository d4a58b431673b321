// How every harness page puts its screens up: a navigator on #root, committed at once, so that a
// harness can open its first route right after and a test never waits on React's first render.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Global } from '../../../src/common/global';
import {
  Navigator,
  Route,
  RouteKinds,
  type NavigatorKey,
  type NavigatorObserver,
  type NavigatorState,
  type RouteFactory,
  type RouteSettings,
} from '../../../src/platform/navigator';

/** A harness's own routes by name; "/" is the one it starts on. */
export type HarnessRoutes = Record<string, (settings: RouteSettings) => Route | null>;

/** A route that covers the screen with what `render` draws. */
export const pageRoute =
  (render: () => ReactNode) =>
  (settings: RouteSettings): Route =>
    new Route(settings, RouteKinds.platformPage, render);

export interface HarnessMount {
  readonly routes: HarnessRoutes;
  /** Where names the harness does not answer go (the app's route table); else they open nothing. */
  readonly fallback?: RouteFactory;
  /** The app's own key unless given. */
  readonly navKey?: NavigatorKey;
  readonly browserBack?: boolean;
  readonly observers?: readonly NavigatorObserver[];
  /** What stands around the navigator: the state holders its screens read. */
  readonly wrap?: (navigator: ReactNode) => ReactNode;
}

/** Mounts the harness's navigator and returns it; throws when the page has no #root. */
export function mountHarness(mount: HarnessMount): NavigatorState {
  const host = document.getElementById('root');
  if (!host) throw new Error('no #root');
  const generate = (settings: RouteSettings): Route | null => {
    const own = settings.name === null ? undefined : mount.routes[settings.name];
    return own ? own(settings) : (mount.fallback?.(settings) ?? null);
  };
  const navKey = mount.navKey ?? Global.navKey;
  const navigator = (
    <Navigator
      navKey={navKey}
      initialRoute="/"
      onGenerateRoute={generate}
      browserBack={mount.browserBack}
      observers={mount.observers}
    />
  );
  flushSync(() => createRoot(host).render(mount.wrap ? mount.wrap(navigator) : navigator));
  const state = navKey.currentState;
  if (!state) throw new Error('the navigator did not mount');
  return state;
}
