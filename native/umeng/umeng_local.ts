import { logger } from '../../src/platform/logger';
import { appendTestRecord } from '../../src/platform/test_hooks';
import { keptLocalLayer, type LocalLayer, type LocalMethodChannel } from '../channel/local_channel';
import { PlatformException } from '../channel/method_channel';
import { privacyConsent } from '../consent';
import remoteConfigFile from './remote_config.json';

/** An analytics event as the SDK received it. */
export interface SentEvent {
  readonly name: string;
  readonly params: Record<string, unknown> | null;
}

/**
 * The analytics, push, remote-configuration and social SDK in the browser. The SDK counts as
 * started once consent is given and "init" has run, or at a launch where consent was stored
 * before; events sent before that are dropped, as the real SDK sends nothing without consent.
 * There is no push on the web: a push is only what a test injects. WeChat and QQ are installed
 * only in development builds, where WeChat login answers a test authorisation code.
 */
export class UmengLocalLayer implements LocalLayer {
  readonly events: SentEvent[] = [];
  readonly droppedEvents: SentEvent[] = [];
  readonly remoteConfig = new Map<string, string | null>(Object.entries(remoteConfigFile));
  private _agreed = privacyConsent.agreed;
  private _started = this._agreed;
  private _channel: LocalMethodChannel | null = null;
  /** Whether WeChat and QQ count as installed. */
  socialAppsInstalled: boolean = import.meta.env.DEV;
  testAuthCode: string = import.meta.env.VITE_TEST_WECHAT_AUTH_CODE ?? 'test-wechat-auth-code';

  get started(): boolean {
    return this._started;
  }

  get agreed(): boolean {
    return this._agreed;
  }

  attach(channel: LocalMethodChannel): void {
    this._channel = channel;
  }

  handle(method: string, argument: unknown): unknown {
    const args = Array.isArray(argument) ? (argument as unknown[]) : [];
    switch (method) {
      case 'init':
        this._started = this._agreed;
        return this._started;
      case 'isAgreePrivacyAgreement':
        return this._agreed;
      case 'agreePrivacyAgreement':
        this._agreed = true;
        privacyConsent.agree();
        return null;
      case 'onEvent':
        this._onEvent(String(args[0]), (args[1] as Record<string, unknown> | null) ?? null);
        return null;
      case 'getRemoteConfig':
        return this.remoteConfig.get(String(args[0])) ?? null;
      case 'getAppChannel':
        return 'web';
      case 'getUmengDeviceInfo':
        return JSON.stringify({ platform: 'web', started: this._started });
      case 'isInstallWeChat':
      case 'isInstallQQ':
        return this.socialAppsInstalled;
      case 'loginWeChat':
        if (!this.socialAppsInstalled) {
          throw new PlatformException('NOT_INSTALLED', 'WeChat is not installed');
        }
        return this.testAuthCode;
      case 'shareToWeChat':
      case 'shareToQQ':
        return this.socialAppsInstalled;
      case 'startListenCallback':
      case 'onPageStart':
      case 'onPageEnd':
      case 'startLevel':
      case 'finishLevel':
      case 'failLevel':
      case 'setPlayerLevel':
      case 'use':
      case 'deleteWeChatAuth':
      case 'joinQQGroup':
        return null;
      default:
        throw new PlatformException(
          'NOT_IMPLEMENTED',
          `No method ${method} on the analytics channel`,
        );
    }
  }

  /** A push message that opened the app, as the native side reports it. */
  injectPush(message: Record<string, unknown> | null): Promise<unknown> {
    return this._deliver('notificationLaunchApp', message);
  }

  /** Any native-to-app call: "remoteConfigActiveComplete", "pushRegisterSuccess", ... */
  deliver(method: string, argument: unknown): Promise<unknown> {
    return this._deliver(method, argument);
  }

  setRemoteConfig(key: string, value: string | null): void {
    this.remoteConfig.set(key, value);
  }

  /** Forgets the stored consent: the next launch asks again. */
  resetConsent(): void {
    this._agreed = false;
    this._started = false;
    privacyConsent.reset();
  }

  private _onEvent(name: string, params: Record<string, unknown> | null): void {
    const event = { name, params };
    if (!this._started) {
      appendTestRecord(this.droppedEvents, event);
      return;
    }
    appendTestRecord(this.events, event);
    if (!import.meta.env.PROD) logger.d(`umeng event ${name} ${JSON.stringify(params)}`);
  }

  private _deliver(method: string, argument: unknown): Promise<unknown> {
    if (!this._channel) return Promise.resolve(undefined);
    return this._channel.deliver(method, argument);
  }
}

export const umengLocalLayer = keptLocalLayer('umeng', () => new UmengLocalLayer());
