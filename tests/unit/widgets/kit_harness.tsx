import { render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  Navigator,
  NavigatorKey,
  Route,
  RouteKinds,
  type NavigatorState,
} from '../../../src/platform/navigator';

/** Renders `home` as the root page of a navigator; returns the navigator. */
export function renderWithNavigator(
  home: () => ReactNode,
  navKey = new NavigatorKey(),
): NavigatorState {
  render(
    <Navigator
      navKey={navKey}
      initialRoute="/"
      browserBack={false}
      onGenerateRoute={(settings) => {
        if (settings.name === '/') return new Route(settings, RouteKinds.platformPage, home);
        if (settings.name === '/next') {
          return new Route(settings, RouteKinds.platformPage, () => <p>next page</p>);
        }
        return null;
      }}
    />,
  );
  const navigator = navKey.currentState;
  if (!navigator) throw new Error('navigator not mounted');
  return navigator;
}

export const routeNames = (navigator: NavigatorState): (string | null)[] =>
  navigator.routes.map((route) => route.name);

/** Queries inside the route on top of the stack (popped routes linger while they exit). */
export function top() {
  const routes = document.querySelectorAll('.nav-route:not([data-exiting="true"])');
  const route = routes[routes.length - 1];
  if (!(route instanceof HTMLElement)) throw new Error('no route on screen');
  return within(route);
}
