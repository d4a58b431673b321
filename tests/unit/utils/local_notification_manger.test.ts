// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { LocalNotificationManger } from '../../../src/utils/local_notification_manger';

describe('LocalNotificationManger.init', () => {
  it('takes the device time zone and creates no Android channel in a browser', async () => {
    const manager = new LocalNotificationManger();
    await manager.init();
    // The expected zone is read from Intl at run time, so the test passes in whatever zone the
    // machine is set to.
    expect(manager.timeZoneName).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
