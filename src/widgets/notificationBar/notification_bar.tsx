import { logger } from '../../platform/logger';
import { OverlayEntry, type NavigatorState } from '../../platform/navigator';
import { eventBus } from '../../utils/event';
import { NotificationBarEvent, type NotificationBean } from './notification_bean';
import { NotificationContainer } from './notification_container';

export { NotificationBarEvent, NotificationBean, NotificationIcon } from './notification_bean';

/**
 * The process-wide queue of in-app banners and its one overlay layer, which sits above every
 * route of the navigator and outlives the page that showed it.
 */
export class NotificationBar {
  private constructor() {}

  /** The banners shown now, in the order they were added. */
  static readonly notifications: NotificationBean[] = [];
  private static _overlayEntry: OverlayEntry | null = null;

  static get shown(): boolean {
    return NotificationBar._overlayEntry !== null;
  }

  /** Adds banners; the first show inserts the layer into `navigator`'s overlay. */
  static show(navigator: NavigatorState, beans: readonly NotificationBean[]): void {
    NotificationBar.notifications.push(...beans);
    if (NotificationBar._overlayEntry) {
      eventBus.fire(new NotificationBarEvent(beans));
      return;
    }
    const entry = new OverlayEntry(() => (
      <NotificationContainer
        notifications={NotificationBar.notifications}
        onRemove={() => NotificationBar._removed()}
      />
    ));
    NotificationBar._overlayEntry = entry;
    navigator.insertOverlay(entry);
  }

  private static _removed(): void {
    if (NotificationBar.notifications.length > 0) return;
    logger.d('remove _overlayEntry');
    NotificationBar._overlayEntry?.remove();
    NotificationBar._overlayEntry = null;
  }
}
