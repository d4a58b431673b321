import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Application } from '../common/application';
import { parseLanguageTag } from '../platform/locale_resolution';
import { SystemUtil } from '../utils/system_util';
import {
  AuthInterceptor,
  defaultAuthSources,
  type AccountSource,
  type HeaderMap,
} from './interceptor/auth_interceptor';
import { ErrorInterceptor } from './interceptor/error_interceptor';
import { LogInterceptor } from './interceptor/log_interceptor';
import { getPackageInfo, localTimeZone } from './package_info';
import { serializeParams, type Params } from './params_serializer';
import { _RestClient, setRestApi } from './rest_client';
import { TransportError, TransportErrorType } from './transport_error';

/**
 * The bound of every API request. A stalled connection must fail rather than hold login or
 * cloud save for the rest of the run, so the whole exchange is bounded, not only the connect.
 */
export const CONNECT_TIMEOUT_MS = 30_000;

interface Interceptor {
  onRequest?(options: never): unknown;
  onResponse?(response: never): unknown;
  onError?(error: never): unknown;
}

/** The configured HTTP client: axios behind one door that turns every failure into a `TransportError`. */
export class HttpTransport {
  readonly interceptors: string[] = [];

  constructor(readonly client: AxiosInstance) {}

  /**
   * Installs interceptors so that requests pass them first to last, and responses likewise.
   * axios runs request interceptors in reverse order of registration, hence the reversal.
   */
  use(list: readonly Interceptor[]): void {
    for (const interceptor of [...list].reverse()) {
      if (interceptor.onRequest) {
        const onRequest = interceptor.onRequest.bind(interceptor) as never;
        this.client.interceptors.request.use(onRequest);
      }
    }
    for (const interceptor of list) {
      this.interceptors.push(interceptor.constructor.name);
      if (interceptor.onResponse || interceptor.onError) {
        this.client.interceptors.response.use(
          interceptor.onResponse?.bind(interceptor) as never,
          interceptor.onError?.bind(interceptor) as never,
        );
      }
    }
  }

  /**
   * Sends one request. Its time-out bounds the whole exchange, answer included: in Node the
   * client's own time-out only watches for a silent socket, so a reply trickling in would
   * otherwise never end. A time-out of 0 sets no bound.
   */
  async request<T = unknown>(config: AxiosRequestConfig): Promise<AxiosResponse<T>> {
    const bound = config.timeout ?? this.client.defaults.timeout ?? 0;
    const outer = config.signal as AbortSignal | undefined;
    const controller = new AbortController();
    const follow = () => controller.abort(outer?.reason);
    if (outer?.aborted) follow();
    else outer?.addEventListener('abort', follow, { once: true });
    let timedOut = false;
    const timer =
      bound > 0
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, bound)
        : undefined;
    try {
      return await this.client.request<T>({ ...config, signal: controller.signal });
    } catch (error) {
      if (timedOut) {
        throw new TransportError(
          TransportErrorType.receiveTimeout,
          new Error(`timeout of ${bound}ms exceeded`),
        );
      }
      throw TransportError.from(error);
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener('abort', follow);
    }
  }
}

function platformLanguageTag(): string {
  return typeof navigator !== 'undefined' && navigator.language
    ? navigator.language
    : Intl.DateTimeFormat().resolvedOptions().locale;
}

/** The one HTTP client of the app, built once at start-up. */
export class Api {
  private static _singleton: Api | undefined;
  transport: HttpTransport | undefined;

  static get instance(): Api {
    Api._singleton ??= new Api();
    return Api._singleton;
  }

  /** `account` is who token-mode requests are signed for: the app gives its user repository. */
  async initHttpClient(
    baseUrl: string,
    {
      account,
      commonHeader = {},
      connectTimeout = CONNECT_TIMEOUT_MS,
    }: { account: AccountSource; commonHeader?: HeaderMap; connectTimeout?: number },
  ): Promise<void> {
    const transport = new HttpTransport(
      axios.create({
        baseURL: baseUrl,
        timeout: connectTimeout,
        headers: { ...commonHeader },
        paramsSerializer: { serialize: (params) => serializeParams(params as Params) },
        // The browser's own cookie store keeps the server's cookies between runs.
        withCredentials: true,
      }),
    );
    this.transport = transport;

    const commonQuery: Params = {};
    const commonHeaders: HeaderMap = {};
    const info = await getPackageInfo();
    commonQuery['app_version'] = info.version;
    commonQuery['app_version_code'] = info.buildNumber;
    commonQuery['device_id'] = SystemUtil.getDeviceId();
    commonQuery['device_timezone'] = localTimeZone();
    const device = parseLanguageTag(platformLanguageTag());
    commonQuery['app_language'] = Application.locale.languageCode;
    commonQuery['device_language'] = device?.languageCode ?? null;
    commonQuery['device_country'] = device?.countryCode ?? null;

    const interceptors: Interceptor[] = [
      new AuthInterceptor(commonQuery, commonHeaders, defaultAuthSources(account)),
    ];
    // The request logger never reaches a production bundle.
    if (!import.meta.env.PROD && Application.isTest) interceptors.push(new LogInterceptor());
    interceptors.push(new ErrorInterceptor());
    transport.use(interceptors);

    setRestApi(new _RestClient(transport));
  }
}
