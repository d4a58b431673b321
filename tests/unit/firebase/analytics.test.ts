/*
 * Checks what the analytics layer sends and how it reads remote configuration. Events are not
 * mocked: they travel through the local channel, which appends each call to the shared
 * channelCalls list, and the tests read the onEvent entries back from there. Remote values are
 * planted in the local Umeng layer and then read through Config or RemoteConfigUtil.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { channelCalls } from '../../../native/channel/local_channel';
import { logEvent, logTransEvent, TransEvent } from '../../../src/firebase/analytics';
import { analyticsEventNames } from '../../../src/firebase/analytics_events';
import { Config } from '../../../src/firebase/config';
import { umengLocalLayer } from '../../../native/umeng/umeng_local';
import { Application } from '../../../src/common/application';
import { ENV } from '../../../src/common/global';
import { RemoteConfigUtil } from '../../../src/utils/remote_config_util';

const events = () =>
  channelCalls.filter((c) => c.method === 'onEvent').map((c) => c.argument as unknown[]);

beforeEach(() => {
  // Emptied in place, since an imported binding can't be reassigned and the channel must keep
  // writing to the same array.
  channelCalls.length = 0;
});

describe('logEvent and logTransEvent', () => {
  // An empty content type and a missing one give the same result: null in place of the parameter
  // map.
  it('send the content type as the one parameter, and nothing for an empty one', () => {
    logEvent('solve_puzzle', { contentType: 'level' });
    logEvent('home_page_appear', { contentType: '' });
    logEvent('home_page_appear');
    expect(events()).toEqual([
      ['solve_puzzle', { content_type: 'level' }],
      ['home_page_appear', null],
      ['home_page_appear', null],
    ]);
  });

  // The name sent can differ from the enumeration's, as with login, which goes out as
  // complete_registration. The tutorial event drops its content type even when one is passed.
  it('send the conversion events under their fixed names; the tutorial one without parameters', () => {
    logTransEvent(TransEvent.login, { contentType: 'DEVICE' });
    logTransEvent(TransEvent.share, { contentType: 'wechat' });
    logTransEvent(TransEvent.tutorial_complete, { contentType: 'ignored' });
    logTransEvent(TransEvent.level_achieved, { contentType: '12' });
    expect(events()).toEqual([
      ['complete_registration', { content_type: 'DEVICE' }],
      ['share', { content_type: 'wechat' }],
      ['tutorial_complete', null],
      ['level_achieved', { content_type: '12' }],
    ]);
  });

  it('know all 127 event names once each, in lower-case words', () => {
    expect(new Set(analyticsEventNames).size).toBe(127);
    for (const name of analyticsEventNames) expect(name).toMatch(/^[a-z0-9]+(_[a-z0-9]+)*$/);
  });
});

// Accepts whole decimal numbers with an optional sign. Number() would read '5.0', ' 5', '0x10' and
// '1e3' without complaint and turn '' into 0, so the failing cases rule out that looser parsing.
describe('Config.getInt', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['+7', 7],
  ])('reads %j as %i', async (text, value) => {
    umengLocalLayer().setRemoteConfig('k', text);
    expect(await Config.getInt('k')).toBe(value);
  });

  it.each([['5.0'], [''], [' 5'], ['0x10'], ['1e3'], [null]])('fails on %j', async (text) => {
    umengLocalLayer().setRemoteConfig('k', text);
    await expect(Config.getInt('k')).rejects.toThrow();
  });

  it('reads the "_debug" twin outside production, the key itself in production', async () => {
    // Both keys are set to different values, so the result shows which one was read: 9 from the
    // twin in development, 5 from the key itself in production.
    const layer = umengLocalLayer();
    layer.setRemoteConfig('ad_iv_interval', '5');
    layer.setRemoteConfig('ad_iv_interval_debug', '9');
    expect(await RemoteConfigUtil.getAdIvInterval()).toBe(9);
    Application.env = ENV.PRODUCTION;
    // The finally block restores development even when the expectation fails, so later tests don't
    // run as production.
    try {
      expect(await RemoteConfigUtil.getAdIvInterval()).toBe(5);
    } finally {
      Application.env = ENV.DEV;
    }
  });
});
