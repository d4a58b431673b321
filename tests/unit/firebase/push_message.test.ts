/*
 * Checks when the push token is uploaded: only with a signed-in account and a stored token, and
 * not again once the server has accepted it. Every test begins with a fresh client, empty
 * preferences and a reloaded account, and the stubbed pushToken call collects what would be sent
 * in `sent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessage } from '../../../src/firebase/push_message';
import { BoolResult } from '../../../src/models/bool_result';
import { Self } from '../../../src/models/user';
import { restApi } from '../../../src/net/rest_client';
import { MemoryPreferencesStore } from '../../../src/platform/preferences_store';
import { userRepo } from '../../../src/repository/user_repository';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { setUpClient } from '../net/net_harness';

let sent: string[];

beforeEach(async () => {
  await setUpClient();
  // The old preferences are dropped before init gets an empty store, and userRepo.init comes
  // after, once the preferences are ready.
  SpUtil._reset();
  await SpUtil.init(new MemoryPreferencesStore());
  await userRepo.init();
  sent = [];
  vi.spyOn(restApi, 'pushToken').mockImplementation(async (regId) => {
    sent.push(regId);
    // The token text picks the outcome: 'refused' gives a false result, and any other token is
    // accepted.
    return new BoolResult(regId !== 'refused');
  });
});

const signIn = () => userRepo.loginSuccess(new Self({ uid: 3, token: 't', macKey: 'k' }));

async function upload(): Promise<void> {
  await PushMessage.uploadPushToken();
  // Waits for the request held in _lastUpload as well, so that `sent` and the stored flag are
  // settled before a test reads them.
  await PushMessage._lastUpload;
}

describe('uploadPushToken', () => {
  it('sends nothing while signed out, even with a stored token', async () => {
    await SpUtil.putString(SpKeys.pref_umeng_device_token, 'reg-1');
    await upload();
    expect(sent).toEqual([]);
  });

  it('sends nothing before the SDK reported a token', async () => {
    signIn();
    await upload();
    expect(sent).toEqual([]);
  });

  it('sends the stored token once per login', async () => {
    signIn();
    await SpUtil.putString(SpKeys.pref_umeng_device_token, 'reg-1');
    await upload();
    await upload();
    expect(sent).toEqual(['reg-1']);
    // This flag marks the upload as done. After a refusal it stays false, which is why the next
    // call sends again.
    expect(SpUtil.getBool(SpKeys.pref_upload_push_token)).toBe(true);
  });

  it('tries again after a refusal', async () => {
    signIn();
    await SpUtil.putString(SpKeys.pref_umeng_device_token, 'refused');
    await upload();
    await upload();
    expect(sent).toEqual(['refused', 'refused']);
    expect(SpUtil.getBool(SpKeys.pref_upload_push_token)).toBe(false);
  });
});
