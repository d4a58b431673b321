import type { AxiosProgressEvent, AxiosRequestConfig, AxiosResponse } from 'axios';
import { logger } from '../platform/logger';
import { R } from '../resource/r';
import { Api } from './api';
import { CancelToken } from './cancel_token';
import { FileStoreSink, type FileSink } from './file_sink';
import { HttpError } from './http_error';
import type { Params } from './params_serializer';
import { TransportError } from './transport_error';

/**
 * A download may take longer than an API call, but it too must end: a stalled transfer fails
 * with a time-out instead of holding the pack check for the rest of the run.
 */
export const DOWNLOAD_TIMEOUT_MS = 5 * 60_000;

export class UnsafeUrlError extends Error {
  override readonly name = 'UnsafeUrlError';
}

/** Downloads go over http or https only; a relative address resolves against the base. */
export function checkDownloadUrl(url: string, base: string | undefined): void {
  let parsed: URL;
  try {
    parsed = new URL(url, base ?? undefined);
  } catch {
    throw new UnsafeUrlError(`not an address: ${url}`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new UnsafeUrlError(`only http(s) downloads are allowed: ${parsed.protocol}`);
  }
}

export class HttpUtils {
  private constructor() {}

  private static readonly _cancelTokens = new Map<string, CancelToken>();
  static fileSink: FileSink = new FileStoreSink();

  /** @internal The token downloads under `tag` share. */
  static _tokenFor(tag: string): CancelToken {
    let token = HttpUtils._cancelTokens.get(tag);
    if (!token) {
      token = new CancelToken();
      HttpUtils._cancelTokens.set(tag, token);
    }
    return token;
  }

  /** Fills ":key" path parameters from `data`; the entries stay in the map. */
  static _restfulUrl(url: string, data: Params): string {
    let out = url;
    for (const [key, value] of Object.entries(data)) {
      if (out.includes(key)) out = out.split(`:${key}`).join(String(value));
    }
    return out;
  }

  /**
   * Downloads `url` into the file at `savePath`. A failed transfer leaves no partial file and
   * reaches the caller as the transport error.
   */
  static async downloadAsync(
    savePath: string,
    tag: string,
    url: string,
    {
      data,
      onReceiveProgress,
      options,
    }: {
      data?: Params;
      onReceiveProgress?: (received: number, total: number) => void;
      options?: AxiosRequestConfig;
    } = {},
  ): Promise<AxiosResponse<ArrayBuffer>> {
    const transport = Api.instance.transport;
    let request: Promise<AxiosResponse<ArrayBuffer>>;
    try {
      if (!transport) throw new Error('the HTTP client is not set up');
      const params = data ?? {};
      const address = HttpUtils._restfulUrl(url, params);
      checkDownloadUrl(address, transport.client.defaults.baseURL);
      const token = HttpUtils._tokenFor(tag);
      request = transport.request<ArrayBuffer>({
        timeout: DOWNLOAD_TIMEOUT_MS,
        ...options,
        method: 'GET',
        url: address,
        params: { ...params },
        responseType: 'arraybuffer',
        signal: token.signal,
        onDownloadProgress: onReceiveProgress
          ? (event: AxiosProgressEvent) => onReceiveProgress(event.loaded, event.total ?? -1)
          : undefined,
      });
    } catch (error) {
      if (error instanceof TransportError) {
        logger.e(`请求出错：${String(error)}`, error);
        throw HttpError.fromTransportError(error);
      }
      logger.e(`未知异常出错：${String(error)}`, error);
      throw new HttpError('UNKNOWN', R.strings.networkError);
    }
    const response = await request;
    try {
      await HttpUtils.fileSink.writeFile(savePath, new Uint8Array(response.data));
    } catch (error) {
      await HttpUtils.fileSink.deleteFile(savePath).catch(() => undefined);
      throw TransportError.from(error);
    }
    return response;
  }
}
