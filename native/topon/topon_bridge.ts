/*
 * Passes ad requests to the native side over one kept channel and turns the events coming back
 * into typed listener calls. Requests resolve with the channel's answer, while events arrive
 * separately through `handleMethod`. The single listener is static, so `init` must receive one
 * before any event can reach the app.
 */
import { keptChannel } from '../channel/channel_for';
import { toponLocalLayer } from './topon_local';

/** The ad events the native side reports. */
export enum ToponCallback {
  onAdLoaded,
  onAdLoadFailed,
  onAdDisplayed,
  onAdHidden,
  onAdClicked,
  onAdDisplayFailed,
  onRewardedVideoStarted,
  onRewardedVideoCompleted,
  onUserRewarded,
}

export type AdEventPayload = Record<string, unknown>;
export type ToponListener = (
  callback: ToponCallback | null,
  payload: AdEventPayload | null,
) => void;

/**
 * A numeric enum object holds names and numbers alike; keeping the numbers and mapping each back
 * gives entries such as 'onAdLoaded' → 0. Renaming a member therefore changes which native event
 * it matches.
 */
const callbacks: ReadonlyMap<string, ToponCallback> = new Map(
  Object.values(ToponCallback)
    .filter((value): value is ToponCallback => typeof value === 'number')
    .map((value) => [ToponCallback[value], value]),
);

const topon = keptChannel('TessaryTopon', toponLocalLayer);

/** The set-up the ad SDK needs, from the build settings. */
export interface ToponSetup {
  readonly topon_app_id: string;
  readonly topon_app_key: string;
  readonly reward_ad_unit_id: string;
  readonly interstitial_ad_unit_id: string;
  readonly banner_ad_unit_id: string;
}

/** The ad-mediation SDK. Only the ad policy calls it. */
export class ToponBridge {
  private constructor() {}

  private static _listener: ToponListener | null = null;

  /**
   * A null `callback` leaves an earlier listener in place. The handler is installed before 'init'
   * is sent, so events raised during set-up are delivered.
   */
  static init(callback: ToponListener | null, setup: ToponSetup): Promise<boolean> {
    if (callback) {
      ToponBridge._listener = callback;
      topon().setMethodCallHandler((method, argument) =>
        ToponBridge.handleMethod(method, argument),
      );
    }
    return topon().invokeMethod<boolean>('init', { ...setup });
  }

  static isRewardAdReady(): Promise<boolean> {
    return topon().invokeMethod<boolean>('isRewardAdReady');
  }

  /**
   * In the browser the promise settles only after the ad closes, with whether the reward was
   * earned; it is false at once if no ad is ready or one is showing.
   */
  static showRewardAd(channelTag: string | null = null): Promise<boolean> {
    return topon().invokeMethod<boolean>('showRewardAd', channelTag);
  }

  static showInterstitialAd(channelTag: string | null = null): Promise<boolean> {
    return topon().invokeMethod<boolean>('showInterstitialAd', channelTag);
  }

  /** One ad event: its name looked up in the table, its JSON argument decoded to a map. */
  static handleMethod(method: string, argument: unknown): void {
    // An unknown event name still reaches the listener, as null. `onAdLoaded` is 0, so callers
    // must compare with null, not test truthiness.
    const callback = callbacks.get(method) ?? null;
    let payload: AdEventPayload | null = null;
    if (argument !== null && argument !== undefined) {
      const decoded: unknown = JSON.parse(String(argument));
      // `typeof` is 'object' for null and arrays too, hence the extra checks; a throw here skips
      // the listener.
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError(`Ad event ${method}: the argument is not a JSON object`);
      }
      payload = decoded as AdEventPayload;
    }
    ToponBridge._listener?.(callback, payload);
  }
}
