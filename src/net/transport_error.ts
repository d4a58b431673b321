import { AxiosError, isCancel } from 'axios';

/** The kinds of failure of the HTTP client. */
export enum TransportErrorType {
  connectTimeout,
  sendTimeout,
  receiveTimeout,
  response,
  cancel,
  other,
}

/**
 * Every failed request reaches its caller as one of these: a time-out, a status outside 200 to
 * 299, a cancel, or anything else with the failure inside (an error body's `ApiError`, a
 * failure of the signing step, a connection refused).
 */
export class TransportError extends Error {
  override readonly name = 'TransportError';

  constructor(
    readonly type: TransportErrorType,
    readonly error: unknown,
    readonly status: number | null = null,
  ) {
    super(
      `${TransportErrorType[type]}${status !== null ? ` ${status}` : ''}: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }

  /** Any failure of a request, axios's own or one thrown by an interceptor. */
  static from(error: unknown): TransportError {
    if (error instanceof TransportError) return error;
    if (isCancel(error) || (error instanceof AxiosError && error.code === 'ERR_CANCELED')) {
      return new TransportError(TransportErrorType.cancel, error);
    }
    if (error instanceof AxiosError) {
      const inner = sanitized(error);
      if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') {
        // The browser cannot tell a slow connect from a slow answer: one bound covers both.
        return new TransportError(TransportErrorType.receiveTimeout, inner);
      }
      if (error.response) {
        return new TransportError(TransportErrorType.response, inner, error.response.status);
      }
      return new TransportError(TransportErrorType.other, inner);
    }
    return new TransportError(TransportErrorType.other, error);
  }
}

/**
 * axios's error carries the request: its address holds the token and the MAC, its headers the
 * Basic credentials. Only the code and message are kept, so that no log line shows them.
 */
function sanitized(error: AxiosError): Error {
  const copy = new Error(error.message);
  copy.name = `AxiosError${error.code ? ` ${error.code}` : ''}`;
  return copy;
}
