/*
 * Tests how the archive holder moves records between the device's database and the server, using a
 * real client, a local server and the real repositories. Uploads send the rows above two
 * watermarks kept in the preferences and raise these after success; a sync downloads the archive,
 * imports it and has to leave the watermarks consistent with the new rows. A watermark too high
 * loses records and one too low sends them twice, so most checks compare the server's stored
 * actions with what the device made. The last groups cover the unpacking of bundled packs.
 */
import { isDeepStrictEqual as isEqual } from 'node:util';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ActivityPostcardObtainRecords,
  MedalObtainRecords,
} from '../../../../src/models/game_archive';
import { logger } from '../../../../src/platform/logger';
import { restApi } from '../../../../src/net/rest_client';
import { userRepo } from '../../../../src/repository/user_repository';
import { gameRepo } from '../../../../src/repository/game_repository';
import { medalRepo } from '../../../../src/repository/medal_repository';
import { Api } from '../../../../src/net/api';
import { CancelToken } from '../../../../src/net/cancel_token';
import { HttpError } from '../../../../src/net/http_error';
import { TransportError } from '../../../../src/net/transport_error';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';
import { ArchiveBloc } from '../../../../src/pages/archive/archive_bloc';
import {
  ArchiveSyncEvent,
  ArchiveUnzipLocalResourceEvent,
  ArchiveUploadEvent,
} from '../../../../src/pages/archive/archive_event';
import {
  ArchiveSyncLoadingState,
  ArchiveSyncState,
  LocalPackUnZipProgressState,
} from '../../../../src/pages/archive/archive_state';
import { Pair } from '../../../../src/utils/tuples';
import {
  addSolves,
  control,
  solve,
  startAccountWorld,
  stopAccountWorld,
  type StandIn,
} from '../account_harness';
import { blocHarness } from '../../helpers/bloc_harness';

let server: StandIn;
let bloc: ArchiveBloc;

/**
 * Signs in on both sides: the server creates the account, and `loginSuccess` stores it for
 * signing. The uid returned is the key to the actions the server holds for this device.
 */
async function signInDevice(): Promise<number> {
  const self = await restApi.login('device-archive');
  userRepo.loginSuccess(self);
  return self.uid as number;
}

async function upload(): Promise<void> {
  bloc.add(new ArchiveUploadEvent(new Date()));
  await bloc.whenIdle();
  // Gives work that outlives the event handler a moment to finish, so the checks after an upload
  // do not race with it.
  await new Promise((resolve) => setTimeout(resolve, 5));
}

/**
 * The highest solve row and the highest postcard row already sent, in that order. Zero means that
 * nothing of that kind has gone out.
 */
const watermarks = () => [
  SpUtil.getInt(SpKeys.pref_solve_max_id),
  SpUtil.getInt(SpKeys.pref_postcard_max_row),
];

beforeEach(async () => {
  vi.spyOn(logger, 'd').mockImplementation(() => undefined);
  vi.spyOn(logger, 'e').mockImplementation(() => undefined);
  // The world comes before the holder, so the holder starts with empty tables and a client that
  // points to the new server.
  server = await startAccountWorld();
  bloc = new ArchiveBloc();
});

afterEach(async () => {
  // Ends the holder before the next test replaces the server it talks to.
  await bloc.close();
  vi.restoreAllMocks();
});

afterAll(stopAccountWorld);

