// The account and cloud save in a real page (database worker, file store, the HTTP client)
// against the local API stand-in, driven by the browser tests through window.__account.
import { useEffect, type ReactNode } from 'react';
import { umengLocalLayer } from '../../../native/umeng/umeng_local';
import { Application } from '../../../src/common/application';
import { buildConfig } from '../../../src/common/app_config';
import { LoginType } from '../../../src/common/global';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { Api } from '../../../src/net/api';
import { HttpError } from '../../../src/net/http_error';
import { restApi } from '../../../src/net/rest_client';
import { TransportError } from '../../../src/net/transport_error';
import { ArchiveBloc } from '../../../src/pages/archive/archive_bloc';
import { showArchiveDialog } from '../../../src/pages/archive/archive_dialog';
import {
  ArchiveCheckPackEvent,
  ArchiveUploadEvent,
} from '../../../src/pages/archive/archive_event';
import {
  ArchivePackSyncCompleteState,
  ArchiveSyncLoadingState,
} from '../../../src/pages/archive/archive_state';
import { LoginBloc } from '../../../src/pages/login/login_bloc';
import { LoginAuthEvent } from '../../../src/pages/login/login_event';
import { useBlocListener } from '../../../src/platform/bloc';
import { fileStore } from '../../../src/platform/file_store';
import { useNavigator } from '../../../src/platform/navigator';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { userRepo } from '../../../src/repository/user_repository';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { solveRecord } from '../../fixtures/records';
import { withAccount } from './with_account';
import { mountHarness, pageRoute } from './mount';

/**
 * The dialog, the archive and the login all write to this one list, so a test can check the order
 * of events across the three.
 */
const log: string[] = [];
/**
 * Both blocs are created in `init`. The harness methods that use them, and `Home`, which listens
 * to the archive, need that call to have come first.
 */
let archive: ArchiveBloc;
let login: LoginBloc;

function Home(): ReactNode {
  const navigator = useNavigator();
  // As the home page does: every download start opens the dialog.
  useBlocListener(archive, (state) => {
    if (state instanceof ArchiveSyncLoadingState) void showArchiveDialog(navigator);
  });
  useEffect(() => {
    const observer = new MutationObserver(() => {
      const open = document.querySelector('[data-testid="archive-dialog"]') !== null;
      // Only a change of visibility is logged. The observer fires for every change in the page's
      // tree, so the last dialog entry is looked up first: ten changes under an open dialog still
      // give one "dialog shown", and "dialog closed" can only follow a "dialog shown".
      const last = log.filter((entry) => entry.startsWith('dialog')).at(-1);
      if (open && last !== 'dialog shown') log.push('dialog shown');
      if (!open && last === 'dialog shown') log.push('dialog closed');
    });
    observer.observe(document.body, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  return <p data-testid="home">home</p>;
}

let archiveStartedAt = 0;

/**
 * Preferences and the database come up first, then the HTTP client, then the account, and the
 * blocs are created only when all of these are ready. The timeout is in milliseconds and covers
 * connecting; a test can shorten it to reach a failure sooner.
 */
async function init({ timeout = 3000 }: { timeout?: number } = {}) {
  await SpUtil.init();
  await new DBHelper().init();
  Application.config = buildConfig();
  await Api.instance.initHttpClient(String(Application.config['API_BASE_URL']), {
    account: userRepo,
    connectTimeout: timeout,
  });
  await userRepo.init();
  archive = new ArchiveBloc();
  // The upload tick counts from here, on the page's clock.
  archiveStartedAt = Date.now();
  login = new LoginBloc(archive);
  // Both listeners are attached before the page is mounted, so states that follow from mounting
  // are logged as well.
  archive.listen((state) => log.push(`archive ${state.constructor.name}`));
  login.listen((state) => log.push(`login ${state.constructor.name}`));
  mountHarness({
    routes: { '/': pageRoute(() => <Home />) },
    wrap: withAccount(archive, login),
  });
}

/**
 * One pass is not enough, since work finished in one holder can start more in the other. Three
 * passes of at least 20 ms each let such follow-up work arrive. The login is waited for before the
 * archive because it was given the archive bloc and may hand it work.
 */
const idle = async () => {
  // The event bus and the stored writes settle on later turns; then both holders are idle.
  for (let i = 0; i < 3; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    await login.whenIdle();
    await archive.whenIdle();
  }
};

const harness = {
  init,
  archiveStartedAt: () => archiveStartedAt,
  log,
  async deviceLogin() {
    login.add(new LoginAuthEvent(LoginType.DEVICE));
    await idle();
    return userRepo.self.uid;
  },
  async wechat(code: string) {
    // The code has to be in place before the event is added, because the login asks the local
    // layer for it while handling that event.
    umengLocalLayer().testAuthCode = code;
    login.add(new LoginAuthEvent(LoginType.WECHAT));
    await idle();
    return userRepo.self.uid;
  },
  // Puzzle ids run on from `from`, and so do the times: `addSolves(3, 5)` stores puzzles 5, 6 and
  // 7 of pack 1, each one second after the one before.
  async addSolves(count: number, from = 1) {
    for (let i = 0; i < count; i += 1) {
      await gameRepo.insertPuzzleRecord(
        solveRecord('level', 1, from + i, 1_700_000_000 + from + i),
      );
    }
  },
  async solvedPuzzles() {
    return (await gameRepo.queryUnUploadRecords({ id: 0 })).map((record) => record.puzzleId);
  },
  /** "ok", or the code of the download's failure. */
  async download() {
    try {
      await restApi.downloadArchive();
      return 'ok';
    } catch (error) {
      // Only transport errors are turned into a code. Any other failure comes back as "other", so
      // the call itself never rejects on a failed download.
      return error instanceof TransportError ? HttpError.fromTransportError(error).code : 'other';
    }
  },
  async upload() {
    archive.add(new ArchiveUploadEvent(new Date()));
    await idle();
  },
  // The order is fixed: the solve records' mark first, the postcards' mark second.
  watermarks: () => [
    SpUtil.getInt(SpKeys.pref_solve_max_id),
    SpUtil.getInt(SpKeys.pref_postcard_max_row),
  ],
  maxId: () => gameRepo.querySolvePuzzleRecordMaxId(),
  signedIn: () => userRepo.isLogin(),
  uid: () => userRepo.self.uid,
  idle,
  async checkPack() {
    archive.add(new ArchiveCheckPackEvent());
    await idle();
    const state = archive.state;
    // The set of results is spread into a plain array so that it can cross from the page to the
    // test. It is null when the check ended in any state but a completed one.
    const result = state instanceof ArchivePackSyncCompleteState ? [...state.result] : null;
    const documents = await fileStore().documentsDirectory();
    // The path ends in a slash because the pack's folder name is appended to it directly. The
    // folder may not exist before the first download, so it is tested before being listed.
    const dir = `${documents}/puzzles/theme/`;
    return {
      result,
      latestTheme: await gameRepo.getLatestPack(PuzzleLib.theme),
      themeFolders: fileStore().isDirectorySync(dir) ? fileStore().listSync(dir) : [],
      config101: fileStore().isFileSync(`${dir}101/config.json`),
    };
  },
};

declare global {
  interface Window {
    __account: typeof harness;
  }
}
// Set as soon as the module loads, so that a test can call `init` itself and choose the timeout.
window.__account = harness;
