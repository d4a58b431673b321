import { LoginType, LoginTypeExtension } from '../../common/global';
import { logEvent, logTransEvent, TransEvent } from '../../firebase/analytics';
import { LoginAuth } from '../../firebase/login_auth';
import { PushMessage } from '../../firebase/push_message';
import type { Self } from '../../models/user';
import { CancelToken } from '../../net/cancel_token';
import { ErrorHandler } from '../../net/error_handler';
import { restApi } from '../../net/rest_client';
import { TransportError } from '../../net/transport_error';
import { Bloc } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { gameRepo } from '../../repository/game_repository';
import { userRepo } from '../../repository/user_repository';
import { ApiTokenErrorEvent, eventBus } from '../../utils/event';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { SystemUtil } from '../../utils/system_util';
import { ArchiveSyncEvent, type ArchiveEvent } from '../archive/archive_event';
import { LoginAuthEvent, LoginEvent, LogoutEvent, TokenErrorEvent } from './login_event';
import {
  LoginFailState,
  LoginInitial,
  LoginLoadingState,
  LoginState,
  LoginSuccessState,
  LogoutFailState,
  LogoutSuccessState,
  TokenErrorState,
} from './login_state';

/** What the login flows need of the cloud-save holder: a place to send the download. */
export interface ArchiveSink {
  add(event: ArchiveEvent): void;
}

const present = (value: string | null): boolean => value !== null && value.length > 0;

/** A login answer that signing could not use. */
export class UnusableAccountError extends Error {
  override readonly name = 'UnusableAccountError';
}

/**
 * Stored, an answer without a uid, a token or a MAC key would leave the player signed in with
 * every signed request failing; it is a failed login instead. The message names the missing
 * field only, never a value.
 */
function checkUsable(self: Self): Self {
  if (self.uid === null) throw new UnusableAccountError('login answer without a uid');
  if (!present(self.token)) throw new UnusableAccountError('login answer without a token');
  if (!present(self.macKey)) throw new UnusableAccountError('login answer without a MAC key');
  return self;
}

