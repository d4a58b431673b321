/*
 * Maps each kind of transport failure to a fixed code and a text from `R.strings`, read at the
 * time of the call. The three time-outs share one text and differ in code.
 */
import { R } from '../resource/r';
import { TransportError, TransportErrorType } from './transport_error';

/** A transport failure in the app's terms: a code and the text shown to the player. */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly code: string,
    override readonly message: string,
  ) {
    super(message);
  }

  static fromTransportError(error: TransportError): HttpError {
    const strings = R.strings;
    // There is no default branch: a new `TransportErrorType` needs its own case here, or the
    // method ends without a value.
    switch (error.type) {
      case TransportErrorType.connectTimeout:
        return new HttpError('CONNECT_TIMEOUT', strings.networkTimeout);
      case TransportErrorType.receiveTimeout:
        return new HttpError('RECEIVE_TIMEOUT', strings.networkTimeout);
      case TransportErrorType.sendTimeout:
        return new HttpError('SEND_TIMEOUT', strings.networkTimeout);
      case TransportErrorType.response:
        return new HttpError('HTTP_ERROR', strings.serverError);
      case TransportErrorType.cancel:
        // The empty text is what keeps `ErrorHandler.processor` from showing a toast.
        return new HttpError('CANCEL', '');
      case TransportErrorType.other:
        return new HttpError('UNKNOWN', strings.networkError);
    }
  }

  override toString(): string {
    return `HttpError{code: ${this.code}, message: ${this.message}}`;
  }
}
