import { Self } from '../models/user';
import { logger } from '../platform/logger';
import { SpKeys, SpUtil } from '../utils/shared_preferences';

// Needed at a sign-out only: loaded then, off the first screen.
const signOutPreferences = () => import('../utils/sign_out_preferences');

const loggedOut = (): Self => new Self({ uid: -1 });

const present = (value: string | null): boolean => value !== null && value.length > 0;

/** The current account: restored at start, replaced at login, cleared at logout. */
export class UserRepository {
  private static _singleton: UserRepository | undefined;
  private _self: Self = loggedOut();

  constructor() {
    if (UserRepository._singleton) return UserRepository._singleton;
    UserRepository._singleton = this;
  }

  get self(): Self {
    return this._self;
  }

  /**
   * An unreadable stored account (not JSON, a value of the wrong type) starts the app signed out
   * instead of failing start-up; the device login that follows stores a good one.
   */
  async init(): Promise<void> {
    const stored = SpUtil.getString(SpKeys.pref_user_info);
    if (stored === null || stored.length === 0) {
      this._self = loggedOut();
      return;
    }
    try {
      this._self = Self.fromJson(JSON.parse(stored));
    } catch (error) {
      // Only the kind of failure: a parser's message quotes the text, which holds the token.
      logger.e(
        `stored account unreadable, signed out: ${error instanceof Error ? error.name : 'error'}`,
      );
      this._self = loggedOut();
    }
  }

  isLogin(): boolean {
    return this._self.uid !== -1;
  }

  isGuest(): boolean {
    const self = this._self;
    return (
      this.isLogin() &&
      !present(self.googleId) &&
      !present(self.facebookId) &&
      !present(self.appleId) &&
      !present(self.weixinOpenId)
    );
  }

  isAuthLogin(): boolean {
    return this.isLogin() && !this.isGuest();
  }

  loginSuccess(self: Self): void {
    this._self = self;
    void SpUtil.putString(SpKeys.pref_user_info, JSON.stringify(self.toJson()))?.catch(
      (error: unknown) => logger.e('store account failed', error),
    );
  }

  /** True when the current device account was bound; false when the server switched accounts. */
  bindSocialSuccess(self: Self): boolean {
    if (present(self.token)) {
      this.loginSuccess(self);
      logger.d('bindSocialSuccess, old account');
      return false;
    }
    this.loginSuccess(self.copyWith({ token: this._self.token, macKey: this._self.macKey }));
    logger.d('bindSocialSuccess, new account');
    return true;
  }

  async logout({ switchAccount = false }: { switchAccount?: boolean } = {}): Promise<void> {
    logger.d('user repo logout');
    await (await signOutPreferences()).clearPreferencesOnSignOut(switchAccount);
    if (!switchAccount) this._self = loggedOut();
  }

  /**
   * The sign-out after the server refused the token: signed out as by `logout`, but the records
   * not yet uploaded stay for this account (their uid is kept beside them) until the next
   * sign-in, which keeps them for the same account and drops them for another.
   */
  async logoutKeepingUnsent(): Promise<void> {
    const uid = this._self.uid;
    if (uid === null) throw new TypeError('an account without a uid cannot keep records');
    logger.d('user repo logout, unsent records kept');
    await (await signOutPreferences()).clearPreferencesAfterTokenError(uid);
    this._self = loggedOut();
  }

  /** The account whose unsent records a token error kept, or null. */
  unsentRecordsOwner(): number | null {
    // -1 is nobody's uid, as in the signed-out account.
    const uid = SpUtil.getInt(SpKeys.pref_unsent_records_uid, { defaultValue: -1 });
    return uid === -1 ? null : uid;
  }

  /** After a sign-in: the kept records are the new account's own, or have been dropped. */
  async forgetUnsentRecordsOwner(): Promise<void> {
    await SpUtil.remove(SpKeys.pref_unsent_records_uid);
  }
}

export const userRepo = new UserRepository();
