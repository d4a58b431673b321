/*
 * Checks the bridges between the app and its native side by looking at the messages they put on a
 * channel. Outgoing calls are recorded in one shared log, which the tests read per channel to
 * compare method names and the exact order of arguments. Calls in the other direction are
 * simulated, either by calling the Topon handler directly or through the local Umeng layer. That
 * layer is shared as well, so a test that changes it must put it back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { channelCalls } from '../../../native/channel/local_channel';
import { ToponBridge, ToponCallback } from '../../../native/topon/topon_bridge';
import { UmengBridge } from '../../../native/umeng/umeng_bridge';
import { umengLocalLayer } from '../../../native/umeng/umeng_local';
import { ZendeskBridge } from '../../../native/zendesk/zendesk_bridge';

/**
 * Keeps only the calls going out on one channel, in the order they were recorded, so calls coming
 * in do not disturb the comparison.
 */
const sent = (channel: string) =>
  channelCalls
    .filter((c) => c.channel === channel && c.direction === 'out')
    .map((c) => [c.method, c.argument]);

beforeEach(() => {
  // The array is emptied in place because the channel module writes to this same object.
  channelCalls.length = 0;
});

describe('ToponBridge.handleMethod', () => {
  const setup = {
    topon_app_id: 'a1',
    topon_app_key: 'k',
    reward_ad_unit_id: 'b1',
    interstitial_ad_unit_id: 'b2',
    banner_ad_unit_id: 'b3',
  };

  it('sends the set-up map itself and installs the handler only with a callback', async () => {
    // Even without a callback the set-up is sent, and the map goes out as the argument itself, not
    // wrapped in a list.
    expect(await ToponBridge.init(null, setup)).toBe(true);
    expect(sent('TessaryTopon')).toEqual([['init', setup]]);
    const listener = vi.fn();
    await ToponBridge.init(listener, setup);
    // The native side passes its payload as JSON text; the listener receives it parsed, with the
    // method name turned into a ToponCallback value.
    ToponBridge.handleMethod('onAdDisplayed', '{"adType":"RewardAd","channel":"game_hint"}');
    expect(listener).toHaveBeenLastCalledWith(ToponCallback.onAdDisplayed, {
      adType: 'RewardAd',
      channel: 'game_hint',
    });
  });

  // An unknown method name is not dropped: the listener still gets the payload and must itself
  // cope with null in place of a callback value.
  it.each([
    [
      'a name outside the table reaches the callback as null',
      'onSomethingNew',
      '{"a":1}',
      null,
      { a: 1 },
    ],
    ['no argument gives a null map', 'onUserRewarded', null, ToponCallback.onUserRewarded, null],
  ])('%s', async (_, method, argument, callback, payload) => {
    const listener = vi.fn();
    await ToponBridge.init(listener, setup);
    ToponBridge.handleMethod(method, argument);
    expect(listener).toHaveBeenCalledWith(callback, payload);
  });

  it('fails one delivery whose argument is not a JSON object; later ones arrive', async () => {
    const listener = vi.fn();
    await ToponBridge.init(listener, setup);
    // The text [1,2] is valid JSON, so it takes a separate check after parsing to refuse it.
    expect(() => ToponBridge.handleMethod('onAdLoaded', '[1,2]')).toThrow(/not a JSON object/);
    expect(() => ToponBridge.handleMethod('onAdLoaded', 'not json')).toThrow();
    ToponBridge.handleMethod('onAdHidden', '{}');
    // Exactly one call shows that the two failed deliveries never reached the listener.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(ToponCallback.onAdHidden, {});
  });
});

describe('UmengBridge', () => {
  it('sends argument lists in the order the native side reads them', async () => {
    UmengBridge.use('hint');
    UmengBridge.onEvent('home_page_appear', null);
    UmengBridge.setPlayerLevel('1');
    UmengBridge.joinQQGroup(null);
    const image = new Uint8Array([1, 2, 3]);
    await UmengBridge.shareToQQ({
      shareUrl: 'u',
      shareTitle: 't',
      shareDesc: 'd',
      imageU8List: image,
    });
    await UmengBridge.getAppChannel();
    // Arguments are matched by position, so absent ones must stay as null. In shareToQQ the
    // omitted value holds the fourth place; without it the image would move up into that place.
    // The call to use also fills in 1 and -1.0, which the test did not pass.
    expect(sent('TessaryUmeng')).toEqual([
      ['use', ['hint', 1, -1.0]],
      ['onEvent', ['home_page_appear', null]],
      ['setPlayerLevel', ['1']],
      ['joinQQGroup', [null]],
      ['shareToQQ', ['u', 't', 'd', null, image]],
      ['getAppChannel', null],
    ]);
  });

  it('lets a development build log in to WeChat with the test code; others are refused', async () => {
    const layer = umengLocalLayer();
    expect(await UmengBridge.isInstallWeChat()).toBe(true);
    expect(await UmengBridge.loginWeChat()).toBe(layer.testAuthCode);
    layer.socialAppsInstalled = false;
    try {
      expect(await UmengBridge.isInstallQQ()).toBe(false);
      await expect(UmengBridge.loginWeChat()).rejects.toThrow(/not installed/);
    } finally {
      // The restore sits in finally so that a failed expectation cannot leave the shared layer
      // without its apps for later tests.
      layer.socialAppsInstalled = true;
    }
  });

  it('answers remote values from the local file, null for an unknown key', async () => {
    // Remote values arrive as text, even those that hold a number, so converting them is up to the
    // caller.
    expect(await UmengBridge.getRemoteConfig('ad_iv_interval_debug')).toBe('60');
    expect(await UmengBridge.getRemoteConfig('no_such_key')).toBeNull();
  });

  it('delivers native calls only to an installed handler, after the current turn', async () => {
    const layer = umengLocalLayer();
    const handler = vi.fn();
    UmengBridge.startListenCallback(handler);
    // The promise is not awaited yet, which lets the next line show that the handler does not run
    // during the call itself.
    const delivered = layer.deliver('remoteConfigActiveComplete', true);
    expect(handler).not.toHaveBeenCalled();
    await delivered;
    expect(handler).toHaveBeenCalledWith('remoteConfigActiveComplete', true);
    expect(sent('TessaryUmeng')).toContainEqual(['startListenCallback', null]);
  });
});

describe('ZendeskBridge', () => {
  it('sends the six set-up values and the help-centre categories as lists', async () => {
    ZendeskBridge.init({
      baseUrl: 'https://support.example',
      appId: 'app',
      clientId: 'client',
      identity: 'Tessary-42',
      languageTag: 'en-US',
      tags: ['os:android'],
    });
    ZendeskBridge.helpCenter([900001219343]);
    // Neither call above is awaited, so the test gives pending promise callbacks one turn before
    // it reads the log.
    await Promise.resolve();
    expect(sent('TessaryZendesk')).toEqual([
      ['init', ['https://support.example', 'app', 'client', 'Tessary-42', 'en-US', ['os:android']]],
      ['helpCenter', [900001219343]],
    ]);
  });
});
