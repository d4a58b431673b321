import { asMap, readInt, readStringOr } from '../models/json_read';

/** The server's token error: the account's token is no longer valid. */
export const TOKEN_ERROR_CODE = 10017;

/** An error body of the API server, answered with a successful status. */
export class ApiError extends Error {
  override readonly name = 'ApiError';

  constructor(
    readonly errcode: number,
    readonly request: string | null,
    readonly errmsg: string | null,
    readonly errorTrace: string | null,
    readonly requestParams: string | null,
  ) {
    super(`ApiError ${errcode}: ${errmsg ?? ''}`);
  }

  static fromJson(json: unknown): ApiError {
    const map = asMap(json, 'error body');
    return new ApiError(
      readInt(map, 'errcode'),
      readStringOr(map, 'request', null),
      readStringOr(map, 'errmsg', null),
      readStringOr(map, 'error_trace', null),
      readStringOr(map, 'request_params', null),
    );
  }

  toJson() {
    return {
      errcode: this.errcode,
      request: this.request,
      errmsg: this.errmsg,
      error_trace: this.errorTrace,
      request_params: this.requestParams,
    };
  }

  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}
