import { BuglyBridge } from '../../native/bugly/bugly_bridge';
import { UmengBridge } from '../../native/umeng/umeng_bridge';
import { ZendeskBridge } from '../../native/zendesk/zendesk_bridge';
import { PushMessage } from '../firebase/push_message';
import { createUmengListener } from '../firebase/umeng_listener';
import { Api } from '../net/api';
import { getPackageInfo } from '../net/package_info';
import { gameManager } from '../pages/game/game_controller';
import { logger } from '../platform/logger';
import { setFieldListing } from '../platform/value_text';
import { DBHelper } from '../repository/provider/db_helper';
import { userRepo } from '../repository/user_repository';
import { R } from '../resource/r';
import { adManager } from '../utils/ad_manager';
import { deviceInfo } from '../utils/device_info';
import { localNotificationManger } from '../utils/local_notification_manger';
import { SpUtil } from '../utils/shared_preferences';
import { supportSetup } from '../utils/support_setup';
import { Application, installStartup, StartupStepError, type StartupRoutines } from './application';
import type { ENV } from './global';

// The crash SDK's application id is a build setting; the default only has the right shape.
const buglyAppId: string = import.meta.env.VITE_BUGLY_APP_ID ?? '0000000000';

async function initHttpClient(): Promise<void> {
  await Api.instance.initHttpClient(String(Application.config['API_BASE_URL'] ?? ''), {
    account: userRepo,
  });
}

const routines: StartupRoutines = {
  async init(env: ENV, config: Record<string, string | null>): Promise<void> {
    Application.env = env;
    Application.config = config;
    setFieldListing(true);
    const steps: readonly [string, () => Promise<void>][] = [
      ['preferences', () => SpUtil.init()],
      ['database', () => new DBHelper().init()],
      ['http client', initHttpClient],
      ['game preferences', () => gameManager.init()],
      ['account', () => userRepo.init()],
    ];
    for (const [name, step] of steps) {
      try {
        await step();
      } catch (error) {
        throw new StartupStepError(name, error);
      }
    }
  },

  initSync(): void {
    const start = (name: string, run: () => Promise<unknown>): void => {
      try {
        run().catch((error: unknown) => logger.e(`${name} start failed`, error));
      } catch {
        // A start that throws at once is ignored, so the next service still starts.
      }
    };
    start('ad', () => adManager.init());
    start('notification', () => localNotificationManger.init());
  },

  async initZendesk(userName: string): Promise<void> {
    const device = await deviceInfo();
    const info = await getPackageInfo();
    const self = userRepo.self;
    const setup = supportSetup({
      account: { id: self.id, uid: self.uid },
      deviceId: '',
      locale: Application.locale,
      osVersion: device.osVersion,
      brand: device.manufacturer,
      model: device.model,
      appName: R.strings.appName,
      appVersion: info.version,
      appBuild: info.buildNumber,
    });
    // The identity is the home page's ("Tessary-" and the uid, or the device id when signed out).
    ZendeskBridge.init({ ...setup, identity: userName });
  },

  async initBugly(): Promise<void> {
    const channel = await UmengBridge.getAppChannel();
    BuglyBridge.init({ appId: buglyAppId, autoCheckUpgrade: true, channel });
    BuglyBridge.setUserId(String(userRepo.self.uid));
  },

  startUmengListener(): void {
    UmengBridge.startListenCallback(
      createUmengListener({ uploadPushToken: () => void PushMessage.uploadPushToken() }),
    );
  },
};

installStartup(routines);
