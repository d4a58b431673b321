import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channelCalls } from '../../../native/channel/local_channel';
import { toponLocalLayer } from '../../../native/topon/topon_local';
import { umengLocalLayer } from '../../../native/umeng/umeng_local';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { toastLog } from '../../../src/platform/toast';
import { AdManager } from '../../../src/utils/ad_manager';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

/**
 * Arguments of the outgoing calls to one method, in the order they were made.
 */
const out = (method: string) =>
  channelCalls.filter((c) => c.direction === 'out' && c.method === method).map((c) => c.argument);

describe('AdManager', () => {
  let now: number;
  let manager: AdManager;
  beforeEach(async () => {
    // Emptied in place, since the layers write to this same array.
    channelCalls.length = 0;
    toastLog.length = 0;
    await SpUtil.init(new MemoryPreferencesStore());
    now = Date.UTC(2026, 0, 1);
    manager = new AdManager(() => new Date(now));
    await manager.init();
    const umeng = umengLocalLayer();
    umeng.setRemoteConfig('ad_iv_show_until_level_debug', '2');
    umeng.setRemoteConfig('ad_iv_interval_debug', '0');
    toponLocalLayer().interstitialFill = true;
  });
  afterEach(() => SpUtil._reset());

  it('counts one solve when nothing is stored yet', async () => {
    // Lowers the threshold from 2 to 0, so the count assumed for an empty store is enough for an
    // ad.
    umengLocalLayer().setRemoteConfig('ad_iv_show_until_level_debug', '0');
    await manager.intervalShowInterstitialAd({ channel: 'game_end' });
    expect(out('showInterstitialAd')).toEqual(['game_end']);
  });

  it('with an interval of 0 shows every eligible interstitial', async () => {
    await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 3);
    // The clock stands still between the two calls, so zero elapsed time has to satisfy an
    // interval of 0.
    await manager.intervalShowInterstitialAd({ channel: 'game_start' });
    await manager.intervalShowInterstitialAd({ channel: 'game_start' });
    expect(out('showInterstitialAd')).toHaveLength(2);
  });

  it('ends with the error of a failed remote read, without an ad or a toast', async () => {
    await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 3);
    // Not a whole number, so reading the interval fails and the request rejects.
    umengLocalLayer().setRemoteConfig('ad_iv_interval_debug', '1.5');
    await expect(manager.intervalShowInterstitialAd({ channel: 'game_start' })).rejects.toThrow();
    expect(out('showInterstitialAd')).toEqual([]);
    expect(toastLog).toEqual([]);
    // A failed attempt must not record a time, or it would hold back the next ad.
    expect(manager.lastInterstitialTime).toBeNull();
  });

  it('does not block a request that starts while another still waits for its answer', async () => {
    await SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, 3);
    umengLocalLayer().setRemoteConfig('ad_iv_interval_debug', '60');
    // Both requests start before either has recorded a time. Run one after the other, the second
    // would fall within the interval of 60, as the clock does not move.
    await Promise.all([
      manager.intervalShowInterstitialAd({ channel: 'game_start' }),
      manager.intervalShowInterstitialAd({ channel: 'game_end' }),
    ]);
    // The second found an ad on screen, so the SDK refused it; the policy let it through.
    expect(out('showInterstitialAd')).toEqual(['game_start', 'game_end']);
    expect(manager.lastInterstitialTime?.getTime()).toBe(now);
  });

  // A missing or null channel is reported as "default". Interstitial and rewarded ads add an
  // impression event, a banner sends its path event alone, and a splash ad sends nothing.
  it.each([
    [
      { adType: 'InterstitialAd' },
      [
        ['custom_ad_interstitial_path', { content_type: 'default' }],
        ['custom_ad_rv_and_iv_impression', null],
      ],
    ],
    [
      { adType: 'RewardAd', channel: null },
      [
        ['custom_ad_rewarded_video_path', { content_type: 'default' }],
        ['custom_ad_rv_and_iv_impression', null],
      ],
    ],
    [
      { adType: 'BannerAd', channel: 'god test' },
      [['custom_ad_banner_path', { content_type: 'god test' }]],
    ],
    [{ adType: 'SplashAd', channel: 'x' }, []],
  ])('reports a displayed ad %j to analytics', async (payload, expected) => {
    channelCalls.length = 0;
    const { ToponBridge } = await import('../../../native/topon/topon_bridge');
    ToponBridge.handleMethod('onAdDisplayed', JSON.stringify(payload));
    // Hiding the ad is part of the case: the expected lists leave no room for an event from it.
    ToponBridge.handleMethod('onAdHidden', JSON.stringify(payload));
    expect(out('onEvent')).toEqual(expected);
  });

  it('passes a native error of the rewarded flow to its caller', async () => {
    const layer = toponLocalLayer();
    const original = layer.handle.bind(layer);
    // Fails one method and passes the others to the bound original, so the flow breaks exactly at
    // the readiness query.
    layer.handle = (method, argument) => {
      if (method === 'isRewardAdReady') throw new Error('native failure');
      return original(method, argument);
    };
    try {
      await expect(manager.showRewardAd(null, { channel: 'game_heart' })).rejects.toThrow(
        'native failure',
      );
    } finally {
      // Restored even when the assertion fails, so the failing handler does not stay on the shared
      // layer.
      layer.handle = original;
    }
  });
});
