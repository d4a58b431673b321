// The SDKs the home page starts once it shows: support, crash reports, the push listener.
import { BuglyBridge } from '../../native/bugly/bugly_bridge';
import { UmengBridge } from '../../native/umeng/umeng_bridge';
import { ZendeskBridge } from '../../native/zendesk/zendesk_bridge';
import { Application } from '../common/application';
import { PushMessage } from '../firebase/push_message';
import { createUmengListener } from '../firebase/umeng_listener';
import { getPackageInfo } from '../net/package_info';
import { userRepo } from '../repository/user_repository';
import { R } from '../resource/r';
import { deviceInfo } from './device_info';
import { supportSetup } from './support_setup';

// The crash SDK's application id is a build setting; the default only has the right shape.
const buglyAppId: string = import.meta.env.VITE_BUGLY_APP_ID ?? '0000000000';

export async function initZendesk(userName: string): Promise<void> {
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
}

export async function initBugly(): Promise<void> {
  const channel = await UmengBridge.getAppChannel();
  BuglyBridge.init({ appId: buglyAppId, autoCheckUpgrade: true, channel });
  BuglyBridge.setUserId(String(userRepo.self.uid));
}

export function startUmengListener(): void {
  UmengBridge.startListenCallback(
    createUmengListener({ uploadPushToken: () => void PushMessage.uploadPushToken() }),
  );
}