/** The account flows: device login, WeChat bind, logout, sign-out after a token error. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private readonly _cancelToken = new CancelToken();
  private readonly _unsubscribe: () => void;

  constructor(private readonly _archiveBloc: ArchiveSink) {
    super(new LoginInitial());
    this.on(LoginAuthEvent, (event) => this._mapLoginToState(event));
    this.on(LogoutEvent, () => this._mapLogoutToState());
    this.on(TokenErrorEvent, () => this._mapTokenErrorToState());
    this._unsubscribe = eventBus.on(ApiTokenErrorEvent, () => this.add(new TokenErrorEvent()));
  }

  override async close(): Promise<void> {
    if (!this._cancelToken.isCancelled) this._cancelToken.cancel('page close');
    this._unsubscribe();
    await super.close();
  }

  private async _deviceLogin(): Promise<void> {
    const self = checkUsable(
      await restApi.login(SystemUtil.getDeviceId(), { cancelToken: this._cancelToken }),
    );
    await this._settleUnsentRecords(self);
    await SpUtil.putBool(SpKeys.pref_sync_archive, false);
    userRepo.loginSuccess(self);
  }

  /**
   * Records a token error kept go to the server only for the account that made them; another
   * account's sign-in drops them with their watermarks, as a sign-out would have.
   */
  private async _settleUnsentRecords(self: Self): Promise<void> {
    const owner = userRepo.unsentRecordsOwner();
    if (owner === null) return;
    if (owner !== self.uid) {
      await gameRepo.clearRecords();
      await SpUtil.remove(SpKeys.pref_solve_max_id);
      await SpUtil.remove(SpKeys.pref_postcard_max_row);
    }
    await userRepo.forgetUnsentRecordsOwner();
  }

  private async *_mapLoginToState(event: LoginAuthEvent): AsyncGenerator<LoginState> {
    try {
      if (!userRepo.isLogin()) {
        await this._deviceLogin();
        logTransEvent(TransEvent.login, {
          contentType: LoginTypeExtension.value(LoginType.DEVICE),
        });
        logger.d('Guest login success');
        void PushMessage.uploadPushToken();
      }
      if (userRepo.isLogin()) {
        switch (event.loginType) {
          case LoginType.GOOGLE:
            yield* this._signInWithGoogle();
            break;
          case LoginType.FACEBOOK:
            yield* this._signInWithFacebook();
            break;
          case LoginType.WECHAT:
            yield* this._signInWithWeChat();
            break;
          case LoginType.DEVICE:
            break;
        }
      } else {
        yield new LoginFailState();
      }
    } catch (error) {
      ErrorHandler.processor(error);
      yield new LoginFailState();
    }
  }

  // Neither sign-in is offered; their handlers emit nothing.
  private async *_signInWithGoogle(): AsyncGenerator<LoginState> {}

  private async *_signInWithFacebook(): AsyncGenerator<LoginState> {}

  private async *_signInWithWeChat(): AsyncGenerator<LoginState> {
    try {
      const code = await LoginAuth.signInWithWeChat();
      yield new LoginLoadingState(LoginType.WECHAT);
      const self = await restApi.bindWeChat(userRepo.self.uid, code, {
        cancelToken: this._cancelToken,
      });
      // An answer with a token switches accounts: it must be one that can sign.
      if (present(self.token)) checkUsable(self);
      logEvent('login_success');
      logTransEvent(TransEvent.login, { contentType: LoginTypeExtension.value(LoginType.WECHAT) });
      const isNewAccount = userRepo.bindSocialSuccess(self);
      await this._checkLocalArchive(isNewAccount);
      yield new LoginSuccessState(isNewAccount);
      void this._syncGameAchieve(userRepo.self, isNewAccount);
    } catch (error) {
      if (error instanceof TransportError) ErrorHandler.processor(error);
      else logger.e('sign in wechat error', error);
      yield new LoginFailState();
    }
  }

  private async _checkLocalArchive(isNewAccount: boolean): Promise<void> {
    if (isNewAccount) return;
    await userRepo.logout({ switchAccount: true });
    await gameRepo.clearRecords();
  }

  private async _syncGameAchieve(self: Self, isNewAccount: boolean): Promise<void> {
    if (isNewAccount) return;
    try {
      await SpUtil.putBool(SpKeys.pref_sync_archive, true);
    } catch (error) {
      // The download still starts; only its survival across a restart is lost.
      logger.e('store pending archive sync failed', error);
    }
    this._archiveBloc.add(new ArchiveSyncEvent(self, new Date(), false));
  }

  private async *_mapLogoutToState(): AsyncGenerator<LoginState> {
    if (!userRepo.isAuthLogin()) return;
    yield new LoginLoadingState(-1);
    let success = false;
    try {
      const self = userRepo.self;
      if (present(self.weixinOpenId) && present(self.weixinUnionId)) await LoginAuth.logoutWeChat();
      await restApi.deletePushToken({ cancelToken: this._cancelToken });
      await restApi.logout(self.token, { cancelToken: this._cancelToken });
      await userRepo.logout();
      await gameRepo.clearRecords();
      yield new LogoutSuccessState();
      success = true;
    } catch (error) {
      ErrorHandler.processor(error);
      yield new LogoutFailState();
    }
    if (!success) return;
    try {
      await this._deviceLogin();
      logger.d('Guest login success');
    } catch (error) {
      ErrorHandler.ignore(error);
    }
  }

  /**
   * Several requests failing together each report the token error; only the first signs out,
   * the rest find the player already signed out. What the server does not have yet stays on the
   * device for the next sign-in (`_settleUnsentRecords`); an account without a uid cannot be
   * recognised then, so its records go as at any sign-out.
   */
  private async *_mapTokenErrorToState(): AsyncGenerator<LoginState> {
    if (!userRepo.isLogin()) return;
    if (userRepo.self.uid === null) {
      await userRepo.logout();
      await gameRepo.clearRecords();
    } else {
      await userRepo.logoutKeepingUnsent();
    }
    yield new TokenErrorState();
  }
}
