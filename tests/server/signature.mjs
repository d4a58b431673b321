// The server side of request signing, written apart from the client's so that each checks the
// other: the same signed text, node's own SHA-1.
import { createHash } from 'node:crypto';

export const sha1 = (text) => createHash('sha1').update(text, 'utf8').digest('hex');

const COMMON = [
  'app_version',
  'app_version_code',
  'device_id',
  'device_timezone',
  'app_language',
  'device_language',
  'device_country',
];

export class SignatureError extends Error {
  constructor(errcode, message) {
    super(message);
    this.errcode = errcode;
  }
}

/** Ordered [key, value] pairs of a query text; a bare key has the value null. */
export function queryPairs(search) {
  const text = search.startsWith('?') ? search.slice(1) : search;
  if (text.length === 0) return [];
  const decode = (part) => decodeURIComponent(part.replace(/\+/g, ' '));
  return text.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0 ? [decode(pair), null] : [decode(pair.slice(0, at)), decode(pair.slice(at + 1))];
  });
}

function expectTail(keys, tail) {
  const got = keys.slice(keys.length - tail.length);
  if (got.join('&') !== tail.join('&')) {
    throw new SignatureError(
      10002,
      `query must end with ${tail.join(', ')}, got ${got.join(', ')}`,
    );
  }
}

function expectCommon(keys, before) {
  const at = keys.indexOf('app_version_code') - 1;
  const got = keys.slice(at, at + COMMON.length);
  if (at < 0 || got.join('&') !== COMMON.join('&') || at + COMMON.length !== before) {
    throw new SignatureError(10002, `common parameters out of place: ${keys.join(', ')}`);
  }
}

/**
 * Checks one request. Returns { mode: 'basic' } or { mode: 'token', token }; throws a
 * SignatureError (errcode and message) for a bad one. `lookupMacKey(token)` gives the key of a
 * live token or null.
 */
export function verify({ pairs, authType, authorization }, { basicId, basicPass, lookupMacKey }) {
  const keys = pairs.map(([key]) => key);
  const query = Object.fromEntries(pairs);
  const timestamp = query.timestamp;
  const randomStr = query.random_str;
  if (!/^\d+$/.test(timestamp ?? '') || !/^[0-9a-f-]{36}$/.test(randomStr ?? '')) {
    throw new SignatureError(10002, 'timestamp or random_str missing');
  }
  if (authType === 'Basic') {
    const signedIn = keys.includes('uid');
    const tail = signedIn
      ? ['uid', 'token', 'timestamp', 'random_str', 'mac']
      : ['timestamp', 'random_str', 'mac'];
    expectTail(keys, tail);
    expectCommon(keys, keys.length - tail.length);
    const expected = `Basic ${Buffer.from(`${basicId}:${basicPass}`, 'utf8').toString('base64')}`;
    if (!basicId || authorization !== expected) throw new SignatureError(10001, 'bad credentials');
    const macKey = sha1(basicId + basicPass);
    if (query.mac !== sha1(`timestamp=${timestamp}random_str=${randomStr}mac_key=${macKey}`)) {
      throw new SignatureError(10002, 'signature mismatch');
    }
    return { mode: 'basic' };
  }
  expectTail(keys, ['timestamp', 'random_str', 'mac', 'token']);
  expectCommon(keys, keys.length - 4);
  const token = query.token;
  const macKey = token ? lookupMacKey(token) : null;
  if (!macKey) throw new SignatureError(10017, 'token expired');
  if (
    query.mac !==
    sha1(`token=${token}timestamp=${timestamp}random_str=${randomStr}mac_key=${macKey}`)
  ) {
    throw new SignatureError(10002, 'signature mismatch');
  }
  return { mode: 'token', token };
}
