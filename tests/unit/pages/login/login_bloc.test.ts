import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginType } from '../../../../src/common/global';
import { PushMessage } from '../../../../src/firebase/push_message';
import { ActivityPostcardObtainRecords } from '../../../../src/models/game_archive';
import { logger } from '../../../../src/platform/logger';
import { gameRepo } from '../../../../src/repository/game_repository';
import { userRepo } from '../../../../src/repository/user_repository';
import { ArgumentError, restApi } from '../../../../src/net/rest_client';
import { ErrorHandler } from '../../../../src/net/error_handler';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { ArchiveBloc } from '../../../../src/pages/archive/archive_bloc';
import { ArchiveUploadEvent } from '../../../../src/pages/archive/archive_event';
import { ArchiveSyncState } from '../../../../src/pages/archive/archive_state';
import { LoginBloc } from '../../../../src/pages/login/login_bloc';
import {
  LoginAuthEvent,
  type LoginEvent,
  LogoutEvent,
} from '../../../../src/pages/login/login_event';
import { LoginSuccessState, type LoginState } from '../../../../src/pages/login/login_state';
import { type BlocHarness, blocHarness } from '../../helpers/bloc_harness';
import {
  addSolves,
  control,
  record,
  settle,
  solve,
  startAccountWorld,
  stopAccountWorld,
  type StandIn,
} from '../account_harness';

// The local layer of the social SDK answers this code; the stand-in maps it to one identity.
const WECHAT_CODE = 'test-wechat-auth-code';

let server: StandIn;
let archive: ArchiveBloc;
let login: LoginBloc;

/**
 * Compares states by class name where their fields don't matter or are checked separately.
 */
const names = (states: object[]) => states.map((state) => state.constructor.name);

let run: BlocHarness<LoginEvent, LoginState>['run'];

/**
 * Performs one upload round and waits for it. The event is only queued by add, so the holder must
 * go idle before the server's store is read; settle then lets follow-up work finish.
 */
async function uploadTick(): Promise<void> {
  archive.add(new ArchiveUploadEvent(new Date()));
  await archive.whenIdle();
  await settle();
}

beforeEach(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  vi.spyOn(logger, 'w').mockImplementation(() => undefined);
  // The world must be up before the holders are created and used. The archive holder comes before
  // the login holder, which takes it as an argument.
  server = await startAccountWorld();
  archive = new ArchiveBloc();
  login = new LoginBloc(archive);
  ({ run } = blocHarness(login, (state) => state));
});

afterEach(async () => {
  // Closed in reverse order of creation, because the login holder refers to the archive one.
  await login.close();
  await archive.close();
  vi.restoreAllMocks();
});

afterAll(stopAccountWorld);

describe('device login', () => {
  it('signs in a guest without a state and uploads a stored push token once', async () => {
    // Stored before the login, so the sign-in finds a push token waiting to be uploaded.
    await SpUtil.putString(SpKeys.pref_umeng_device_token, 'push-1');
    const states = await run(new LoginAuthEvent(LoginType.DEVICE));
    expect(states).toEqual([]);
    expect(userRepo.isGuest()).toBe(true);
    expect(JSON.parse(SpUtil.getString(SpKeys.pref_user_info) ?? '{}').uid).toBe(userRepo.self.uid);
    // The login doesn't wait for the push upload, so the test waits for it here before looking at
    // the server.
    await PushMessage._lastUpload;
    expect(server.store.pushOf(userRepo.self.uid as number)).toBe('push-1');
    expect(SpUtil.getBool(SpKeys.pref_upload_push_token)).toBe(true);
    // Signed in already: no request, no state.
    const login2 = vi.spyOn(restApi, 'login');
    await run(new LoginAuthEvent(LoginType.DEVICE));
    expect(login2).not.toHaveBeenCalled();
  });

  // A device login emits no loading state, so the failure is the only state. The error must also
  // reach ErrorHandler.processor exactly once, and no account may be left behind.
  it('fails with a toast-handled error when the server is down', async () => {
    const processor = vi.spyOn(ErrorHandler, 'processor');
    await control('mode', { mode: 'down', path: '/tokens' });
    const states = await run(new LoginAuthEvent(LoginType.DEVICE));
    expect(names(states)).toEqual(['LoginFailState']);
    expect(processor).toHaveBeenCalledOnce();
    expect(userRepo.isLogin()).toBe(false);
  });
});