describe('upload', () => {
  it('sends nothing when there is nothing to send', async () => {
    const uid = await signInDevice();
    await upload();
    expect(server.store.actionsOf(uid)).toEqual([]);
  });

  it('sends solves, then postcards, then every medal, and advances the watermarks', async () => {
    const uid = await signInDevice();
    const ids = await addSolves(2);
    await gameRepo.insertPostcardObtainRecord(
      new ActivityPostcardObtainRecords({ packId: 1, postcardId: 2, createdAt: 50 }),
    );
    await medalRepo.insertMedalRecords([
      new MedalObtainRecords({ medalId: 4, progress: 1, target: 5, createdAt: 60 }),
    ]);
    await upload();
    const actions = server.store.actionsOf(uid);
    expect(actions.map((a) => [a.type, a.time])).toEqual([
      ['solve_puzzle', 1_700_000_001],
      ['solve_puzzle', 1_700_000_002],
      ['obtain_activity_postcard', 50],
      ['medal_progress_update', 60],
    ]);
    expect(actions[0]?.data).toEqual(solve(1).toJson());
    // The solve watermark is the id of the last solve sent, and the postcard one is 1, the first
    // row of the emptied table. Medals have no watermark, which is why the second upload sends the
    // medal once more.
    expect(watermarks()).toEqual([ids[1], 1]);
    // Medals go with every tick; solves and postcards only once.
    await upload();
    // Skips the four actions of the first upload, so the list shows what the second one added.
    expect(
      server.store
        .actionsOf(uid)
        .slice(4)
        .map((a) => a.type),
    ).toEqual(['medal_progress_update']);
  });

  it('sends 250 postcards in pages of 100', async () => {
    const uid = await signInDevice();
    for (let i = 1; i <= 250; i += 1) {
      await gameRepo.insertPostcardObtainRecord(
        new ActivityPostcardObtainRecords({ packId: 1, postcardId: i, createdAt: i }),
      );
    }
    const rows: number[] = [];
    for (let tick = 0; tick < 3; tick += 1) {
      await upload();
      rows.push(SpUtil.getInt(SpKeys.pref_postcard_max_row));
    }
    // One tick sends at most 100 rows and moves the watermark to the last of them, so the third
    // sends the remaining 50. The total of 250 below shows that no page overlaps another or leaves
    // a gap.
    expect(rows).toEqual([100, 200, 250]);
    expect(server.store.actionsOf(uid)).toHaveLength(250);
  });

  it('keeps a record solved during the upload for the next tick', async () => {
    const uid = await signInDevice();
    const [first] = await addSolves(1);
    let solvedMeanwhile = 0;
    // Runs while the upload's request is on its way, after the unsent rows were read.
    const hook = Api.instance.transport?.client.interceptors.request.use(async (config) => {
      // The counter lets the insert happen once, even if more archive requests pass through the
      // hook.
      if (config.url === '/archive' && solvedMeanwhile === 0) {
        solvedMeanwhile = await gameRepo.insertPuzzleRecord(solve(9));
      }
      return config;
    });
    await upload();
    Api.instance.transport?.client.interceptors.request.eject(hook as number);
    // The watermark must stop at the row that was sent. Taking the table's highest id after the
    // request would step over puzzle 9, and it would not reach the server.
    expect(SpUtil.getInt(SpKeys.pref_solve_max_id)).toBe(first);
    await upload();
    expect(server.store.actionsOf(uid).map((a) => a.data['puzzle_id'])).toEqual([1, 9]);
    expect(SpUtil.getInt(SpKeys.pref_solve_max_id)).toBe(solvedMeanwhile);
  });

  it.each(['refuse', 'fail', 'hang', 'down'])(
    'loses nothing when the server is set to %s: same watermark, sent at the next tick',
    async (mode) => {
      const uid = await signInDevice();
      const ids = await addSolves(3);
      await control('mode', { mode, path: '/archive' });
      await upload();
      // Both watermarks stay at 0 because they move after a confirmed upload. The next tick then
      // sends the same three rows, and the count of 3 shows that the failed attempt stored
      // nothing.
      expect(watermarks()).toEqual([0, 0]);
      expect(server.store.actionsOf(uid)).toEqual([]);
      await control('mode', { mode: 'normal' });
      await upload();
      expect(server.store.actionsOf(uid)).toHaveLength(3);
      expect(watermarks()).toEqual([ids[2], 0]);
    },
  );
});

