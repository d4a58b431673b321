import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { logger } from '../../platform/logger';
import { RouteObserver, type Route } from '../../platform/navigator';

const nameOf = (route: Route | null): string => route?.name ?? 'null';

/**
 * The app's one navigator observer: tells analytics which page starts and ends, and tells
 * subscribed pages when their route is pushed, covered, uncovered or popped. Only routes of the
 * route table are followed; a pop-up dialog still ends the page under it for analytics.
 */
export class AppNavigatorObserver extends RouteObserver {
  private static _instance: AppNavigatorObserver | undefined;

  static get instance(): AppNavigatorObserver {
    AppNavigatorObserver._instance ??= new AppNavigatorObserver();
    return AppNavigatorObserver._instance;
  }

  private constructor() {
    super();
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    super.didPush(route, previousRoute);
    logger.d(`didPush -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
    if (previousRoute?.name) UmengBridge.onPageEnd(previousRoute.name);
    if (route.name) UmengBridge.onPageStart(route.name);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    super.didPop(route, previousRoute);
    logger.d(`didPop -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
    if (route.name) UmengBridge.onPageEnd(route.name);
    if (previousRoute?.name) UmengBridge.onPageStart(previousRoute.name);
  }

  didReplace(newRoute: Route, oldRoute: Route): void {
    logger.d(`didReplace -- ${nameOf(newRoute)} - ${nameOf(oldRoute)}`);
  }

  didRemove(route: Route, previousRoute: Route | null): void {
    logger.d(`didRemove -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
  }

  didStartUserGesture(route: Route, previousRoute: Route | null): void {
    logger.d(`didStartUserGesture -- ${nameOf(route)} - ${nameOf(previousRoute)}`);
  }

  didStopUserGesture(): void {
    logger.d('didStopUserGesture');
  }
}

export const appNavigatorObserver = AppNavigatorObserver.instance;
