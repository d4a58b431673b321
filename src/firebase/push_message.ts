import { ErrorHandler } from '../net/error_handler';
import { restApi } from '../net/rest_client';
import { logger } from '../platform/logger';
import { userRepo } from '../repository/user_repository';
import { SpKeys, SpUtil } from '../utils/shared_preferences';

/** Registers the device's push token with the server, once per login. */
export class PushMessage {
  private constructor() {}

  static async getPushToken(): Promise<string | null> {
    return SpUtil.getString(SpKeys.pref_umeng_device_token);
  }

  /**
   * Starts the upload and returns without waiting for the answer; the returned task of the
   * request itself is kept for tests as `PushMessage._lastUpload`.
   */
  static async uploadPushToken(): Promise<void> {
    if (!userRepo.isLogin()) return;
    if (SpUtil.getBool(SpKeys.pref_upload_push_token)) return;
    const token = await PushMessage.getPushToken();
    if (token === null) return;
    PushMessage._lastUpload = restApi.pushToken(token).then(
      (result) => {
        if (result?.success === true) {
          logger.d('upload push token success');
          void SpUtil.putBool(SpKeys.pref_upload_push_token, true);
        }
      },
      (error: unknown) => ErrorHandler.ignore(error),
    );
  }

  /** @internal */
  static _lastUpload: Promise<void> = Promise.resolve();
}
