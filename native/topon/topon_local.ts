import { keptLocalLayer, type LocalLayer, type LocalMethodChannel } from '../channel/local_channel';
import { PlatformException } from '../channel/method_channel';
import { showAdPlaceholder, type AdPlaceholder } from './ad_placeholder';

type AdType = 'RewardAd' | 'InterstitialAd' | 'BannerAd';

/**
 * The ad SDK in the browser. Rewarded and interstitial ads are a plain full-screen placeholder
 * that the player closes; the events come back in the order a real SDK sends them. What a test
 * needs to steer is a field: whether a rewarded ad is ready (now or after a delay), whether
 * closing it earns the reward, whether an interstitial fills.
 */
export class ToponLocalLayer implements LocalLayer {
  rewardReady = true;
  /** True: a rewarded ad closed by the player earns the reward; false: it does not. */
  grantReward = true;
  interstitialFill = true;
  initialised = false;
  private _readyTimer: ReturnType<typeof setTimeout> | null = null;
  private _channel: LocalMethodChannel | null = null;
  private _showing: AdPlaceholder | null = null;

  attach(channel: LocalMethodChannel): void {
    this._channel = channel;
  }

  /** A rewarded ad becomes ready `ms` milliseconds from now (on the page's clock). */
  setRewardReadyAfter(ms: number): void {
    this.rewardReady = false;
    if (this._readyTimer !== null) clearTimeout(this._readyTimer);
    this._readyTimer = setTimeout(() => {
      this._readyTimer = null;
      this.rewardReady = true;
      this._event('onAdLoaded', 'RewardAd', null);
    }, ms);
  }

  /** Never ready: loading times out. */
  setRewardNeverReady(): void {
    if (this._readyTimer !== null) clearTimeout(this._readyTimer);
    this._readyTimer = null;
    this.rewardReady = false;
  }

  /** Closes the ad on screen as the player would. */
  closeAd(): void {
    this._showing?.close();
  }

  /** A banner view was created: it shows its placeholder and reports itself displayed. */
  bannerDisplayed(channel: string | null): void {
    this._event('onAdDisplayed', 'BannerAd', channel);
  }

  handle(method: string, argument: unknown): unknown {
    switch (method) {
      case 'init':
        this.initialised = true;
        return true;
      case 'isRewardAdReady':
        return this.rewardReady;
      case 'showRewardAd':
        return this._showReward(argument as string | null);
      case 'showInterstitialAd':
        return this._showInterstitial(argument as string | null);
      default:
        throw new PlatformException('NOT_IMPLEMENTED', `No method ${method} on the ad channel`);
    }
  }

  private async _showReward(channel: string | null): Promise<boolean> {
    if (!this.rewardReady || this._showing) {
      this._event('onAdDisplayFailed', 'RewardAd', channel);
      return false;
    }
    const grant = this.grantReward;
    this.rewardReady = false;
    const closed = this._show('RewardAd', channel);
    this._event('onRewardedVideoStarted', 'RewardAd', channel);
    await closed;
    if (grant) {
      this._event('onRewardedVideoCompleted', 'RewardAd', channel);
      this._event('onUserRewarded', 'RewardAd', channel);
    }
    this._event('onAdHidden', 'RewardAd', channel);
    // The SDK loads the next one at once; tests that want otherwise set readiness again.
    this.rewardReady = true;
    return grant;
  }

  private async _showInterstitial(channel: string | null): Promise<boolean> {
    if (!this.interstitialFill || this._showing) {
      this._event('onAdLoadFailed', 'InterstitialAd', channel);
      return false;
    }
    await this._show('InterstitialAd', channel);
    this._event('onAdHidden', 'InterstitialAd', channel);
    return true;
  }

  private _show(type: AdType, channel: string | null): Promise<void> {
    const placeholder = showAdPlaceholder(type, channel);
    this._showing = placeholder;
    this._event('onAdDisplayed', type, channel);
    return placeholder.closed.then(() => {
      this._showing = null;
    });
  }

  private _event(name: string, adType: AdType, channel: string | null): void {
    const payload: Record<string, string> = { adType };
    if (channel !== null) payload['channel'] = channel;
    void this._channel?.deliver(name, JSON.stringify(payload));
  }
}

export const toponLocalLayer = keptLocalLayer('topon', () => new ToponLocalLayer());