describe('unusable login answers', () => {
  // Stored, such an answer left the player "signed in" with every signed request failing.
  it.each([
    ['without a token', { omit: ['token'] }],
    ['with an empty MAC key', { patch: { mac_key: '' } }],
    ['without a uid', { omit: ['uid'] }],
  ])('a device login answered %s fails and stores nothing', async (_, answer) => {
    // Solved while nobody is signed in. These two records must survive the failed login and go up
    // after the good one.
    await addSolves(2);
    // The server still answers, but with the listed fields removed or overwritten, so the failure
    // has to come from checking the answer and not from the network.
    await control('mode', { mode: 'patch', path: '/tokens/device', ...answer });
    const states = await run(new LoginAuthEvent(LoginType.DEVICE));
    expect(names(states)).toEqual(['LoginFailState']);
    expect(userRepo.isLogin()).toBe(false);
    expect(SpUtil.getString(SpKeys.pref_user_info)).toBeNull();
    expect(SpUtil.getBool(SpKeys.pref_sync_archive)).toBe(false);
    // Initialising again would bring back an account that had been stored, so this shows the
    // refusal holds beyond the one in memory.
    await userRepo.init();
    expect(userRepo.isLogin()).toBe(false);
    // The next good answer signs in, and the solves made meanwhile reach the server.
    await control('mode', { mode: 'normal' });
    await run(new LoginAuthEvent(LoginType.DEVICE));
    await uploadTick();
    expect(server.store.actionsOf(userRepo.self.uid as number)).toHaveLength(2);
  });

  it('a bind that switches to an account without a MAC key fails and keeps the device account', async () => {
    // Gives the code an existing account, so the bind has to switch accounts instead of attaching
    // the code to the device account.
    await control('seed_wechat', { code: WECHAT_CODE, actions: [] });
    await run(new LoginAuthEvent(LoginType.DEVICE));
    const device = userRepo.self;
    await addSolves(1);
    await control('mode', { mode: 'patch', path: '/users', patch: { mac_key: null } });
    const states = await run(new LoginAuthEvent(LoginType.WECHAT));
    expect(names(states)).toEqual(['LoginLoadingState', 'LoginFailState']);
    // toBe compares identity: the failed switch must leave the very same user object in place, not
    // an equal copy.
    expect(userRepo.self).toBe(device);
    expect(JSON.parse(SpUtil.getString(SpKeys.pref_user_info) ?? '{}').uid).toBe(device.uid);
    // The kept account must still be able to sign requests, and its one record still goes to it.
    await uploadTick();
    expect(server.store.actionsOf(device.uid as number)).toHaveLength(1);
  });
});

describe('WeChat bind', () => {
  // No account is seeded for the code here, so it attaches to the device account. Nothing changes
  // hands: the token stays the same and both records remain on the device. The success state
  // carries true for a new account, against false when an existing one is taken over.
  it('binds the device account itself: records kept, no download', async () => {
    await run(new LoginAuthEvent(LoginType.DEVICE));
    const token = userRepo.self.token;
    await addSolves(2);
    const states = await run(new LoginAuthEvent(LoginType.WECHAT));
    expect(states).toEqual([expect.objectContaining({ type: 3 }), new LoginSuccessState(true)]);
    expect(userRepo.isAuthLogin()).toBe(true);
    expect(userRepo.self.token).toBe(token);
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toHaveLength(2);
  });

  it('switches to the existing account: records cleared, its archive downloaded and imported', async () => {
    // Wraps two solves in the form the server keeps actions in, so the seeded account has an
    // archive to download.
    const archived = [solve(7), solve(8)].map((r) => ({
      time: r.createdAt,
      type: 'solve_puzzle',
      data: r.toJson(),
    }));
    const { uid } = (await control('seed_wechat', { code: WECHAT_CODE, actions: archived })) as {
      uid: number;
    };
    // Puzzles 20, 21 and 22, chosen apart from the archived 7 and 8, so a local record that wasn't
    // cleared would show up in the final list.
    await addSolves(3, 20);
    // Recording has to begin before the login, because the download starts as a result of it.
    const archiveStates = record(archive);
    const states = await run(new LoginAuthEvent(LoginType.WECHAT));
    expect(names(states)).toEqual(['LoginLoadingState', 'LoginSuccessState']);
    expect((states[1] as LoginSuccessState).isNewAccount).toBe(false);
    expect(userRepo.self.uid).toBe(uid);
    // The login finishes before the download does. settle gives the archive holder time to receive
    // its work, and whenIdle then waits for the import to end.
    await settle();
    await archive.whenIdle();
    expect(names(archiveStates)).toEqual(['ArchiveSyncLoadingState', 'ArchiveSyncState']);
    expect((archiveStates[1] as ArchiveSyncState).success).toBe(true);
    const records = await gameRepo.queryUnUploadRecords({ id: 0 });
    expect(records.map((r) => r.puzzleId)).toEqual([7, 8]);
    expect(SpUtil.getBool(SpKeys.pref_sync_archive)).toBe(false);
  });
  it('sends no bind for an account without a uid', async () => {
    await run(new LoginAuthEvent(LoginType.DEVICE));
    // Puts a signed-in account without a uid in place, which is the case the bind must refuse.
    userRepo.loginSuccess(userRepo.self.copyWith({ uid: null }));
    // A spy without a replacement still runs the real bindWeChat, so its own argument check is
    // what gets tested.
    const bind = vi.spyOn(restApi, 'bindWeChat');
    const states = await run(new LoginAuthEvent(LoginType.WECHAT));
    expect(names(states)).toEqual(['LoginLoadingState', 'LoginFailState']);
    // Refused before anything is sent, not posted for a made-up uid.
    expect(bind).toHaveBeenCalledWith(null, WECHAT_CODE, expect.anything());
    // The spy kept the promise the call returned. Its rejection with ArgumentError shows the call
    // failed on its argument and not on a server answer.
    await expect(bind.mock.results[0]?.value).rejects.toBeInstanceOf(ArgumentError);
  });
});

