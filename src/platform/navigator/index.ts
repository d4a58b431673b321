export {
  Navigator,
  useBackInterceptor,
  useNavigator,
  useRoute,
  useRouteOnTop,
  type NavigatorProps,
} from './navigator';
export {
  NavigatorKey,
  NavigatorState,
  type BackResult,
  type RouteFactory,
} from './navigator_state';
export {
  Route,
  RouteKinds,
  type BackInterceptor,
  type RouteOptions,
  type RouteSettings,
  type RouteTransition,
} from './route';
export { RouteObserver, type NavigatorObserver, type RouteAware } from './route_observer';
export { OverlayEntry } from './overlay';
