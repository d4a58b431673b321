import { afterAll, bench, describe } from 'vitest';
import { Application } from '../src/common/application';
import { PuzzleSolveRecords } from '../src/models/game_archive';
import { Api } from '../src/net/api';
import { restApi } from '../src/net/rest_client';
import { ArchiveBloc } from '../src/pages/archive/archive_bloc';
import { ArchiveSyncEvent, ArchiveUploadEvent } from '../src/pages/archive/archive_event';
import { ArchiveSyncState } from '../src/pages/archive/archive_state';
import { logger } from '../src/platform/logger';
import { MemoryPreferencesStore } from '../src/platform/preferences_store';
import { gameRepo } from '../src/repository/game_repository';
import { DBHelper } from '../src/repository/provider/db_helper';
import { userRepo } from '../src/repository/user_repository';
import { SpKeys, SpUtil } from '../src/utils/shared_preferences';
// @ts-expect-error the stand-in is plain JavaScript
import { startServer } from '../tests/server/server.mjs';

// Cloud save against the local stand-in over real HTTP on localhost: an upload tick with 10,000
// unsent solves (query, build, send, the server storing them) and the download and import of an
// archive of 10,000 records, beside one bare signed round trip. Goals: upload < 1 s, import < 2 s.
const RECORDS = 10_000;
const ID = 'benchbasicid0000000000000000';
const PASS = 'benchbasicpass00000000000000';

logger.d = () => undefined;
const server = await startServer({
  port: 0,
  database: ':memory:',
  basicAuthId: ID,
  basicAuthPass: PASS,
});
await SpUtil.init(new MemoryPreferencesStore());
await new DBHelper().init();
Application.config = { BASIC_AUTH_ID: ID, BASIC_AUTH_PASS: PASS };
await Api.instance.initHttpClient(`http://127.0.0.1:${server.port}`, { account: userRepo });
// Two accounts: uploads pile up on the first, the second keeps an archive of exactly 10,000.
const archiveAccount = await restApi.login('bench-archive');
const uploadAccount = await restApi.login('bench-upload');

const solves = Array.from(
  { length: RECORDS },
  (_, i) =>
    new PuzzleSolveRecords({
      packType: 'theme',
      packId: 1 + (i % 40),
      puzzleId: 1 + (i % 100),
      solveSeconds: 60,
      solveStars: 3,
      createdAt: 1_700_000_000 + i,
    }),
);
await gameRepo.insertAllPuzzleSolveRecords(solves);
const bloc = new ArchiveBloc();

// The archive to download: exactly one upload's worth of actions on its own account.
userRepo.loginSuccess(archiveAccount);
await restApi.uploadArchive({
  actions: solves.map((record) => ({
    time: record.createdAt,
    type: 'solve_puzzle',
    data: record.toJson(),
  })),
});
userRepo.loginSuccess(uploadAccount);

afterAll(async () => {
  await bloc.close();
  await server.close();
});

describe('cloud save on localhost', () => {
  bench('baseline: one signed request round trip (push token)', async () => {
    await restApi.pushToken('bench-reg');
  });

  bench(
    `upload tick with ${RECORDS} unsent solves`,
    async () => {
      userRepo.loginSuccess(uploadAccount);
      // Every run starts with all 10,000 unsent (a watermark write costs microseconds).
      void SpUtil.putInt(SpKeys.pref_solve_max_id, 0);
      bloc.add(new ArchiveUploadEvent(new Date()));
      await bloc.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (SpUtil.getInt(SpKeys.pref_solve_max_id) === 0) throw new Error('upload did not land');
    },
    { iterations: 5, time: 0 },
  );

  bench(
    `download and import of an archive of ${RECORDS} solves`,
    async () => {
      userRepo.loginSuccess(archiveAccount);
      bloc.add(new ArchiveSyncEvent(userRepo.self, new Date(), true));
      await bloc.whenIdle();
      const state = bloc.state;
      if (!(state instanceof ArchiveSyncState) || !state.success) throw new Error('import failed');
    },
    { iterations: 5, time: 0 },
  );
});
