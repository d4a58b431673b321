// A local stand-in of the app's API server: the nine endpoints and the pack zips, every request's
// signature checked, accounts and archives in SQLite. For browser tests and local runs only.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadSettings } from './settings.mjs';
import { queryPairs, SignatureError, verify } from './signature.mjs';
import { openStore } from './store.mjs';

/**
 * Each name serves as a query parameter prefix, a key of the packs answer and a folder under
 * packsDir. The zip route spells out the same four in its pattern, so a new kind must go in both.
 */
const KINDS = ['level', 'theme', 'challenge', 'activity'];

/**
 * Carries the errcode that the request handler's catch puts into the JSON error body; the HTTP
 * status stays 200.
 */
class HttpFailure extends Error {
  constructor(errcode, message) {
    super(message);
    this.errcode = errcode;
  }
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on('data', (chunk) => chunks.push(chunk));
    // Decoding waits until the chunks are joined, because a multi-byte character may be split
    // between two of them.
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

function parseBody(request, text) {
  const type = request.headers['content-type'] ?? '';
  // An empty body passes whatever its content type, so GET and DELETE calls without one reach
  // their route with {}.
  if (text.length === 0) return {};
  if (type.startsWith('application/x-www-form-urlencoded'))
    return Object.fromEntries(queryPairs(text));
  if (type.startsWith('application/json')) return JSON.parse(text);
  throw new HttpFailure(10004, `unexpected content type ${type}`);
}

/** Pack zips on disk: <packsDir>/<kind>/<id>.zip. */
function listPacks(packsDir, kind) {
  const dir = join(packsDir, kind);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((name) => /^(\d+)\.zip$/.exec(name))
    .filter(Boolean)
    .map((match) => Number(match[1]))
    .sort((a, b) => a - b);
}

/**
 * Resolves once the socket is listening. The overrides win over the loaded settings, and the port
 * returned is the one really bound, so a setting of 0 lets the system choose a free one.
 */
export function startServer(overrides = {}) {
  const settings = { ...loadSettings(), ...overrides };
  const store = openStore(settings.database);
  // Test controls: how the server misbehaves, and for which paths.
  const control = { mode: 'normal', path: '', patch: {}, omit: [] };
  // Responses deliberately left open. Switching the mode to "normal" or closing the server
  // destroys them.
  const hanging = new Set();

  /** An answer dribbled out one byte every 200 ms, as over a failing link. */
  const trickle = (response, body, headers) => {
    const data = Buffer.from(JSON.stringify(body));
    // The full length is announced at once, so the client knows the body is unfinished while it
    // waits: 50 bytes take about 10 seconds.
    response.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': data.length,
      ...headers,
    });
    hanging.add(response);
    let sent = 0;
    const timer = setInterval(() => {
      response.write(data.subarray(sent, sent + 1));
      sent += 1;
      if (sent >= data.length) {
        clearInterval(timer);
        response.end();
      }
    }, 200);
    // "close" comes after a complete answer and after a cut connection alike, so the timer stops
    // in both cases.
    response.on('close', () => {
      clearInterval(timer);
      hanging.delete(response);
    });
  };

  const send = (response, status, body, headers = {}) => {
    const data = Buffer.isBuffer(body) ? body : Buffer.from(JSON.stringify(body));
    response.writeHead(status, {
      'Content-Type': Buffer.isBuffer(body) ? 'application/zip' : 'application/json; charset=utf-8',
      'Content-Length': data.length,
      ...headers,
    });
    response.end(data);
  };

  // A plain object returned from here becomes a 200 JSON answer, { raw } a zip, and { status, body
  // } an answer with its own status. Refusals are thrown instead.
  async function route(request, url, body) {
    const method = request.method;
    const path = url.pathname;
    // Control calls branch off before the signature check, so tests can make them unsigned.
    if (path.startsWith('/__control/')) return controlRoute(method, path, url, body);

    const auth = verify(
      {
        pairs: queryPairs(url.search),
        authType: request.headers['auth-type'],
        authorization: request.headers.authorization,
      },
      {
        basicId: settings.basicAuthId,
        basicPass: settings.basicAuthPass,
        lookupMacKey: store.macKeyOf,
      },
    );
    const uid = auth.mode === 'token' ? store.uidOf(auth.token) : null;
    const needBasic = () => {
      if (auth.mode !== 'basic') throw new HttpFailure(10003, 'this call is signed in Basic mode');
    };
    const needToken = () => {
      if (auth.mode !== 'token') throw new HttpFailure(10003, 'this call needs an account');
    };

    if (method === 'GET' && path === '/common/packs') {
      needBasic();
      const origin = `http://${request.headers.host}`;
      const result = {};
      for (const kind of KINDS) {
        const max = Number(url.searchParams.get(`${kind}_pack_max_id`));
        // A missing parameter passes as 0, since Number(null) is 0, and lists the packs with ids
        // above 0; "abc" gives NaN and is refused. With a maximum of 3 and packs 1, 3 and 7 on
        // disk, only 7 is returned.
        if (!Number.isInteger(max)) throw new HttpFailure(10004, `${kind}_pack_max_id`);
        result[kind] = listPacks(settings.packsDir, kind)
          .filter((id) => id > max)
          .map((id) => ({ id, zip_url: `${origin}/zips/${kind}/${id}.zip` }));
      }
      return result;
    }
    if (method === 'GET' && path === '/common/version') {
      needBasic();
      return {
        audit_version: null,
        minimum_version: '0.1.0',
        latest: '0.1.0',
        latest_version_code: 1,
        version_info: '',
        need_upgrade: false,
        force_update: false,
        fake: false,
        qq_group_number: null,
        qq_group_ios_key: null,
        qq_group_android_key: null,
      };
    }
    if (method === 'POST' && path === '/tokens/device') {
      needBasic();
      if (typeof body.device_id !== 'string' || body.device_id.length === 0) {
        throw new HttpFailure(10004, 'device_id');
      }
      return store.deviceLogin(body.device_id);
    }
    let match = /^\/tokens\/([^/]+)$/.exec(path);
    if (method === 'DELETE' && match) {
      needToken();
      store.deleteToken(decodeURIComponent(match[1]));
      return {};
    }
    match = /^\/users\/(\d+)\/bind_weixin$/.exec(path);
    if (method === 'POST' && match) {
      needToken();
      // The id in the path is text, so it is converted before the strict comparison with the uid
      // found for the token.
      if (Number(match[1]) !== uid) throw new HttpFailure(10003, 'not your account');
      if (typeof body.wx_code !== 'string' || body.wx_code.length === 0)
        throw new HttpFailure(10004, 'wx_code');
      return store.bindWeChat(uid, openIdOf(body.wx_code));
    }
    if (path === '/common/push' && method === 'POST') {
      needToken();
      if (typeof body.reg_id !== 'string') throw new HttpFailure(10004, 'reg_id');
      store.setPush(uid, body.reg_id);
      return { success: true };
    }
    if (path === '/common/push' && method === 'DELETE') {
      needToken();
      store.deletePush(uid);
      return {};
    }
    if (path === '/archive' && method === 'POST') {
      needToken();
      // Answers a correctly signed upload with success false and stores nothing, so the client
      // sees a refusal rather than a transport error.
      if (control.mode === 'refuse' && path.startsWith(control.path)) return { success: false };
      try {
        store.appendActions(uid, body.actions);
      } catch (error) {
        // Rethrown so that actions the store rejects are reported as 10004, like other bad
        // parameters, and not as the general 10000.
        throw new HttpFailure(10004, error.message);
      }
      return { success: true };
    }
    if (path === '/archive' && method === 'GET') {
      needToken();
      return store.archiveOf(uid);
    }
    // The fixed kinds and digits-only id keep the file name built from them inside packsDir.
    match = /^\/zips\/(level|theme|challenge|activity)\/(\d+)\.zip$/.exec(path);
    if (method === 'GET' && match) {
      needToken();
      const file = join(settings.packsDir, match[1], `${match[2]}.zip`);
      if (!existsSync(file))
        return { status: 404, body: { errcode: 10404, errmsg: 'no such pack' } };
      return { raw: readFileSync(file) };
    }
    return { status: 404, body: { errcode: 10404, errmsg: `no route ${method} ${path}` } };
  }

  function controlRoute(method, path, url, body) {
    switch (path) {
      case '/__control/mode':
        control.mode = body.mode ?? 'normal';
        control.path = body.path ?? '';
        // "patch": answers of the path get these keys set, and those of "omit" removed.
        control.patch = body.patch ?? {};
        control.omit = body.omit ?? [];
        // Clients still waiting on a hung or trickled answer see their connection break now,
        // instead of waiting for their own timeout.
        if (control.mode === 'normal') for (const response of hanging) response.destroy();
        return { mode: control.mode };
      case '/__control/reset':
        store.reset();
        control.mode = 'normal';
        return {};
      case '/__control/seed_wechat':
        return { uid: store.seedWeChatAccount(openIdOf(body.code), body.actions ?? []) };
      case '/__control/revoke':
        store.revoke(Number(body.uid));
        return {};
      case '/__control/actions':
        return store.actionsOf(Number(url.searchParams.get('uid')));
      case '/__control/push':
        return { reg_id: store.pushOf(Number(url.searchParams.get('uid'))) };
      default:
        return { status: 404, body: { errcode: 10404, errmsg: 'no such control' } };
    }
  }

  const server = createServer(async (request, response) => {
    const origin = request.headers.origin;
    // The caller's origin is echoed because browsers reject a "*" origin on requests with
    // credentials. Vary keeps a cache from serving one origin's answer to another.
    const cors = origin
      ? {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Credentials': 'true',
          'Access-Control-Allow-Headers': 'Auth-Type, Authorization, Content-Type',
          'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
          Vary: 'Origin',
        }
      : {};
    // Browsers send the preflight without the Auth-Type and Authorization values, so it is
    // answered before any signature check or misbehaviour mode.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, cors);
      response.end();
      return;
    }
    const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'localhost'}`);
    // The empty default path is a prefix of every path, so a mode set without one affects all
    // calls except the control ones, which must keep working to switch it back.
    const controlled =
      !url.pathname.startsWith('/__control/') && url.pathname.startsWith(control.path);
    // The connection is cut before the body is read or routed, so the store stays unchanged,
    // unlike in "drop" mode.
    if (controlled && control.mode === 'down') {
      request.socket.destroy();
      return;
    }
    if (controlled && control.mode === 'hang') {
      hanging.add(response);
      response.on('close', () => hanging.delete(response));
      return;
    }
    if (controlled && control.mode === 'fail') {
      send(response, 500, { message: 'internal error' }, cors);
      return;
    }
    try {
      const text = await readBody(request);
      const body = parseBody(request, text);
      let result = await route(request, url, body);
      // "drop": the request is carried out, but its answer is lost on the way back.
      if (controlled && control.mode === 'drop') {
        // Comes after route, so whatever the call stored remains; a client that retries repeats a
        // request already carried out.
        request.socket.destroy();
        return;
      }
      // Zips and answers with their own status are left out of patching and trickling.
      const plain = !result?.raw && !result?.status;
      if (controlled && control.mode === 'patch' && plain) {
        // Omission is applied last and wins over a patch of the same key. From { success: true },
        // patch { success: false } gives { success: false }; adding omit ["success"] gives {}.
        const patched = Object.entries({ ...result, ...control.patch });
        result = Object.fromEntries(patched.filter(([key]) => !control.omit.includes(key)));
      }
      if (controlled && control.mode === 'trickle' && plain) trickle(response, result ?? {}, cors);
      else if (result && result.raw) send(response, 200, result.raw, cors);
      else if (result && result.status) send(response, result.status, result.body, cors);
      else send(response, 200, result ?? {}, cors);
    } catch (error) {
      // Anything else thrown, such as the SyntaxError from malformed JSON, is reported as 10000.
      const errcode =
        error instanceof SignatureError || error instanceof HttpFailure ? error.errcode : 10000;
      // Error bodies come with a successful status, as the real server sends them.
      send(
        response,
        200,
        { errcode, errmsg: error.message, request: `${request.method} ${url.pathname}` },
        cors,
      );
    }
  });

  return new Promise((resolve) => {
    server.listen(settings.port, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        port,
        store,
        close: () =>
          new Promise((done) => {
            // server.close waits for open connections to end, so the hanging ones are destroyed
            // first. The store closes only in its callback, once no connection is left to use it.
            for (const response of hanging) response.destroy();
            server.closeAllConnections?.();
            server.close(() => {
              store.close();
              done();
            });
          }),
      });
    });
  });
}

/** The WeChat identity a test authorisation code stands for. */
function openIdOf(code) {
  // The same code always hashes to the same identity, so an account seeded with a code is the one
  // a later bind with that code refers to.
  return `wx-${createHash('sha1').update(code).digest('hex').slice(0, 16)}`;
}

// True only when the module is run directly with Node; tests that import it call startServer
// themselves.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { port } = await startServer();
  console.log(`API stand-in listening on http://localhost:${port}`);
}
