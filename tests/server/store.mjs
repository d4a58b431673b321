// Accounts, tokens, push registrations and archive actions of the stand-in, in SQLite, so that
// a local run keeps them between starts.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * Runs at every open, so each statement has to tolerate tables that already exist. SQLite lets a
 * UNIQUE column hold many NULLs, which is why any number of device accounts without a
 * weixin_open_id can sit side by side. The index on (uid, id) serves the one read of actions,
 * which filters by uid and sorts by id.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts(
  uid INTEGER PRIMARY KEY AUTOINCREMENT,
  device_id TEXT,
  weixin_open_id TEXT UNIQUE,
  weixin_union_id TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens(token TEXT PRIMARY KEY, uid INTEGER NOT NULL, mac_key TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS push(uid INTEGER PRIMARY KEY, reg_id TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS actions(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  uid INTEGER NOT NULL,
  time INTEGER,
  type TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS actions_uid ON actions(uid, id);
`;

/**
 * appendActions refuses a type outside this set. archiveOf depends on that: after testing for
 * solves and postcards, it files whatever is left as a medal, so a new type added here needs its
 * own branch there.
 */
const ACTION_TYPES = new Set(['solve_puzzle', 'obtain_activity_postcard', 'medal_progress_update']);

const secret = () => randomBytes(20).toString('hex');

export function openStore(path) {
  // ':memory:' is SQLite's name for a database without a file, so there is no folder to make. For
  // a real path SQLite creates the file but not its parent folders.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // Has to run before the statements below, because preparing a query against a table that does
  // not exist yet throws.
  db.exec(schema);

  // Compiled once and reused for the life of the connection. accountByDevice skips accounts bound
  // to WeChat and takes the newest uid, so once a device's only account is bound, its next device
  // login opens a new one.
  const statements = {
    accountByDevice: db.prepare(
      'SELECT * FROM accounts WHERE device_id = ? AND weixin_open_id IS NULL ORDER BY uid DESC LIMIT 1',
    ),
    accountByUid: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    accountByOpenId: db.prepare('SELECT * FROM accounts WHERE weixin_open_id = ?'),
    insertAccount: db.prepare(
      'INSERT INTO accounts(device_id, weixin_open_id, weixin_union_id, created_at) VALUES (?, ?, ?, ?)',
    ),
    bindWeChat: db.prepare(
      'UPDATE accounts SET weixin_open_id = ?, weixin_union_id = ? WHERE uid = ?',
    ),
    insertToken: db.prepare('INSERT INTO tokens(token, uid, mac_key) VALUES (?, ?, ?)'),
    token: db.prepare('SELECT * FROM tokens WHERE token = ?'),
    deleteToken: db.prepare('DELETE FROM tokens WHERE token = ?'),
    revoke: db.prepare('DELETE FROM tokens WHERE uid = ?'),
    upsertPush: db.prepare('INSERT OR REPLACE INTO push(uid, reg_id) VALUES (?, ?)'),
    push: db.prepare('SELECT reg_id FROM push WHERE uid = ?'),
    deletePush: db.prepare('DELETE FROM push WHERE uid = ?'),
    insertAction: db.prepare('INSERT INTO actions(uid, time, type, data) VALUES (?, ?, ?, ?)'),
    actions: db.prepare('SELECT time, type, data FROM actions WHERE uid = ? ORDER BY id'),
  };

  const now = () => new Date().toISOString();

  // Adds a token row without touching earlier ones, so several logins of one account stay valid
  // together until deleteToken drops one or revoke drops them all.
  function issueToken(uid) {
    const token = secret();
    const macKey = secret();
    statements.insertToken.run(token, uid, macKey);
    return { token, mac_key: macKey };
  }

  // Builds the account object that logins answer with, including the fields held at null. The id
  // differs from the uid on purpose of the arithmetic here: uid 3 gives id 1003 and the name
  // "Player 3".
  function profile(account) {
    return {
      id: account.uid + 1000,
      uid: account.uid,
      phone: null,
      country_code: null,
      username: `Player ${account.uid}`,
      avatar_url: null,
      gender: null,
      birthday: null,
      country: null,
      province: null,
      city: null,
      facebook_id: null,
      google_id: null,
      apple_id: null,
      weixin_open_id: account.weixin_open_id,
      weixin_union_id: account.weixin_union_id,
      device_id: account.device_id,
      created_at: account.created_at,
      updated_at: account.created_at,
    };
  }

  // One transaction for the whole list: if any insert throws, the rows before it are rolled back
  // too. A missing time is stored as NULL, and data goes in as JSON text that actionsOf parses
  // again.
  const insertActions = db.transaction((uid, actions) => {
    for (const action of actions) {
      statements.insertAction.run(
        uid,
        action.time ?? null,
        action.type,
        JSON.stringify(action.data),
      );
    }
  });

  return {
    close: () => db.close(),
    // Empties the tables but keeps them and the open connection. AUTOINCREMENT remembers its
    // highest value across a DELETE, so new accounts go on counting rather than starting at uid 1
    // again.
    reset: () =>
      db.exec('DELETE FROM accounts; DELETE FROM tokens; DELETE FROM push; DELETE FROM actions;'),

    // Null for an unknown or deleted token, the answer the signature check expects from its key
    // lookup and turns into "token expired".
    macKeyOf: (token) => statements.token.get(token)?.mac_key ?? null,
    uidOf: (token) => statements.token.get(token)?.uid ?? null,

    deviceLogin(deviceId) {
      let account = statements.accountByDevice.get(deviceId);
      const isNew = !account;
      if (!account) {
        const { lastInsertRowid } = statements.insertAccount.run(deviceId, null, null, now());
        // Read back from the table so that profile gets a full row, with created_at, in the same
        // shape as for an existing account.
        account = statements.accountByUid.get(Number(lastInsertRowid));
      }
      return { ...profile(account), ...issueToken(account.uid), is_new: isNew };
    },

    /** An existing account of that identity comes back with new credentials; else uid is bound. */
    bindWeChat(uid, openId) {
      // Looking for the owner first also keeps the update below from breaking the UNIQUE rule. If
      // uid 5 presents an identity owned by uid 2, the answer is account 2 with fresh credentials,
      // and account 5 stays as it was.
      const owner = statements.accountByOpenId.get(openId);
      if (owner && owner.uid !== uid) {
        return { ...profile(owner), ...issueToken(owner.uid), is_new: false };
      }
      statements.bindWeChat.run(openId, `union-${openId}`, uid);
      return {
        ...profile(statements.accountByUid.get(uid)),
        token: null,
        mac_key: null,
        is_new: false,
      };
    },

    /** A WeChat account that already exists on the server, with its archive. */
    seedWeChatAccount(openId, actions) {
      // With a NULL device_id this account can't be found by deviceLogin; it is reached through
      // bindWeChat with the same openId.
      const { lastInsertRowid } = statements.insertAccount.run(
        null,
        openId,
        `union-${openId}`,
        now(),
      );
      const uid = Number(lastInsertRowid);
      insertActions(uid, actions);
      return uid;
    },

    deleteToken: (token) => statements.deleteToken.run(token),
    revoke: (uid) => statements.revoke.run(uid),
    setPush: (uid, regId) => statements.upsertPush.run(uid, regId),
    pushOf: (uid) => statements.push.get(uid)?.reg_id ?? null,
    deletePush: (uid) => statements.deletePush.run(uid),

    /** Refuses the whole upload when one action is malformed. */
    appendActions(uid, actions) {
      if (!Array.isArray(actions)) throw new TypeError('"actions" must be a list');
      // Every action is checked before the first insert. The separate null test is needed because
      // typeof null is also 'object'.
      for (const action of actions) {
        if (
          !ACTION_TYPES.has(action?.type) ||
          typeof action.data !== 'object' ||
          action.data === null
        ) {
          throw new TypeError(`bad action ${JSON.stringify(action)}`);
        }
      }
      insertActions(uid, actions);
    },

    actionsOf: (uid) =>
      statements.actions
        .all(uid)
        .map((row) => ({ time: row.time, type: row.type, data: JSON.parse(row.data) })),

    /** The archive: every solve, each postcard once, each medal's latest progress. */
    archiveOf(uid) {
      const solves = [];
      const postcards = new Map();
      const medals = new Map();
      // Called through `this`, so archiveOf must be invoked on the store object and not as a
      // detached function. Actions arrive in id order, which is what makes a later entry the
      // latest one.
      for (const action of this.actionsOf(uid)) {
        if (action.type === 'solve_puzzle') solves.push(action.data);
        else if (action.type === 'obtain_activity_postcard') {
          // Setting an existing Map key replaces the value but keeps its first position. Two
          // records for pack 3, postcard 1 share the key "3/1" and come out as one, holding the
          // later data; medals collapse the same way by medal_id.
          postcards.set(`${action.data.pack_id}/${action.data.postcard_id}`, action.data);
        } else medals.set(action.data.medal_id, action.data);
      }
      return {
        puzzle_solve_records: solves,
        activity_postcard_obtain_records: [...postcards.values()],
        medal_obtain_records: [...medals.values()],
      };
    },
  };
}
