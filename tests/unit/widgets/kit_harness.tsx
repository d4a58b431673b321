import { render, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  Navigator,
  NavigatorKey,
  Route,
  RouteKinds,
  type NavigatorState,
  type RouteSettings,
} from '../../../src/platform/navigator';
import { AppRouter } from '../../../src/utils/app_router';

/** Wraps the navigator in what its screens read from above it (state holders). */
export type Wrap = (navigator: ReactNode) => ReactNode;

function mount(
  navKey: NavigatorKey,
  onGenerateRoute: (settings: RouteSettings) => Route | null,
  wrap: Wrap,
): NavigatorState {
  render(
    wrap(
      <Navigator
        navKey={navKey}
        initialRoute="/"
        browserBack={false}
        onGenerateRoute={onGenerateRoute}
      />,
    ),
  );
  const navigator = navKey.currentState;
  if (!navigator) throw new Error('navigator not mounted');
  return navigator;
}

/** Renders `home` as the root page of a navigator; returns the navigator. */
export function renderWithNavigator(
  home: () => ReactNode,
  navKey = new NavigatorKey(),
  wrap: Wrap = (navigator) => navigator,
): NavigatorState {
  return mount(
    navKey,
    (settings) => {
      if (settings.name === '/') return new Route(settings, RouteKinds.platformPage, home);
      if (settings.name === '/next') {
        return new Route(settings, RouteKinds.platformPage, () => <p>next page</p>);
      }
      return null;
    },
    wrap,
  );
}

/** The app's route table over a plain root page ("below"), for opening its pages by name. */
export function renderWithRouteTable(wrap: Wrap = (navigator) => navigator): NavigatorState {
  const router = new AppRouter();
  return mount(
    new NavigatorKey(),
    (settings) =>
      settings.name === '/'
        ? new Route(settings, RouteKinds.platformPage, () => <p>below</p>)
        : router.onGenerateRoute(settings),
    wrap,
  );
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
