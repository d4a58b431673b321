/*
 * Checks how supportSetup turns facts about the player, device and app into an identity, a
 * language tag and a list of tags. Both tests share one set of facts; the second replaces only the
 * account and the locale.
 */
import { describe, expect, it } from 'vitest';
import { Global } from '../../../src/common/global';
import { supportSetup, type SupportFacts } from '../../../src/utils/support_setup';

const facts: SupportFacts = {
  account: null,
  deviceId: 'device-1',
  locale: Global.supportLocale.enUS,
  osVersion: '13',
  brand: 'Brand',
  model: 'M1',
  appName: 'Tessary',
  appVersion: '1.2.0',
  appBuild: '120',
};

describe('supportSetup', () => {
  it('names a player without an account by the device id, in English', () => {
    const setup = supportSetup(facts);
    expect(setup.identity).toBe('Tessary-device-1');
    expect(setup.languageTag).toBe('en-US');
    // Without an account the two user tags stay in the list with nothing after the colon.
    expect(setup.tags).toEqual([
      'os:android',
      'os_version:13',
      'device_brand:Brand',
      'device_model:M1',
      'app_name:Tessary',
      'app_version:1.2.0',
      'app_version_code:120',
      'user_id:',
      'user_uid:',
    ]);
  });

  it('names a signed-in player by the account uid, in Chinese when the app is', () => {
    const setup = supportSetup({
      ...facts,
      account: { id: 7, uid: 1001 },
      locale: Global.supportLocale.zhCN,
    });
    // The identity uses the uid 1001 and not the id 7, while the tags carry both.
    expect(setup.identity).toBe('Tessary-1001');
    expect(setup.languageTag).toBe('zh-CN');
    expect(setup.tags.slice(-2)).toEqual(['user_id:7', 'user_uid:1001']);
  });
});
