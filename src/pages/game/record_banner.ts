import type { NavigatorState } from '../../platform/navigator';
import {
  NotificationBar,
  NotificationBean,
  NotificationIcon,
} from '../../widgets/notificationBar/notification_bar';

/** The in-app banner of a new best time; it stays up through the reveal and the hand-over. */
export function showRecordBanner(navigator: NavigatorState, message: string, icon: string): void {
  NotificationBar.show(navigator, [
    new NotificationBean(message, new NotificationIcon(icon, 0, 30, 30)),
  ]);
}
