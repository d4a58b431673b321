import { createElement } from 'react';
import {
  ToponBridge,
  ToponCallback,
  type AdEventPayload,
  type ToponSetup,
} from '../../native/topon/topon_bridge';
import { Application } from '../common/application';
import { ENV, Global } from '../common/global';
import { logEvent } from '../firebase/analytics';
import { logger } from '../platform/logger';
import type { NavigatorState } from '../platform/navigator';
import { RemoteConfigUtil } from './remote_config_util';
import { SpKeys, SpUtil } from './shared_preferences';
import { showToast } from './toast';

// Not part of the first screen's script: fetched beside it, long before a rewarded ad waits.
const adLoadingDialog = import('../widgets/ad_loading_dialog');
adLoadingDialog.catch((error: unknown) => logger.e('ad loading dialog did not load', error));

/** Placement tags passed with each ad request and echoed in its events. */
export type InterstitialChannel = 'game_start' | 'game_end';
export type RewardChannel = 'theme_puzzle_unlock' | 'game_hint' | 'game_heart';

// Issued by the ad network for this app and supplied with the build; the defaults only have
// the right shape, so that a development build starts.
function toponSetup(): ToponSetup {
  const env = import.meta.env;
  return {
    topon_app_id: env.VITE_TOPON_APP_ID ?? 'a0000000000000',
    topon_app_key: env.VITE_TOPON_APP_KEY ?? '00000000000000000000000000000000',
    reward_ad_unit_id: env.VITE_TOPON_REWARD_AD_UNIT_ID ?? 'b0000000000001',
    interstitial_ad_unit_id: env.VITE_TOPON_INTERSTITIAL_AD_UNIT_ID ?? 'b0000000000002',
    banner_ad_unit_id: env.VITE_TOPON_BANNER_AD_UNIT_ID ?? 'b0000000000003',
  };
}

/** The solved-puzzle count the ad thresholds compare with. */
export function solvedPuzzleAmount(): number {
  return SpUtil.getInt(SpKeys.pref_solve_puzzle_amount, { defaultValue: 1 });
}

/** When ads show, and what the screens get from them. */
export class AdManager {
  private static _instance: AdManager | undefined;

  static get instance(): AdManager {
    AdManager._instance ??= new AdManager();
    return AdManager._instance;
  }

  /** When the last interstitial was shown, in this run only. */
  lastInterstitialTime: Date | null = null;

  constructor(private readonly _now: () => Date = () => new Date()) {}

  async init(): Promise<void> {
    try {
      const accepted = await ToponBridge.init(
        (callback, payload) => this._onAdEvent(callback, payload),
        toponSetup(),
      );
      logger.d(`topon  init complete : ${accepted}`);
    } catch (error) {
      console.error(`topon init error : ${String(error)}\n${(error as Error)?.stack ?? ''}`);
    }
  }

  isRewardAdReady(): Promise<boolean> {
    return ToponBridge.isRewardAdReady();
  }

  showInterstitialAd({ channel = null }: { channel?: string | null } = {}): Promise<boolean> {
    return ToponBridge.showInterstitialAd(channel);
  }

  /** An interstitial, when enough puzzles are solved and the last one is long enough ago. */
  async intervalShowInterstitialAd({ channel }: { channel: InterstitialChannel }): Promise<void> {
    const solved = solvedPuzzleAmount();
    const threshold = await RemoteConfigUtil.getIvShowUntilLevel();
    if (!(solved > threshold)) return;
    const interval = await RemoteConfigUtil.getAdIvInterval();
    const last = this.lastInterstitialTime;
    if (interval !== 0 && last !== null) {
      const due = this._now().getTime() - interval * 1000 > last.getTime();
      if (!due) return;
    }
    const shown = await this.showInterstitialAd({ channel });
    if (shown) this.lastInterstitialTime = this._now();
    else if (Application.env !== ENV.PRODUCTION) showToast('Debug: Interstitial Ad not fill');
  }

  /**
   * A rewarded ad; true grants the reward. With no ad loaded yet, a dialog waits up to seven
   * seconds; if none loads in that time the reward is granted anyway.
   */
  async showRewardAd(
    context: NavigatorState | null = Global.navKey.currentState,
    { channel = null }: { channel?: RewardChannel | null } = {},
  ): Promise<boolean> {
    if (await this.isRewardAdReady()) return ToponBridge.showRewardAd(channel);
    if (!context) throw new Error('showRewardAd: no navigator to show the waiting dialog on');
    const { AdLoadingDialog } = await adLoadingDialog;
    const result = await context.showDialog<string>(
      () => createElement(AdLoadingDialog, { isRewardAdReady: () => this.isRewardAdReady() }),
      { barrierDismissible: false },
    );
    switch (result ?? '') {
      case 'ready':
        return ToponBridge.showRewardAd(channel);
      case 'time_out':
        return true;
      default:
        return false;
    }
  }

  private _onAdEvent(callback: ToponCallback | null, payload: AdEventPayload | null): void {
    const name = callback === null ? 'null' : `ToponCallback.${ToponCallback[callback]}`;
    logger.d(`Ad listener : ${name},  ${JSON.stringify(payload)}`);
    if (callback !== ToponCallback.onAdDisplayed) return;
    const channelValue = payload?.['channel'];
    const contentType =
      channelValue === null || channelValue === undefined ? 'default' : String(channelValue);
    switch (payload?.['adType']) {
      case 'RewardAd':
        logEvent('custom_ad_rewarded_video_path', { contentType });
        logEvent('custom_ad_rv_and_iv_impression');
        break;
      case 'InterstitialAd':
        logEvent('custom_ad_interstitial_path', { contentType });
        logEvent('custom_ad_rv_and_iv_impression');
        break;
      case 'BannerAd':
        logEvent('custom_ad_banner_path', { contentType });
        break;
      default:
        break;
    }
  }
}

export const adManager = AdManager.instance;
