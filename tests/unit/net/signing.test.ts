/*
 * Sends calls through the real REST client into a responder that answers in memory, then inspects
 * the requests collected in `sent`. The set-up freezes the date and the UUID, so timestamp, random
 * text and MAC can be computed in advance and compared exactly. Two signing modes are covered:
 * Basic, keyed by the configured credentials, and token, keyed by the signed-in account. Both need
 * their secrets at hand before a call, so tests call `signIn` first or expect a failure with
 * `sent` still empty.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { restApi } from '../../../src/net/rest_client';
import { HttpUtils } from '../../../src/net/http_utils';
import { TransportError, TransportErrorType } from '../../../src/net/transport_error';
import { SigningError } from '../../../src/net/interceptor/auth_interceptor';
import {
  BASIC_ID,
  BASIC_PASS,
  queryPairs,
  setUpClient,
  signIn,
  type SentRequest,
} from './net_harness';

// Checked against node's own SHA-1, not the client's.
const sha1 = (text: string) => createHash('sha1').update(text, 'utf8').digest('hex');
const NOW = 1_700_000_000;
const UUID = '123e4567-e89b-42d3-a456-426614174000';

let sent: SentRequest[];

beforeEach(async () => {
  // Fakes the date and leaves the timers real, so awaited client work that relies on a timer still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The extra 400 ms show that the timestamp is cut to whole seconds: a value that kept the
  // fraction or rounded up would not equal String(NOW).
  vi.setSystemTime(NOW * 1000 + 400);
  vi.spyOn(crypto, 'randomUUID').mockReturnValue(UUID);
  // The responder picks the reply by URL, because the client checks its shape: a pack reply needs
  // its four lists, as the last test here shows. Other paths get one object that serves both the
  // login and the plain success calls.
  sent = await setUpClient((request) =>
    request.url.includes('/common/packs')
      ? { data: { level: [], theme: [], challenge: [], activity: [] } }
      : request.url.includes('/common/version')
        ? { data: { latest: '1.2.0' } }
        : { data: { success: true, uid: 7, token: 't', mac_key: 'm' } },
  );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Parameters expected on each request checked here, in sending order. The tests compare arrays, so
 * a changed order fails just as a missing name does.
 */
const common = [
  'app_version',
  'app_version_code',
  'device_id',
  'device_timezone',
  'app_language',
  'device_language',
  'device_country',
];

describe('Basic mode', () => {
  it('signs with the MAC key derived from the credentials and sends Basic authentication', async () => {
    // The arguments are the level, theme, challenge and activity maxima, in that order: 3 and 12
    // come back below as the level and challenge parameters.
    await restApi.getGamePack(3, 0, 12, 0);
    const request = sent[0] as SentRequest;
    const pairs = queryPairs(request.url);
    expect(pairs.map(([key]) => key)).toEqual([
      'level_pack_max_id',
      'theme_pack_max_id',
      'challenge_pack_max_id',
      'activity_pack_max_id',
      ...common,
      'timestamp',
      'random_str',
      'mac',
    ]);
    const query = Object.fromEntries(pairs);
    expect(query).toMatchObject({
      level_pack_max_id: '3',
      challenge_pack_max_id: '12',
      device_id: 'device-1',
      app_language: 'zh',
    });
    expect(query['timestamp']).toBe(String(NOW));
    expect(query['random_str']).toBe(UUID);
    const macKey = sha1(BASIC_ID + BASIC_PASS);
    // The signed text is name=value pieces joined with no separator, and its key is itself a SHA-1
    // of id and password run together. A separator or another order gives a different MAC.
    expect(query['mac']).toBe(sha1(`timestamp=${NOW}random_str=${UUID}mac_key=${macKey}`));
    expect(request.url).not.toContain(macKey);
    expect(request.headers['Authorization']).toBe(
      `Basic ${Buffer.from(`${BASIC_ID}:${BASIC_PASS}`).toString('base64')}`,
    );
    expect(request.headers['Auth-Type']).toBe('Basic');
  });

  it('adds uid and token before the signature when signed in', async () => {
    signIn();
    await restApi.login('device-1');
    const request = sent[0] as SentRequest;
    const keys = queryPairs(request.url).map(([key]) => key);
    expect(keys).toEqual([...common, 'uid', 'token', 'timestamp', 'random_str', 'mac']);
    // The token holds a space, which the query writes as a plus sign. The trailing & shows that
    // the value ends there and more parameters follow.
    expect(request.url).toContain('uid=7&token=tok+en&');
    expect(request.body).toBe('device_id=device-1');
    expect(request.headers['Content-Type']).toBe('application/x-www-form-urlencoded');
  });

  it('keeps the version check own app_version in its place with the common value', async () => {
    // The caller passes 9.9.9, yet 0.1.0 is sent: the common value overwrites the caller's but
    // keeps the position the key already had, second after platform. Appending it instead would
    // send the name twice.
    await restApi.checkVersion('android', '9.9.9');
    const pairs = queryPairs((sent[0] as SentRequest).url);
    expect(pairs.slice(0, 3).map(([key]) => key)).toEqual([
      'platform',
      'app_version',
      'app_version_code',
    ]);
    expect(pairs.filter(([key]) => key === 'app_version')).toEqual([['app_version', '0.1.0']]);
  });

  it('fails before sending without credentials', async () => {
    const { Application } = await import('../../../src/common/application');
    // Emptied after the set-up, so the client exists but has nothing to derive a Basic key from.
    Application.config = {};
    // The catch turns the rejection into a value to inspect. Were the call to succeed, the reply
    // would land here and fail the instance check.
    const failure = await restApi.getGamePack(0, 0, 0, 0).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).type).toBe(TransportErrorType.other);
    // The signing failure travels inside a TransportError of type other, so callers handle one
    // error class and find the cause in its `error` field.
    expect((failure as TransportError).error).toBeInstanceOf(SigningError);
    expect(sent).toHaveLength(0);
  });
});

