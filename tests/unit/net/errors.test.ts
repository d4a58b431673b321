/*
 * Follows a failed request from the raw axios error to what the user sees. TransportError wraps
 * the failure, HttpError gives it a code and a message, and ErrorHandler decides between a toast,
 * a sign-out event and silence. Toasts and token events gather in shared state that is cleared
 * before each test and again between the two handlers.
 */
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../../src/net/api_error';
import { ErrorHandler } from '../../../src/net/error_handler';
import { HttpError } from '../../../src/net/http_error';
import { restApi } from '../../../src/net/rest_client';
import { TransportError, TransportErrorType } from '../../../src/net/transport_error';
import { toastLog } from '../../../src/platform/toast';
import { logger } from '../../../src/platform/logger';
import { ApiTokenErrorEvent, eventBus } from '../../../src/utils/event';
import { setUpClient, signIn } from './net_harness';

/**
 * A zero timer fires only after pending promise callbacks have run, so toasts and events raised
 * that way are in place when a test looks.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let tokenErrors = 0;
let cancel: () => void;

beforeEach(() => {
  toastLog.length = 0;
  tokenErrors = 0;
  cancel = eventBus.on(ApiTokenErrorEvent, () => (tokenErrors += 1));
  // The handlers may log the failures they receive; the logger is muted to keep the expected ones
  // out of the test output.
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, each test would leave a listener behind and one token error would be counted
  // several times.
  cancel();
  vi.restoreAllMocks();
});

/**
 * A response is attached only when a status is given, so the other errors look like failures that
 * never got an answer.
 */
const axiosError = (code: string, status?: number) =>
  new AxiosError(
    'failed',
    code,
    undefined,
    undefined,
    status === undefined ? undefined : ({ status } as never),
  );

describe('HttpError.fromTransportError', () => {
  it.each([
    [axiosError('ECONNABORTED'), 'RECEIVE_TIMEOUT', '网络连接超时，请检查网络设置'],
    [axiosError('ERR_BAD_RESPONSE', 500), 'HTTP_ERROR', '服务器异常，请稍后重试！'],
    [axiosError('ERR_CANCELED'), 'CANCEL', ''],
    [axiosError('ERR_NETWORK'), 'UNKNOWN', '网络异常，请稍后重试！'],
    [new ApiError(1, null, 'x', null, null), 'UNKNOWN', '网络异常，请稍后重试！'],
  ])('maps %s', (error, code, message) => {
    const mapped = HttpError.fromTransportError(TransportError.from(error));
    expect([mapped.code, mapped.message]).toEqual([code, message]);
    expect(String(mapped)).toBe(`HttpError{code: ${code}, message: ${message}}`);
  });

  it('keeps no request data (address, headers) in the inner error', () => {
    const error = new AxiosError('failed', 'ERR_NETWORK', {
      url: '/x?token=secret&mac=abc',
      headers: { Authorization: 'Basic c2VjcmV0' },
    } as never);
    const inner = TransportError.from(error).error as object;
    // An AxiosError includes its request config when turned into JSON, so keeping the original as
    // the inner error would bring out the address and the header here.
    expect(JSON.stringify(inner) + String(inner)).not.toMatch(/secret|c2VjcmV0/);
  });
});

describe('error bodies', () => {
  it('turn any errcode, 0 included, into a failure carrying the ApiError; null passes', async () => {
    // The HTTP status is 200 by default, so the failure comes from the body alone. Zero must count
    // too, which a plain truth test on errcode would miss.
    await setUpClient(() => ({ data: { errcode: 0, errmsg: 'no' } }));
    // Signing in has to follow setUpClient, because that resets the preferences and initialises
    // the user repository again.
    signIn();
    const failure = (await restApi.pushToken('r').catch((e: unknown) => e)) as TransportError;
    expect(failure.type).toBe(TransportErrorType.other);
    expect(failure.error).toBeInstanceOf(ApiError);
    await setUpClient(() => ({ data: { errcode: null, success: true } }));
    signIn();
    expect((await restApi.pushToken('r')).success).toBe(true);
  });
});

describe('the two handlers', () => {
  const apiFailure = (errcode: number, errmsg: string | null = 'server says no') =>
    new TransportError(TransportErrorType.other, new ApiError(errcode, null, errmsg, null, null));

  // The columns after the error are the expected toasts, then the token events from processor and
  // from ignore. Code 10017 raises one event in each and no toast; a cancelled request gives
  // neither. An API error without a message, like an error from outside the network layer, falls
  // back to the general text.
  it.each([
    ['token error', apiFailure(10017), [], 1, 1],
    ['other code', apiFailure(20001), ['server says no'], 0, 0],
    ['code without message', apiFailure(20001, null), ['操作失败，请稍后再试'], 0, 0],
    ['cancel', TransportError.from(axiosError('ERR_CANCELED')), [], 0, 0],
    [
      'time-out',
      TransportError.from(axiosError('ETIMEDOUT')),
      ['网络连接超时，请检查网络设置'],
      0,
      0,
    ],
    [
      'status 500',
      TransportError.from(axiosError('ERR_BAD_RESPONSE', 500)),
      ['服务器异常，请稍后重试！'],
      0,
      0,
    ],
    ['not a REST failure', new Error('boom'), ['操作失败，请稍后再试'], 0, 0],
  ])(
    '%s: processor toasts, ignore stays silent, both sign out on 10017',
    async (_, error, toasts, byProcessor, byIgnore) => {
      ErrorHandler.processor(error);
      await tick();
      expect(toastLog).toEqual(toasts);
      expect(tokenErrors).toBe(byProcessor);
      // Both are cleared so that the second half measures ignore alone; otherwise the count from
      // processor would be added to it.
      toastLog.length = 0;
      tokenErrors = 0;
      ErrorHandler.ignore(error);
      await tick();
      expect(toastLog).toEqual([]);
      expect(tokenErrors).toBe(byIgnore);
    },
  );
});
