/*
 * Runs a login, a signed call and several logouts against a local server and checks that neither
 * the token nor the MAC key shows up in what is logged. The console is captured twice, as printed
 * lines and as the raw values passed to it, because an object can hold more than its printed form
 * shows. A table at the end tests redactTokenPath on its own.
 */
import { format } from 'node:util';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { ErrorHandler } from '../../../src/net/error_handler';
import { redactTokenPath } from '../../../src/net/interceptor/log_interceptor';
import { restApi } from '../../../src/net/rest_client';
import { userRepo } from '../../../src/repository/user_repository';
import { type StandIn, startStandIn } from '../helpers/stand_in';

const ID = 'standinbasicid00000000000000';
const PASS = 'standinbasicpass000000000000';

let server: StandIn;
/**
 * Printed lines can cut off deeply nested objects, so the raw arguments are kept beside them and
 * searched in full.
 */
const lines: string[] = [];
const logged: unknown[] = [];

/** Every text inside a logged value, as a console's object view would let one unfold it. */
function textsOf(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // Objects already visited are skipped; without that, values that refer back to themselves would
  // recurse forever.
  if (typeof value !== 'object' || value === null || seen.has(value)) return [];
  seen.add(value);
  // Object.keys would miss the message and stack of an error, which are not enumerable;
  // getOwnPropertyNames includes them.
  return Object.getOwnPropertyNames(value).flatMap((key) =>
    textsOf((value as Record<string, unknown>)[key], seen),
  );
}

beforeAll(async () => {
  // Every console line as the console would print it, objects and errors expanded.
  for (const level of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
      logged.push(...args);
    });
  }
  server = await startStandIn({ id: ID, pass: PASS });
});

afterAll(async () => {
  await server.close();
  vi.restoreAllMocks();
});

const setMode = async (mode: string, path: string) => {
  const answer = await fetch(`http://127.0.0.1:${server.port}/__control/mode`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode, path }),
  });
  // A mode change that did not take effect would make the later steps test the wrong case, so it
  // fails at once.
  expect(answer.ok).toBe(true);
};

it('no log line or logged object of a login, a signed call and a logout shows the token', async () => {
  const self = await restApi.login('device-log');
  // The login result is stored here so that the calls that follow are made as this user.
  userRepo.loginSuccess(self);
  const token = self.token as string;
  // An empty token would make the search below meaningless, since every text includes the empty
  // string.
  expect(token.length).toBeGreaterThan(0);
  await restApi.downloadArchive();
  await restApi.logout(token);
  // The token is gone now: the server's error body echoes the request, path and all. The
  // handlers log the error object itself when the caller hands over a trace of its own.
  const tokenError: unknown = await restApi.logout(token).catch((error: unknown) => error);
  ErrorHandler.processor(tokenError);
  ErrorHandler.processor(tokenError, new Error('caller').stack);
  ErrorHandler.ignore(tokenError, new Error('caller').stack);
  // A failed exchange gives the error line.
  await setMode('fail', '/tokens/');
  ErrorHandler.processor(await restApi.logout(token).catch((error: unknown) => error));
  // Back to normal answers, so the failing mode does not outlast this step.
  await setMode('normal', '');

  const joined = lines.join('\n');
  // These checks come first to prove that the request, answer and error lines were logged at all;
  // with an empty log, the search for secrets would pass without showing anything.
  expect(joined).toMatch(/--> DELETE \S*\/tokens\/\*\*\*/);
  expect(joined).toMatch(/<-- 200 \S*\/tokens\/\*\*\*/);
  expect(joined).toMatch(/<-- error \S*\/tokens\/\*\*\*/);
  // Here device is a fixed part of the route and not a token, so it must stay readable.
  expect(joined).toContain('/tokens/device');
  const texts = textsOf(logged);
  expect(texts.some((text) => text.includes('/tokens/***'))).toBe(true);
  // The token is searched for in its encoded form as well, because that is how it stands in a
  // request path.
  for (const secret of [token, encodeURIComponent(token), self.macKey as string]) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    expect(texts.filter((text) => text.includes(secret))).toEqual([]);
  }
});

// An encoded slash belongs to the token, so a%2Fb is replaced as one piece while the query after
// it stays. Only the exact segment device is exempt: devicex merely starts with it and is masked.
it.each([
  ['http://h/v1/tokens/a%2Fb?x=1', 'http://h/v1/tokens/***?x=1'],
  ['{"request":"DELETE /tokens/ab12"}', '{"request":"DELETE /tokens/***"}'],
  ['--> POST /tokens/device?a=1', '--> POST /tokens/device?a=1'],
  ['/tokens/devicex', '/tokens/***'],
  ['/users/3/bind_weixin', '/users/3/bind_weixin'],
])('redactTokenPath(%s) is %s', (text, expected) => {
  expect(redactTokenPath(text)).toBe(expected);
});