describe('token mode', () => {
  it('signs with the account token and MAC key, token last, and never sends the key', async () => {
    signIn();
    await restApi.uploadArchive({ actions: [] });
    const request = sent[0] as SentRequest;
    const pairs = queryPairs(request.url);
    expect(pairs.map(([key]) => key)).toEqual([
      ...common,
      'timestamp',
      'random_str',
      'mac',
      'token',
    ]);
    const query = Object.fromEntries(pairs);
    // The token leads the signed text although it comes last in the URL, and it is signed raw,
    // with its space, not in the encoded form. Signing the encoded text would give another MAC.
    expect(query['mac']).toBe(sha1(`token=tok entimestamp=${NOW}random_str=${UUID}mac_key=mk-7`));
    expect(request.url).not.toContain('mk-7');
    expect(request.headers['Authorization']).toBeUndefined();
    expect(request.body).toBe('{"actions":[]}');
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
  });

  it('signs any Auth-Type other than exactly "Basic" in token mode', async () => {
    signIn();
    const { Api } = await import('../../../src/net/api');
    // Goes to the transport directly, since the header value is the point here. The comparison is
    // case-sensitive: lower-case basic gets the token layout, and the header is passed on
    // unchanged.
    await Api.instance.transport?.request({ url: '/x', headers: { 'Auth-Type': 'basic' } });
    const request = sent[0] as SentRequest;
    expect(request.headers['Auth-Type']).toBe('basic');
    expect(
      queryPairs(request.url)
        .map(([key]) => key)
        .slice(-1),
    ).toEqual(['token']);
  });

  it('gives each request its own random text and MAC within one second', async () => {
    signIn();
    // Brings back the real random UUID while the date stays frozen. The timestamps are then equal,
    // and the two MACs can differ through the random text alone.
    vi.mocked(crypto.randomUUID).mockRestore();
    await restApi.pushToken('reg');
    await restApi.pushToken('reg');
    const [a, b] = sent.map((request) => Object.fromEntries(queryPairs(request.url)));
    expect(a?.['timestamp']).toBe(b?.['timestamp']);
    expect(a?.['random_str']).not.toBe(b?.['random_str']);
    expect(a?.['mac']).not.toBe(b?.['mac']);
  });

  it('fails a signed-out token request before it is sent', async () => {
    const failure = await restApi.downloadArchive().catch((e: unknown) => e);
    expect((failure as TransportError).error).toBeInstanceOf(SigningError);
    expect(sent).toHaveLength(0);
  });

  it('signs downloads in token mode and fills path parameters', async () => {
    signIn();
    // The request goes to the third argument, not the first. The uid of the data fills :uid in the
    // path and also stays in the query, as the expected prefix shows.
    await HttpUtils.downloadAsync('/zip/level/4.zip', 'download_pack_tag', '/zips/:uid/4.zip', {
      data: { uid: 7 },
    });
    const pairs = queryPairs((sent[0] as SentRequest).url);
    expect(
      (sent[0] as SentRequest).url.startsWith('http://api.test/zips/7/4.zip?uid=7&app_version='),
    ).toBe(true);
    expect(pairs.map(([key]) => key).slice(-4)).toEqual([
      'timestamp',
      'random_str',
      'mac',
      'token',
    ]);
    // Asking twice for one tag gives the same object, so whoever knows the tag reaches the token
    // of the running download.
    expect(HttpUtils._tokenFor('download_pack_tag')).toBe(HttpUtils._tokenFor('download_pack_tag'));
  });

  it('refuses downloads that are not http(s)', async () => {
    signIn();
    await expect(
      HttpUtils.downloadAsync('/zip/level/4.zip', 'download_pack_tag', 'file:///etc/passwd'),
    ).rejects.toMatchObject({ code: 'UNKNOWN' });
    expect(sent).toHaveLength(0);
  });
});

describe('calls', () => {
  it('put the uid in the bind path, send "{}" on deletions and drop null fields', async () => {
    signIn();
    await restApi.bindWeChat(12, 'code 1');
    await restApi.deletePushToken();
    await restApi.logout('tok');
    // The query is cut off because it carries the signature, which is checked elsewhere. What
    // remains is method, path and body.
    expect(sent.map((r) => `${r.method} ${r.url.split('?')[0]} ${String(r.body)}`)).toEqual([
      'POST http://api.test/users/12/bind_weixin wx_code=code+1',
      'DELETE http://api.test/common/push {}',
      'DELETE http://api.test/tokens/tok {}',
    ]);
  });

  it('refuse a null required input without sending', async () => {
    signIn();
    // The cast gets null past the type checker. The refusal arrives as a rejected promise, not a
    // synchronous throw, and its message names the missing argument.
    await expect(restApi.login(null as unknown as string)).rejects.toThrow('deviceId');
    await expect(restApi.bindWeChat(null, 'code')).rejects.toThrow('uid');
    await expect(restApi.logout(null)).rejects.toThrow('token');
    expect(sent).toHaveLength(0);
  });

  it('fail on a pack list without one of its lists', async () => {
    // Sets the client up again with a reply that lacks the activity list. The error must name that
    // list instead of treating it as empty.
    sent = await setUpClient(() => ({ data: { level: [], theme: [], challenge: [] } }));
    await expect(restApi.getGamePack(0, 0, 0, 0)).rejects.toThrow('activity');
  });
});
