/*
 * Follows the signed-in account through restoring, binding and logout, on a preferences store held
 * in memory. The repository and the preferences are shared singletons, so each case goes through
 * the start helper, which replaces the store and lets the repository read it again. Most checks
 * then look at the three login flags or at the account the repository holds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Self } from '../../../src/models/user';
import { logger } from '../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { userRepo } from '../../../src/repository/user_repository';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';

/**
 * The text has to be stored before userRepo.init, which restores the account from it. Null writes
 * nothing at all, so the key stays absent.
 */
async function start(stored: string | null): Promise<void> {
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  if (stored !== null) await SpUtil.putString(SpKeys.pref_user_info, stored);
  await userRepo.init();
}

/**
 * The order is logged in, guest, logged in with an identity; the expected triples below rely on
 * it.
 */
const state = () => [userRepo.isLogin(), userRepo.isGuest(), userRepo.isAuthLogin()];

beforeEach(() => {
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
});

describe('restoring the account', () => {
  // A guest is logged in without a recognised identity. A missing uid still counts as logged in,
  // unlike uid -1, and a union id alone does not lift an account out of guest state. Broken JSON
  // and a uid of the wrong type end like nothing stored, without init rejecting.
  it.each([
    ['nothing stored', null, [false, false, false]],
    ['an empty text', '', [false, false, false]],
    ['uid -1', '{"uid":-1}', [false, false, false]],
    ['no uid at all', '{"token":"t"}', [true, true, false]],
    ['empty identities', '{"uid":3,"weixin_open_id":"","google_id":""}', [true, true, false]],
    ['only a union id', '{"uid":3,"weixin_union_id":"u"}', [true, true, false]],
    ['a WeChat identity', '{"uid":3,"weixin_open_id":"o"}', [true, false, true]],
    ['text that is not JSON', '{uid:', [false, false, false]],
    ['a value of the wrong type', '{"uid":"3"}', [false, false, false]],
  ])('%s', async (_, stored, expected) => {
    await start(stored);
    expect(state()).toEqual(expected);
  });

  it('writes every key on the way out and reads them back unchanged', () => {
    const self = Self.fromJson({
      uid: 5,
      id: 9,
      username: 'a',
      is_new: true,
      mac_key: 'k',
      city: null,
    });
    const json = self.toJson();
    // Only six fields were given, yet all 22 keys are written, so unset fields appear in the JSON
    // too.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(0, 3)).toEqual(['id', 'uid', 'phone']);
    expect(Self.fromJson(json).toJson()).toEqual(json);
  });
});

describe('bind answers and logout', () => {
  beforeEach(async () => {
    // Every test here starts from account 1 with known device credentials, restored through the
    // same JSON form the repository reads.
    await start(
      JSON.stringify(new Self({ uid: 1, token: 'device-token', macKey: 'device-key' }).toJson()),
    );
  });

  it('keeps the device credentials for a new account, takes the answer for an old one', () => {
    // The answer carries uid 1, the account already held: the result is true and the held token
    // and key stay. The next answer carries uid 2, so the result is false and its own account and
    // token take over.
    expect(userRepo.bindSocialSuccess(new Self({ uid: 1, weixinOpenId: 'o', token: '' }))).toBe(
      true,
    );
    expect([userRepo.self.token, userRepo.self.macKey]).toEqual(['device-token', 'device-key']);
    expect(userRepo.bindSocialSuccess(new Self({ uid: 2, token: 'old', macKey: 'old-key' }))).toBe(
      false,
    );
    expect([userRepo.self.uid, userRepo.self.token]).toEqual([2, 'old']);
  });

  it('keeps the device keys on logout and the new account when switching', async () => {
    await SpUtil.putString(SpKeys.pref_device_id, 'd');
    await SpUtil.putBool(SpKeys.pref_hint_guide, true);
    await userRepo.logout();
    expect(userRepo.isLogin()).toBe(false);
    expect(SpUtil.getString(SpKeys.pref_device_id)).toBeNull();
    expect(SpUtil.getString(SpKeys.pref_latest_qq_group_key)).toBeNull();
    expect([
      SpUtil.getBool(SpKeys.pref_hint_guide),
      SpUtil.getBool(SpKeys.pref_show_newbie_guide),
    ]).toEqual([true, true]);

    // The new account is set before the logout, so this shows that switchAccount spares it both in
    // memory and in the store, where the plain logout above ended the login.
    userRepo.loginSuccess(new Self({ uid: 8, token: 't8', macKey: 'k8' }));
    await userRepo.logout({ switchAccount: true });
    expect(userRepo.self.uid).toBe(8);
    // With the fallback, a missing entry fails the comparison as undefined instead of throwing on
    // null.
    expect(JSON.parse(SpUtil.getString(SpKeys.pref_user_info) ?? '{}').uid).toBe(8);
  });
});
