import { keptChannel } from '../channel/channel_for';
import type { MethodCallHandler } from '../channel/method_channel';
import { umengLocalLayer } from './umeng_local';

const umeng = keptChannel('TessaryUmeng', umengLocalLayer);

// Fire-and-forget calls: a native failure is an unhandled rejection, which the app's error
// guard reports; the caller goes on.
function send(method: string, argument: unknown = null): void {
  void umeng().invokeMethod(method, argument);
}

/**
 * The analytics, push, remote-configuration and social SDK. Stateless: every operation is one
 * call on the analytics channel, named as the method.
 */
export class UmengBridge {
  private constructor() {}

  static init(): Promise<boolean> {
    return umeng().invokeMethod<boolean>('init');
  }

  /** Forwards every native-to-app call to `handler`, then tells the native side to start. */
  static startListenCallback(handler: MethodCallHandler): void {
    umeng().setMethodCallHandler(handler);
    send('startListenCallback');
  }

  static onEvent(name: string, params: Record<string, unknown> | null): void {
    send('onEvent', [name, params]);
  }

  static onPageStart(pageName: string): void {
    send('onPageStart', [pageName]);
  }

  static onPageEnd(pageName: string): void {
    send('onPageEnd', [pageName]);
  }

  static startLevel(level: string): void {
    send('startLevel', [level]);
  }

  static finishLevel(level: string): void {
    send('finishLevel', [level]);
  }

  static failLevel(level: string): void {
    send('failLevel', [level]);
  }

  static setPlayerLevel(level: string): void {
    send('setPlayerLevel', [level]);
  }

  /** A game prop spent: quantity 1 at price -1.0, the only use the app reports. */
  static use(item: string): void {
    send('use', [item, 1, -1.0]);
  }

  static getRemoteConfig(key: string): Promise<string | null> {
    return umeng().invokeMethod<string | null>('getRemoteConfig', [key]);
  }

  static getAppChannel(): Promise<string | null> {
    return umeng().invokeMethod<string | null>('getAppChannel');
  }

  static getUmengDeviceInfo(): Promise<string | null> {
    return umeng().invokeMethod<string | null>('getUmengDeviceInfo');
  }

  static isAgreePrivacyAgreement(): Promise<boolean> {
    return umeng().invokeMethod<boolean>('isAgreePrivacyAgreement');
  }

  static agreePrivacyAgreement(): void {
    send('agreePrivacyAgreement');
  }

  static loginWeChat(): Promise<string | null> {
    return umeng().invokeMethod<string | null>('loginWeChat');
  }

  static deleteWeChatAuth(): void {
    send('deleteWeChatAuth');
  }

  static isInstallWeChat(): Promise<boolean> {
    return umeng().invokeMethod<boolean>('isInstallWeChat');
  }

  static isInstallQQ(): Promise<boolean> {
    return umeng().invokeMethod<boolean>('isInstallQQ');
  }

  static shareToWeChat(share: ShareRequest): Promise<boolean> {
    return umeng().invokeMethod<boolean>('shareToWeChat', shareArguments(share));
  }

  static shareToQQ(share: ShareRequest): Promise<boolean> {
    return umeng().invokeMethod<boolean>('shareToQQ', shareArguments(share));
  }

  static joinQQGroup(key: string | null): void {
    send('joinQQGroup', [key]);
  }
}

export interface ShareRequest {
  readonly shareUrl: string;
  readonly shareTitle: string;
  readonly shareDesc: string;
  /** The shared image, 500 by 500 pixels, as PNG. */
  readonly imageU8List: Uint8Array;
}

// The native side reads five elements; the fourth (a thumbnail slot) is always empty.
function shareArguments(share: ShareRequest): unknown[] {
  return [share.shareUrl, share.shareTitle, share.shareDesc, null, share.imageU8List];
}
