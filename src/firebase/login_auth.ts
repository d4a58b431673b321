import { UmengBridge } from '../../native/umeng/umeng_bridge';

export class WeChatAuthError extends Error {
  override readonly name = 'WeChatAuthError';
}

/** WeChat sign-in through the social functions of the analytics bridge. */
export class LoginAuth {
  private constructor() {}

  /** The authorisation code that the bind sends as `wx_code`. */
  static async signInWithWeChat(): Promise<string> {
    const code = await UmengBridge.loginWeChat();
    if (typeof code !== 'string' || code.length === 0) {
      throw new WeChatAuthError('WeChat gave no authorisation code');
    }
    return code;
  }

  static async logoutWeChat(): Promise<void> {
    UmengBridge.deleteWeChatAuth();
  }
}
