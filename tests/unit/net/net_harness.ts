/*
 * Lets tests run the real API client without a network. setUpClient starts from empty preferences,
 * initialises the user repository and the client, then swaps the axios adapter for one that
 * records each request and replies from a callback. signIn comes after it, since the set-up begins
 * with a fresh store, and queryPairs takes a recorded address apart for comparison.
 */
import axios, { type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { Application } from '../../../src/common/application';
import { Self } from '../../../src/models/user';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { Api } from '../../../src/net/api';
import { userRepo } from '../../../src/repository/user_repository';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

export const BASIC_ID = 'abcdefghijklmnopqrstuvwxyz01';
export const BASIC_PASS = '0123456789ABCDEFGHIJKLMNOPQR';

export interface SentRequest {
  readonly method: string;
  /** The full address as it goes on the wire, query included. */
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** Answers every request with `answer(request)`; records what was sent. */
export async function setUpClient(
  answer: (request: SentRequest) => { status?: number; data?: unknown } = () => ({ data: {} }),
) {
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  await SpUtil.putString(SpKeys.pref_device_id, 'device-1');
  Application.config = { BASIC_AUTH_ID: BASIC_ID, BASIC_AUTH_PASS: BASIC_PASS };
  await userRepo.init();
  await Api.instance.initHttpClient('http://api.test', { account: userRepo });
  const sent: SentRequest[] = [];
  // Axios runs the adapter after its request interceptors, so the address and headers recorded
  // here include what those added.
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const request: SentRequest = {
      method: (config.method ?? 'get').toUpperCase(),
      url: axios.getUri(config),
      headers: Object.fromEntries(
        Object.entries(config.headers.toJSON()).map(([k, v]) => [k, String(v)]),
      ),
      body: config.data,
    };
    // Recorded before the callback runs, so the request is kept even if the callback throws.
    sent.push(request);
    const { status = 200, data = {} } = answer(request);
    const response = { data, status, statusText: '', headers: {}, config, request: {} };
    // Turning a bad status into an error is the adapter's job in axios, so a replacement has to do
    // it too.
    if (status < 200 || status > 299) {
      throw new axios.AxiosError('bad status', 'ERR_BAD_RESPONSE', config, {}, response);
    }
    return response;
  };
  const transport = Api.instance.transport;
  if (!transport) throw new Error('no transport');
  transport.client.defaults.adapter = adapter;
  // The array is live: requests made later are added to the one the test already holds.
  return sent;
}

export function signIn(fields: Partial<ConstructorParameters<typeof Self>[0]> = {}): void {
  // The default token contains a space, so a missing encoding step would show. Given fields
  // override the defaults.
  userRepo.loginSuccess(new Self({ uid: 7, id: 70, token: 'tok en', macKey: 'mk-7', ...fields }));
}

/** The query of a sent address as ordered key/value pairs. */
export function queryPairs(url: string): [string, string | null][] {
  // An address without a query gives one pair, an empty key with null, and not an empty list.
  const query = url.split('?')[1] ?? '';
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    // A bare key gives null, while "a=" gives an empty text. Splitting at the first equals sign
    // leaves later ones in the value, and plus signs become spaces before decoding so that an
    // encoded %2B remains a plus.
    return at < 0
      ? [decodeURIComponent(pair), null]
      : [
          decodeURIComponent(pair.slice(0, at)),
          decodeURIComponent(pair.slice(at + 1).replace(/\+/g, ' ')),
        ];
  });
}
