import type { AxiosResponse } from 'axios';
import { ApiError } from '../api_error';

/** A successful status whose body holds "errcode" is a failure carrying the `ApiError`. */
export class ErrorInterceptor {
  onResponse(response: AxiosResponse): AxiosResponse {
    const body: unknown = response.data;
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const errcode = (body as Record<string, unknown>)['errcode'];
      if (errcode !== undefined && errcode !== null) throw ApiError.fromJson(body);
    }
    return response;
  }
}