describe('download and import', () => {
  it('imports the archive, sets the watermarks and clears the pending flag', async () => {
    const uid = await signInDevice();
    const ids = await addSolves(2);
    await upload();
    // Empties the tables to imitate a device that has lost its records, so whatever is found later
    // came from the import.
    await gameRepo.clearRecords();
    await SpUtil.putBool(SpKeys.pref_sync_archive, true);
    const states = await blocHarness(bloc, (state) => state).run(
      new ArchiveSyncEvent(userRepo.self, new Date(), true),
    );
    expect(states.map((s) => s.constructor.name)).toEqual([
      'ArchiveSyncLoadingState',
      'ArchiveSyncState',
    ]);
    expect((states[1] as ArchiveSyncState).success).toBe(true);
    // Imported solves get new row ids above the old ones. The watermark has to move past them,
    // otherwise the next upload would send the server its own records again.
    expect(await gameRepo.querySolvePuzzleRecordMaxId()).toBeGreaterThan(ids[1] as number);
    // Asking for unsent rows above id 0 returns the whole table, so this compares all the imported
    // solves.
    expect((await gameRepo.queryUnUploadRecords({ id: 0 })).map((r) => r.toJson())).toEqual([
      solve(1).toJson(),
      solve(2).toJson(),
    ]);
    // The flag marks a sync still owed, and it is cleared once the import has succeeded.
    expect(SpUtil.getBool(SpKeys.pref_sync_archive)).toBe(false);
    expect(server.store.actionsOf(uid)).toHaveLength(2);
    expect(bloc.syncing).toBe(false);
  });

  it('an upload whose answer was lost and went again imports once, here or on a fresh device', async () => {
    const uid = await signInDevice();
    await addSolves(3);
    // In this mode the server stores the actions but its answer gets lost. The client cannot tell
    // this from a failure and sends the three again, so the server holds six.
    await control('mode', { mode: 'drop', path: '/archive' });
    await upload();
    await control('mode', { mode: 'normal' });
    await upload();
    expect(server.store.actionsOf(uid)).toHaveLength(6);
    const rows = async () =>
      (await gameRepo.queryUnUploadRecords({ id: 0 })).map((r) => r.toJson()['puzzle_id']);
    // Without clearing, the archive meets rows that are already in the table; with clearing, it
    // fills an empty one. Both must end with three rows and an amount of 3, so the import has to
    // drop repeats by itself.
    for (const clear of [false, true]) {
      const states = await blocHarness(bloc, (state) => state).run(
        new ArchiveSyncEvent(userRepo.self, new Date(), clear),
      );
      expect((states[1] as ArchiveSyncState).success).toBe(true);
      expect(await rows()).toEqual([1, 2, 3]);
      expect(SpUtil.getInt(SpKeys.pref_solve_puzzle_amount)).toBe(3);
    }
  });

  // A trickle of one byte every 200 ms takes far longer than the 2.5 s bound of these tests.
  it.each(['fail', 'trickle'])(
    'ends in the failed state when the server is set to %s, keeping the pending flag',
    async (mode) => {
      await signInDevice();
      await SpUtil.putBool(SpKeys.pref_sync_archive, true);
      await control('mode', { mode, path: '/archive' });
      const states = await blocHarness(bloc, (state) => state).run(
        new ArchiveSyncEvent(userRepo.self, new Date(), false),
      );
      expect(states[0]).toBeInstanceOf(ArchiveSyncLoadingState);
      expect((states[1] as ArchiveSyncState).success).toBe(false);
      // The flag survives the failure, so the sync is still known to be owed.
      expect(SpUtil.getBool(SpKeys.pref_sync_archive)).toBe(true);
    },
  );

  it('bounds the whole exchange: a reply that keeps trickling in is cut off', async () => {
    await signInDevice();
    await control('mode', { mode: 'trickle', path: '/archive' });
    // Each byte that arrives would restart a time-out measured between bytes, so the trickle is
    // stopped by a bound on the whole exchange. It is reported as a receive time-out.
    const failure = await restApi.downloadArchive().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(TransportError);
    expect(HttpError.fromTransportError(failure as TransportError).code).toBe('RECEIVE_TIMEOUT');
    // A cancel within the bound still reads as a cancel.
    const token = new CancelToken();
    const cancelled = restApi.downloadArchive({ cancelToken: token }).catch((e: unknown) => e);
    // 50 ms is far inside the 2.5 s bound, so the cancel comes first and must not be reported as a
    // time-out.
    setTimeout(() => token.cancel('page close'), 50);
    expect(HttpError.fromTransportError((await cancelled) as TransportError).code).toBe('CANCEL');
    // The download goes through once the link is well again.
    await control('mode', { mode: 'normal' });
    await addSolves(1);
    await upload();
    expect((await restApi.downloadArchive()).puzzleSolveRecords).toHaveLength(1);
  });
});

