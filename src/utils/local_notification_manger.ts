import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { logger } from '../platform/logger';

/**
 * Sets local notifications up: the tap handler, the local time zone and the Android channel.
 * Nothing in the app schedules a notification yet. The small icon "app_icon" is the Android
 * app's setting (capacitor.config), not a call.
 */
export class LocalNotificationManger {
  private _tapListener: PluginListenerHandle | null = null;
  timeZoneName: string | null = null;

  /** Stops at the first failing step; the caller ignores the failure. */
  async init(): Promise<void> {
    this._tapListener ??= await LocalNotifications.addListener(
      'localNotificationActionPerformed',
      (action) => {
        const payload = action.notification.extra as unknown;
        if (payload !== undefined && payload !== null) {
          logger.d(`notification payload: ${JSON.stringify(payload)}`);
        }
      },
    );
    // The platform carries the time-zone database; schedules use the device's own zone.
    const timeZoneName = Intl.DateTimeFormat().resolvedOptions().timeZone;
    logger.d(`scheduleNotification - timeZoneName:${timeZoneName}`);
    this.timeZoneName = timeZoneName;
    if (Capacitor.getPlatform() === 'android') {
      void LocalNotifications.createChannel({
        id: 'system',
        name: 'system',
        description: 'system channel',
        importance: 5,
      }).catch((error: unknown) => logger.w(`notification channel not created: ${String(error)}`));
    }
  }
}

export const localNotificationManger = new LocalNotificationManger();