describe('logout and token errors', () => {
  it('logs out a bound account and signs in a new device account', async () => {
    await run(new LoginAuthEvent(LoginType.WECHAT));
    const bound = userRepo.self;
    const deviceId = SpUtil.getString(SpKeys.pref_device_id);
    await addSolves(1);
    // Logout clears the records and changes the device id, then signs in as a guest again. The new
    // id is why the server gives a different uid; with the old one the device would get its former
    // account back.
    const states = await run(new LogoutEvent());
    expect(names(states)).toEqual(['LoginLoadingState', 'LogoutSuccessState']);
    expect(userRepo.isGuest()).toBe(true);
    expect(userRepo.self.uid).not.toBe(bound.uid);
    expect(SpUtil.getString(SpKeys.pref_device_id)).not.toBe(deviceId);
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toEqual([]);
    expect(SpUtil.getBool(SpKeys.pref_show_newbie_guide)).toBe(true);
  });

  it('signs out once on a burst of token errors and keeps the records', async () => {
    await run(new LoginAuthEvent(LoginType.DEVICE));
    await addSolves(2);
    // From here on the server refuses the token the app still holds, so each signed request ends
    // in a token error.
    server.store.revoke(userRepo.self.uid as number);
    const states = record(login);
    // Three requests fail at the same time, yet one TokenErrorState may follow. Each promise
    // swallows its own error so that Promise.all waits for all three.
    await Promise.all([
      restApi.downloadArchive().catch(ErrorHandler.ignore),
      restApi.pushToken('x').catch(ErrorHandler.ignore),
      restApi.deletePushToken().catch(ErrorHandler.ignore),
    ]);
    await settle();
    await login.whenIdle();
    expect(names(states)).toEqual(['TokenErrorState']);
    expect(userRepo.isLogin()).toBe(false);
    expect(SpUtil.getString(SpKeys.pref_user_info)).toBeNull();
    // Unlike a logout, a token error removes the stored account but leaves the records, since the
    // same player may sign in again.
    expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toHaveLength(2);
  });

  describe('unsent records after a token error during an upload', () => {
    // Three solves and a postcard, one solve already on the server.
    async function tokenErrorWithUnsent(): Promise<number> {
      await run(new LoginAuthEvent(LoginType.DEVICE));
      await addSolves(1);
      await uploadTick();
      await addSolves(3, 2);
      await gameRepo.insertPostcardObtainRecord(
        new ActivityPostcardObtainRecords({ packId: 1, postcardId: 4, createdAt: 40 }),
      );
      const uid = userRepo.self.uid as number;
      // Revoked after the first upload and before the second, so the token error strikes while
      // records are being sent.
      server.store.revoke(uid);
      const states = record(login);
      await uploadTick();
      await login.whenIdle();
      expect(names(states)).toEqual(['TokenErrorState']);
      expect(userRepo.isLogin()).toBe(false);
      return uid;
    }

    it('keeps them and sends them when the same account signs in again', async () => {
      const uid = await tokenErrorWithUnsent();
      await uploadTick(); // signed out: nothing can go, nothing is lost
      // The device id is unchanged and the server still knows it, so this login returns the same
      // account and the kept records may go to it.
      await run(new LoginAuthEvent(LoginType.DEVICE));
      expect(userRepo.self.uid).toBe(uid);
      await uploadTick();
      const sent = server.store.actionsOf(uid);
      // Solve 1 appears once, from the first upload, followed by the unsent records in order. A
      // postcard has no puzzle_id, so the last 4 is its postcard_id.
      expect(sent.map((a) => [a.type, a.data['puzzle_id'] ?? a.data['postcard_id']])).toEqual([
        ['solve_puzzle', 1],
        ['solve_puzzle', 2],
        ['solve_puzzle', 3],
        ['solve_puzzle', 4],
        ['obtain_activity_postcard', 4],
      ]);
    });

    it('drops them when another account signs in, as a sign-out does', async () => {
      const uid = await tokenErrorWithUnsent();
      await control('reset'); // the server forgot the account: the device gets a new one
      await run(new LoginAuthEvent(LoginType.DEVICE));
      const other = userRepo.self.uid as number;
      expect(other).not.toBe(uid);
      // Both kinds of record must be gone right after the login, before any upload could send them
      // to the wrong account.
      expect(await gameRepo.queryUnUploadRecords({ id: 0 })).toEqual([]);
      expect(await gameRepo.getAllActivityPostcardRecords()).toEqual([]);
      // The new account's own records go from the start.
      await addSolves(1, 9);
      await gameRepo.insertPostcardObtainRecord(
        new ActivityPostcardObtainRecords({ packId: 2, postcardId: 1, createdAt: 50 }),
      );
      await uploadTick();
      // Two actions, the solve of puzzle 9 and postcard 1. A larger count would mean that records
      // of the former account had slipped in.
      expect(server.store.actionsOf(other)).toHaveLength(2);
      expect(server.store.actionsOf(uid)).toEqual([]);
    });
  });
});
