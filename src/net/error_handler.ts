/*
 * Logs failures of REST calls and decides what the player sees. Both handlers first log a redacted
 * error and stack, and both raise the same event on a token error. `processor` also picks a toast:
 * the server's own message if there is one, else the `HttpError` text or the default.
 */
import { logger } from '../platform/logger';
import { ApiTokenErrorEvent, eventBus } from '../utils/event';
import { showToast } from '../utils/toast';
import { R } from '../resource/r';
import { ApiError, TOKEN_ERROR_CODE } from './api_error';
import { HttpError } from './http_error';
import { redactError, redactTrace } from './interceptor/log_interceptor';
import { TransportError } from './transport_error';

export type ErrorCallback = (error: unknown, stackTrace?: unknown) => void;

/**
 * A stack handed in by the caller wins over the error's own.
 */
function stackOf(error: unknown, stackTrace: unknown): unknown {
  return redactTrace(stackTrace ?? (error instanceof Error ? error.stack : undefined));
}

/**
 * The server's error body counts only when wrapped as the `error` of a `TransportError`; a bare
 * `ApiError` gives false.
 */
function tokenError(error: unknown): boolean {
  return (
    error instanceof TransportError &&
    error.error instanceof ApiError &&
    error.error.errcode === TOKEN_ERROR_CODE
  );
}

function fireTokenError(): void {
  logger.w('show token error');
  eventBus.fire(new ApiTokenErrorEvent());
}

/** The two shared handlers of REST failures: with a toast where the player acted, or silent. */
export class ErrorHandler {
  private constructor() {}

  static readonly processor: ErrorCallback = (error, stackTrace) => {
    logger.e('processor api error', redactError(error), stackOf(error, stackTrace));
    if (!(error instanceof TransportError)) {
      showToast(R.strings.errorDefault);
      return;
    }
    const inner = error.error;
    if (!(inner instanceof ApiError)) {
      const message = HttpError.fromTransportError(error).message;
      if (message.length > 0) showToast(message);
      return;
    }
    // Checked before the toast below, so a token error is announced by the event alone and its
    // server message is not shown.
    if (inner.errcode === TOKEN_ERROR_CODE) {
      fireTokenError();
      return;
    }
    // An error body without a message still tells the player something failed.
    showToast(inner.errmsg && inner.errmsg.length > 0 ? inner.errmsg : R.strings.errorDefault);
  };

  static readonly ignore: ErrorCallback = (error, stackTrace) => {
    logger.e('ignore api error', redactError(error), stackOf(error, stackTrace));
    if (tokenError(error)) fireTokenError();
  };
}
