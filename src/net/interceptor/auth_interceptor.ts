import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { InternalAxiosRequestConfig } from 'axios';
import { Application } from '../../common/application';
import { TimeUtils } from '../../utils/time_utils';
import type { Params } from '../params_serializer';

export type HeaderMap = Record<string, string>;

/** Lower-case hexadecimal SHA-1 of the UTF-8 bytes of `text`. */
export function sha1Hex(text: string): string {
  return bytesToHex(sha1(utf8ToBytes(text)));
}

function base64(text: string): string {
  let binary = '';
  for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export class SigningError extends Error {
  override readonly name = 'SigningError';
}

function required(value: string | null | undefined, what: string): string {
  if (value === null || value === undefined || value.length === 0) {
    throw new SigningError(`cannot sign the request: no ${what}`);
  }
  return value;
}

/** The credentials of the signed-in account that signing reads. */
export interface SigningAccount {
  readonly uid: number | null;
  readonly token: string | null;
  readonly macKey: string | null;
}

/** Who is signed in; the user repository is the app's one. */
export interface AccountSource {
  isLogin(): boolean;
  readonly self: SigningAccount;
}

/** What signing reads besides the request; tests give fixed values. */
export interface AuthSources {
  readonly uuid: () => string;
  readonly seconds: () => number;
  readonly credentials: () => { id: string | null | undefined; pass: string | null | undefined };
  readonly account: AccountSource;
}

/** The app's sources: random UUIDs, the clock, the build's Basic credentials and `account`. */
export function defaultAuthSources(account: AccountSource): AuthSources {
  return {
    uuid: () => crypto.randomUUID(),
    seconds: () => TimeUtils.secondsTimeStamp(),
    credentials: () => ({
      id: Application.config['BASIC_AUTH_ID'],
      pass: Application.config['BASIC_AUTH_PASS'],
    }),
    account,
  };
}

/**
 * Adds the common query and headers to every request and signs it: in Basic mode (header
 * "Auth-Type" exactly "Basic") with the build's Basic credentials, otherwise with the account's
 * token and MAC key. Only timestamp, random text and key are signed, never the body or path.
 */
export class AuthInterceptor {
  constructor(
    private readonly _commonQuery: Params,
    private readonly _commonHeader: HeaderMap,
    private readonly _sources: AuthSources,
  ) {}

  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const params: Params = { ...(options.params as Params | undefined) };
    // A key the call already has keeps its place and takes the common value.
    for (const [key, value] of Object.entries(this._commonQuery)) params[key] = value;
    options.params = params;
    for (const [key, value] of Object.entries(this._commonHeader)) options.headers.set(key, value);
    if (options.headers.get('Auth-Type') === 'Basic') this._basicAuth(options);
    else this._tokenAuth(options);
    return options;
  }

  private _basicAuth(options: InternalAxiosRequestConfig): void {
    const params = options.params as Params;
    const account = this._sources.account;
    if (account.isLogin()) {
      const self = account.self;
      params['uid'] = self.uid === null ? null : String(self.uid);
      params['token'] = self.token;
    }
    const { id, pass } = this._sources.credentials();
    const authId = required(id, 'BASIC_AUTH_ID');
    const authPass = required(pass, 'BASIC_AUTH_PASS');
    options.headers.set('Authorization', `Basic ${base64(`${authId}:${authPass}`)}`);
    const randomStr = this._sources.uuid();
    const timestamp = String(this._sources.seconds());
    const macKey = AuthInterceptor._sha1(`${authId}${authPass}`);
    const mac = AuthInterceptor._sha1(
      `timestamp=${timestamp}random_str=${randomStr}mac_key=${macKey}`,
    );
    params['timestamp'] = timestamp;
    params['random_str'] = randomStr;
    params['mac'] = mac;
  }

  private _tokenAuth(options: InternalAxiosRequestConfig): void {
    const params = options.params as Params;
    const self = this._sources.account.self;
    const token = required(self.token, 'account token');
    const macKey = required(self.macKey, 'account MAC key');
    const randomStr = this._sources.uuid();
    const timestamp = String(this._sources.seconds());
    const mac = AuthInterceptor._sha1(
      `token=${token}timestamp=${timestamp}random_str=${randomStr}mac_key=${macKey}`,
    );
    params['timestamp'] = timestamp;
    params['random_str'] = randomStr;
    params['mac'] = mac;
    params['token'] = token;
  }

  static _sha1(text: string): string {
    return sha1Hex(text);
  }
}
