import type { Equatable } from '../../platform/bloc';
import type { LoginType } from '../../common/global';

export abstract class LoginEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Make sure a device account is signed in, then log in with the given kind. */
export class LoginAuthEvent extends LoginEvent {
  constructor(readonly loginType: LoginType) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.loginType];
  }
}

/** Log out a bound account. */
export class LogoutEvent extends LoginEvent {}

/** The server refused the account's token. */
export class TokenErrorEvent extends LoginEvent {}
