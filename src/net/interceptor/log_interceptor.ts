import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logger } from '../../platform/logger';
import { ApiError } from '../api_error';
import { serializeParams, type Params } from '../params_serializer';
import { TransportError } from '../transport_error';

// Values no log line may show: credentials, signatures and codes that act as credentials.
const secretKeys = new Set([
  'token',
  'mac',
  'mac_key',
  'random_str',
  'authorization',
  'wx_code',
  'reg_id',
  'password',
]);

const REDACTED = '***';

// The logout address carries the token itself (DELETE /tokens/<token>), and the server's error
// bodies echo the request they answer. The login address /tokens/device holds no secret.
const tokenInPath = /(\/tokens\/)(?!device(?:[/?#\s"]|$))[^/?#\s"'\\]+/g;

/** The text with the token segment of every logout address replaced. */
export function redactTokenPath(text: string): string {
  return text.replace(tokenInPath, `$1${REDACTED}`);
}

/** A copy of a flat map with the secret values replaced. */
export function redact(map: unknown): unknown {
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return map;
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(map as Record<string, unknown>)) {
    out[key] = secretKeys.has(key.toLowerCase()) && value !== null ? REDACTED : value;
  }
  return out;
}

/** The body as text, form bodies redacted field by field. */
function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') {
    if (data.startsWith('{') || data.startsWith('[')) {
      try {
        return JSON.stringify(redact(JSON.parse(data)));
      } catch {
        return '<body>';
      }
    }
    try {
      const form = new URLSearchParams(data);
      return serializeParams(redact(Object.fromEntries(form)) as Params);
    } catch {
      return '<body>';
    }
  }
  return JSON.stringify(redact(data));
}

/** A trace or other logged text with its token paths redacted; anything else as it is. */
export function redactTrace(trace: unknown): unknown {
  return typeof trace === 'string' ? redactTokenPath(trace) : trace;
}

/**
 * A copy of a request's failure fit for the log: an error body echoes the request it answers
 * (the logout's token in its path, the signed parameters), and a console keeps the logged
 * object for anyone to unfold.
 */
export function redactError(error: unknown): unknown {
  const text = (value: string | null) => (value === null ? null : redactTokenPath(value));
  let copy: Error;
  if (error instanceof TransportError) {
    copy = new TransportError(error.type, redactError(error.error), error.status);
  } else if (error instanceof ApiError) {
    copy = new ApiError(
      error.errcode,
      text(error.request),
      error.errmsg,
      text(error.errorTrace),
      error.requestParams === null ? null : redactTokenPath(bodyText(error.requestParams)),
    );
  } else {
    return error;
  }
  copy.stack = error.stack === undefined ? undefined : redactTokenPath(error.stack);
  return copy;
}

/** The line as logged: token paths redacted, long bodies cut (a log line is for reading). */
function compact(text: string): string {
  const line = redactTokenPath(text);
  return line.length > 900 ? `${line.slice(0, 900)}…` : line;
}

/** The request logger of non-production builds; secrets never reach the console. */
export class LogInterceptor {
  onRequest(options: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const query = serializeParams(redact(options.params) as Params);
    logger.d(
      compact(
        `--> ${(options.method ?? 'get').toUpperCase()} ${options.baseURL ?? ''}${options.url ?? ''}` +
          `${query ? `?${query}` : ''} headers=${JSON.stringify(redact(options.headers.toJSON()))}` +
          ` body=${bodyText(options.data)}`,
      ),
    );
    return options;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    logger.d(
      compact(
        `<-- ${response.status} ${response.config.url ?? ''} body=${
          response.data instanceof ArrayBuffer
            ? `<${response.data.byteLength} bytes>`
            : JSON.stringify(redact(response.data))
        }`,
      ),
    );
    return response;
  }

  onError(error: AxiosError): never {
    logger.d(compact(`<-- error ${error.config?.url ?? ''} ${error.code ?? ''} ${error.message}`));
    throw error;
  }
}
