import { UmengBridge } from '../../native/umeng/umeng_bridge';
import type { NavigatorObserver, Route } from '../platform/navigator';

function end(route: Route | null): void {
  if (route?.name) UmengBridge.onPageEnd(route.name);
}

function start(route: Route | null): void {
  if (route?.name) UmengBridge.onPageStart(route.name);
}

/**
 * Page tracking for analytics: the page that leaves the top ends, the one that arrives starts.
 * Routes without a name (pop-up dialogs, sheets) are not pages and are not reported.
 */
export const pageTrackingObserver: NavigatorObserver = {
  didPush(route, previousRoute) {
    end(previousRoute);
    start(route);
  },
  didPop(route, previousRoute) {
    end(route);
    start(previousRoute);
  },
};
