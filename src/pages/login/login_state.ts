import type { Equatable } from '../../platform/bloc';

export abstract class LoginState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class LoginInitial extends LoginState {}

/** A WeChat bind (the login type's index, 3) or a logout (-1) is under way. */
export class LoginLoadingState extends LoginState {
  constructor(readonly type: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.type];
  }
}

/** The WeChat bind succeeded; false when the app switched to an existing account. */
export class LoginSuccessState extends LoginState {
  constructor(readonly isNewAccount: boolean) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.isNewAccount];
  }
}

export class LoginFailState extends LoginState {}

export class LogoutSuccessState extends LoginState {}

export class LogoutFailState extends LoginState {}

/** Signed out locally after the server refused the token. */
export class TokenErrorState extends LoginState {}