describe('watermarks after an import', () => {
  // What the device made, to be found on the server in the end, each once.
  let made: { type: string; data: Record<string, unknown> }[];

  // Notes the solve in the JSON form the upload sends, so it can later be compared with the
  // server's copy as it stands.
  async function solveMade(puzzleId: number): Promise<void> {
    await gameRepo.insertPuzzleRecord(solve(puzzleId));
    made.push({ type: 'solve_puzzle', data: solve(puzzleId).toJson() });
  }

  // Postcard 1 gets the time 101, the same as the repeated one in the first case, but that one
  // comes from the archive and is not counted as made here.
  async function postcardMade(postcardId: number): Promise<void> {
    const postcard = new ActivityPostcardObtainRecords({
      packId: 1,
      postcardId,
      createdAt: 100 + postcardId,
    });
    await gameRepo.insertPostcardObtainRecord(postcard);
    made.push({ type: 'obtain_activity_postcard', data: postcard.toJson() });
  }

  async function sync(clear: boolean): Promise<void> {
    const states = await blocHarness(bloc, (state) => state).run(
      new ArchiveSyncEvent(userRepo.self, new Date(), clear),
    );
    expect((states.at(-1) as ArchiveSyncState).success).toBe(true);
  }

  beforeEach(() => {
    made = [];
  });

  it.each([
    [
      'an archive listing one postcard twice',
      async () => {
        // Two entries describe one postcard. A watermark taken from the length of the list would
        // be 2, and if the table keeps one row for them, postcard 2 lands in row 2 and would be
        // skipped as already sent.
        const twice = new ActivityPostcardObtainRecords({
          packId: 1,
          postcardId: 1,
          createdAt: 101,
        }).toJson();
        await control('mode', {
          mode: 'patch',
          path: '/archive',
          patch: { activity_postcard_obtain_records: [twice, twice] },
        });
        await sync(true);
        await control('mode', { mode: 'normal' });
        await postcardMade(2);
      },
    ],
    [
      'a download with clear=false while a solve is unsent',
      async () => {
        // Solves 1 and 2 are on the server and in the archive, while solve 3 exists on the device
        // alone. The import must neither carry the watermark past row 3 nor cause the first two to
        // be sent again.
        await solveMade(1);
        await solveMade(2);
        await upload();
        await solveMade(3);
        await sync(false);
      },
    ],
    [
      'an archive without solves while a solve is unsent',
      async () => {
        // The archive has nothing to say about solves, so the import must not mark the waiting
        // solve as sent.
        await postcardMade(1);
        await upload();
        await solveMade(1);
        await sync(false);
      },
    ],
    [
      'an archive holding a sent postcard while a later one is unsent',
      async () => {
        // Importing the known postcard must not push the watermark up to the later row, which the
        // server has not seen.
        await postcardMade(1);
        await upload();
        await postcardMade(2);
        await sync(false);
      },
    ],
    [
      'a postcard obtained while a download with clear=true runs',
      async () => {
        await postcardMade(1);
        await upload();
        const transport = Api.instance.transport?.client;
        const hook = transport?.interceptors.request.use(async (config) => {
          // The method check limits the insert to the download, so the upload to the same path
          // does not trigger it. The new postcard appears while the reply is awaited, and the
          // clearing import must not lose it.
          if (config.url === '/archive' && config.method === 'get') await postcardMade(2);
          return config;
        });
        await sync(true);
        transport?.interceptors.request.eject(hook as number);
      },
    ],
  ])('%s: every record made on the device reaches the server', async (_, steps) => {
    const uid = await signInDevice();
    await steps();
    await upload();
    // Drops the time and keeps type and data, the two fields that `made` records.
    const held = server.store.actionsOf(uid).map(({ type, data }) => ({ type, data }));
    // Exactly one match is required: none means the record was lost, and two mean it was sent
    // twice.
    for (const item of made) expect(held.filter((a) => isEqual(a, item))).toHaveLength(1);
  });
});

