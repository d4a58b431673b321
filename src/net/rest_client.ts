/*
 * Turns typed calls into HTTP requests and decodes the answers into models. A method rejects
 * missing arguments through `need`, names the server's fields, and hands method, path and values
 * to `_send`, which builds the axios config and returns the response body for the model's
 * `fromJson`. The headers passed along also choose how the request is signed: calls with `BASIC`
 * work without a signed-in account, while the others need the account's token and MAC key.
 * `restApi` stays undefined until `setRestApi` runs, so that has to come before the first call.
 */
import type { AxiosRequestConfig } from 'axios';
import { BoolResult } from '../models/bool_result';
import { GameArchive } from '../models/game_archive';
import { GamePack } from '../models/game_pack';
import { Self } from '../models/user';
import { VersionInfo } from '../models/version_info';
import type { HttpTransport } from './api';
import type { CancelToken } from './cancel_token';
import { serializeParams, withoutNulls, type Params } from './params_serializer';

export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/**
 * Rejects null and undefined only: 0 and the empty string pass, so a pack maximum of 0 is a valid
 * argument. The API methods that use it are async, so the throw arrives as a rejected promise,
 * before any request is sent.
 */
function need<T>(value: T | null | undefined, name: string): T {
  if (value === null || value === undefined) throw new ArgumentError(`${name} must not be null`);
  return value;
}

/**
 * The auth interceptor compares this value with `===`, so another spelling such as "basic" would
 * switch the call to token signing.
 */
const BASIC = { 'Auth-Type': 'Basic' };
const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_BODY = { 'Content-Type': 'application/json; charset=utf-8' };

/** The app's whole interface to the API server: nine calls. */
export interface RestClient {
  getGamePack(
    levelPackMaxId: number,
    themePackMaxId: number,
    challengePackMaxId: number,
    activityPackMaxId: number,
  ): Promise<GamePack>;
  checkVersion(
    platform: string,
    appVersion: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<VersionInfo>;
  login(deviceId: string, options?: { cancelToken?: CancelToken }): Promise<Self>;
  logout(token: string | null, options?: { cancelToken?: CancelToken }): Promise<void>;
  bindWeChat(
    uid: number | null,
    wxCode: string,
    options?: { cancelToken?: CancelToken },
  ): Promise<Self>;
  pushToken(regId: string): Promise<BoolResult>;
  deletePushToken(options?: { cancelToken?: CancelToken }): Promise<void>;
  uploadArchive(
    archive: Record<string, unknown>,
    options?: { cancelToken?: CancelToken },
  ): Promise<BoolResult>;
  downloadArchive(options?: { cancelToken?: CancelToken }): Promise<GameArchive>;
}

export class _RestClient implements RestClient {
  constructor(private readonly _transport: HttpTransport) {
    if (!_transport) throw new ArgumentError('the HTTP client must not be null');
  }

  private async _send(
    method: string,
    url: string,
    {
      query,
      form,
      json,
      headers,
      cancelToken,
    }: {
      query?: Params;
      form?: Params;
      json?: Record<string, unknown>;
      headers?: Record<string, string>;
      cancelToken?: CancelToken | undefined;
    } = {},
  ): Promise<unknown> {
    const config: AxiosRequestConfig = {
      method,
      url,
      params: query ? withoutNulls(query) : {},
      headers: { ...headers },
      signal: cancelToken?.signal,
      responseType: 'json',
    };
    // A form wins if both bodies are given. An empty object still counts as a body, so `json: {}`
    // sends the text `{}` with the JSON content type.
    if (form) {
      config.data = serializeParams(withoutNulls(form) as Params);
      // The target is the copy spread into the config above. Assigning into `headers` itself would
      // add the form type to the shared `BASIC` constant and so to later calls.
      Object.assign(config.headers as object, FORM);
    } else if (json) {
      // Drops null entries of the top level only; nulls nested deeper in an archive are sent as
      // they are.
      config.data = JSON.stringify(withoutNulls(json));
      Object.assign(config.headers as object, JSON_BODY);
    }
    return (await this._transport.request(config)).data;
  }

  async getGamePack(
    levelPackMaxId: number,
    themePackMaxId: number,
    challengePackMaxId: number,
    activityPackMaxId: number,
  ): Promise<GamePack> {
    const query = {
      level_pack_max_id: need(levelPackMaxId, 'levelPackMaxId'),
      theme_pack_max_id: need(themePackMaxId, 'themePackMaxId'),
      challenge_pack_max_id: need(challengePackMaxId, 'challengePackMaxId'),
      activity_pack_max_id: need(activityPackMaxId, 'activityPackMaxId'),
    };
    return GamePack.fromJson(await this._send('GET', '/common/packs', { query, headers: BASIC }));
  }

  async checkVersion(
    platform: string,
    appVersion: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<VersionInfo> {
    const query = {
      platform: need(platform, 'platform'),
      app_version: need(appVersion, 'appVersion'),
    };
    return VersionInfo.fromJson(
      await this._send('GET', '/common/version', { query, headers: BASIC, cancelToken }),
    );
  }

  async login(deviceId: string, { cancelToken }: { cancelToken?: CancelToken } = {}) {
    const form = { device_id: need(deviceId, 'deviceId') };
    return Self.fromJson(
      await this._send('POST', '/tokens/device', { form, headers: BASIC, cancelToken }),
    );
  }

  async logout(token: string | null, { cancelToken }: { cancelToken?: CancelToken } = {}) {
    // Encoding keeps the token one path segment: "a/b" becomes "a%2Fb". The log's redaction stops
    // at a slash, so a raw one would leave the rest of the token readable in the log line.
    const path = `/tokens/${encodeURIComponent(need(token, 'token'))}`;
    // Without `BASIC` the request is signed with the stored account, so the account's token and
    // MAC key must still be there when logout is called.
    await this._send('DELETE', path, { json: {}, cancelToken });
  }

  async bindWeChat(
    uid: number | null,
    wxCode: string,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<Self> {
    const path = `/users/${need(uid, 'uid')}/bind_weixin`;
    const form = { wx_code: need(wxCode, 'wxCode') };
    return Self.fromJson(await this._send('POST', path, { form, cancelToken }));
  }

  async pushToken(regId: string): Promise<BoolResult> {
    const form = { reg_id: need(regId, 'regId') };
    return BoolResult.fromJson(await this._send('POST', '/common/push', { form }));
  }

  async deletePushToken({ cancelToken }: { cancelToken?: CancelToken } = {}) {
    await this._send('DELETE', '/common/push', { json: {}, cancelToken });
  }

  async uploadArchive(
    archive: Record<string, unknown>,
    { cancelToken }: { cancelToken?: CancelToken } = {},
  ): Promise<BoolResult> {
    const json = need(archive, 'archive');
    return BoolResult.fromJson(await this._send('POST', '/archive', { json, cancelToken }));
  }

  async downloadArchive({ cancelToken }: { cancelToken?: CancelToken } = {}) {
    return GameArchive.fromJson(await this._send('GET', '/archive', { cancelToken }));
  }
}

/** The REST client, set once by `Api.initHttpClient`. */
export let restApi: RestClient;

/**
 * Importing modules cannot assign to an exported `let`, hence the setter; they see the new client
 * through the live binding.
 */
export function setRestApi(client: RestClient): void {
  restApi = client;
}
