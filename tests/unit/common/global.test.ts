/*
 * Checks the app's global definitions: the text form of its enumerations, the supported locales,
 * the shared date and key, and the environment the app starts in. The environment lives on
 * Application and outlasts a single test, so the last test puts it back after changing it.
 */
import { describe, expect, it } from 'vitest';
import { Application } from '../../../src/common/application';
import {
  ENV,
  GameProps,
  GamePropsExtension,
  Global,
  LoginType,
  LoginTypeExtension,
  ShareTo,
  ShareToExtension,
} from '../../../src/common/global';

describe('globals', () => {
  it('gives enumeration values as the name after the dot, in index order', () => {
    expect([0, 1, 2, 3].map((i) => LoginTypeExtension.value(i as LoginType))).toEqual([
      'DEVICE',
      'GOOGLE',
      'FACEBOOK',
      'WECHAT',
    ]);
    expect(GamePropsExtension.value(GameProps.hint)).toBe('hint');
    expect([ShareTo.wechat, ShareTo.qq].map(ShareToExtension.value)).toEqual(['wechat', 'qq']);
  });

  it('keeps the locales in order and hands out dates that callers cannot spoil', () => {
    expect(Global.supportLocale.locales.map(String)).toEqual(['en_US', 'zh_CN']);
    const init = Global.initDate;
    // Moves the returned copy from 1 September to 11 October 2020. The next read must still give 1
    // September (month 8 counts from zero), which proves that each read hands out its own Date.
    init.setDate(init.getDate() + 40);
    expect(Global.initDate).toEqual(new Date(2020, 8, 1));
    expect(Global.navKey).toBe(Global.navKey);
  });

  it('starts in development with zh_CN, and isTest follows the environment', () => {
    expect(Application.env).toBe(ENV.DEV);
    expect(String(Application.locale)).toBe('zh_CN');
    expect(Application.isTest).toBe(true);
    Application.env = ENV.PRODUCTION;
    expect(Application.isTest).toBe(false);
    Application.env = ENV.DEV;
  });
});
