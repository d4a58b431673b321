import { useNavigator, useRoute, type NavigatorState, type Route } from '../../platform/navigator';

/**
 * Closes the dialog's own route only: a second tap, or a tap after a barrier already closed the
 * dialog, never closes what lies beneath.
 */
export function closeOwnRoute(navigator: NavigatorState, route: Route, result?: unknown): boolean {
  if (navigator.top !== route) return false;
  return navigator.pop(result);
}

/** `close(result)` for the calling dialog, bound to its own route. */
export function useCloseOwnRoute(): (result?: unknown) => boolean {
  const navigator = useNavigator();
  const route = useRoute();
  return (result?: unknown) => closeOwnRoute(navigator, route, result);
}