describe('checkABPack', () => {
  // The columns are the level and challenge variants, the unpacking results in order, the archives
  // expected and the final flag. Variant 0 unpacks nothing and still sets the flag, while one
  // failure leaves it false.
  it.each([
    ['no variants chosen', [0, 0], [true], [], true],
    ['both variants', [2, 1], [true, true], ['level_1_2', 'challenge_3_1'], true],
    ['a failed level variant', [1, 2], [false], ['level_1_1'], false],
    ['a failed challenge variant', [1, 2], [true, false], ['level_1_1', 'challenge_3_2'], false],
  ])('%s', async (_, [level, challenge], results, assets, flag) => {
    const { RemoteConfigUtil } = await import('../../../../src/utils/remote_config_util');
    vi.spyOn(RemoteConfigUtil, 'getLevelPack1Difficulty').mockResolvedValue(level as number);
    const challengeRead = vi
      .spyOn(RemoteConfigUtil, 'getChallengePack3Difficulty')
      .mockResolvedValue(challenge as number);
    const unzip = vi.spyOn(gameRepo, 'unzipPack');
    // Queued one by one, so the first result goes to the first archive unpacked. In the row
    // without variants the queued result is left unused.
    for (const result of results) unzip.mockResolvedValueOnce(result);
    await bloc.checkABPack();
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Strips the directory and the ending from the third argument, so a path ending in
    // /level_1_2.zip is compared as level_1_2.
    expect(unzip.mock.calls.map((call) => String(call[2]).replace(/^.*\/|\.zip$/g, ''))).toEqual(
      assets,
    );
    expect(SpUtil.getBool(SpKeys.pref_unzip_ab_pack)).toBe(flag);
    // Applies to the third row alone: after a failed level pack the challenge variant is not even
    // looked up.
    if (level === 1 && results[0] === false) expect(challengeRead).not.toHaveBeenCalled();
  });
});

describe('first-start unpacking', () => {
  // The splash goes on at the last pair and offers a retry at -1; a stream that fails outside
  // a pack (its list or the file store unavailable) must still come to one of them.
  it.each([
    [
      'a pack failed',
      [[1, 3]],
      null,
      [
        [1, 3],
        [-1, 3],
      ],
    ],
    ['the list did not load', [], new Error('asset not found'), [[-1, 0]]],
    [
      'the store failed after a pack',
      [[1, 3]],
      new Error('did not open in time'),
      [
        [1, 3],
        [-1, 0],
      ],
    ],
  ] as const)('%s: the states end with -1', async (_, pairs, thrown, expected) => {
    // Imitates the unpacking stream: it reports the given pairs, then either throws or ends with
    // its own -1 pair. The holder must turn a throw into a -1 state too, with total 0, while a
    // pair reported by the stream keeps its total of 3.
    vi.spyOn(gameRepo, 'preloadGameData').mockImplementation(async function* () {
      for (const [done, total] of pairs) yield new Pair(done, total);
      if (thrown) throw thrown;
      yield new Pair(-1, 3);
    });
    // Other states map to null instead of being dropped, so an unexpected one would break the
    // comparison.
    const states = await blocHarness(bloc, (state) =>
      state instanceof LocalPackUnZipProgressState ? [state.progress, state.total] : null,
    ).run(new ArchiveUnzipLocalResourceEvent());
    expect(states).toEqual(expected);
  });
});
