import type { ZendeskSetup } from '../../native/zendesk/zendesk_bridge';
import { Global } from '../common/global';
import type { Locale } from '../platform/locale';

// Build settings of the support SDK; development defaults only have the right shape.
const env = import.meta.env;
const supportBaseUrl: string = env.VITE_ZENDESK_URL ?? 'https://support.tessary.invalid';
const supportAppId: string = env.VITE_ZENDESK_APP_ID ?? '0'.repeat(48);
const supportClientId: string = env.VITE_ZENDESK_CLIENT_ID ?? `mobile_sdk_client_${'0'.repeat(20)}`;

/** What the support set-up reads of the device, the app and the signed-in account. */
export interface SupportFacts {
  /** The signed-in account, or null. */
  readonly account: {
    readonly id: number | string | null;
    readonly uid: number | string | null;
  } | null;
  readonly deviceId: string;
  readonly locale: Locale;
  readonly osVersion: string;
  readonly brand: string;
  readonly model: string;
  readonly appName: string;
  readonly appVersion: string;
  readonly appBuild: string;
}

/** The six set-up values of the support SDK: identity, language tag and the nine tags. */
export function supportSetup(facts: SupportFacts): ZendeskSetup {
  const { account } = facts;
  // A player without an account is known by the device id, never by a user id.
  const who =
    account?.uid !== null && account?.uid !== undefined ? String(account.uid) : facts.deviceId;
  const chinese = facts.locale.equals(Global.supportLocale.zhCN);
  return {
    baseUrl: supportBaseUrl,
    appId: supportAppId,
    clientId: supportClientId,
    identity: `Tessary-${who}`,
    languageTag: chinese ? 'zh-CN' : 'en-US',
    tags: [
      'os:android',
      `os_version:${facts.osVersion}`,
      `device_brand:${facts.brand}`,
      `device_model:${facts.model}`,
      `app_name:${facts.appName}`,
      `app_version:${facts.appVersion}`,
      `app_version_code:${facts.appBuild}`,
      `user_id:${account?.id ?? ''}`,
      `user_uid:${account?.uid ?? ''}`,
    ],
  };
}
