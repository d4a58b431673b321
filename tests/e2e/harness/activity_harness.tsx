// The activity page over a built-in activity (?lang=en|zh, &solved=1,2,3, &saved=5, &broken=6,
// &tip=seen) for the browser tests and screenshots at 375 x 812. The game page is a stand-in
// that records what it was opened with; `finish(ids)` solves those puzzles and closes it the way
// the game screen does (records first, then the quit event).
import { Application } from '../../../src/common/application';
import { ENV, Global } from '../../../src/common/global';
import { AppLocalizations } from '../../../src/l10n/app_localizations';
import type { PuzzleSolveRecords } from '../../../src/models/game_archive';
import type { ActivityPuzzleConfig } from '../../../src/models/puzzle_config';
import type { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import {
  ActivityEndDialog,
  ActivityStartDialog,
} from '../../../src/pages/activity/activity_dialogs';
import { gameManager } from '../../../src/pages/game/game_controller';
import { FetchAssetBundle, setAssetBundle } from '../../../src/platform/asset_bundle';
import { Locale } from '../../../src/platform/locale';
import { Route, RouteKinds } from '../../../src/platform/navigator';
import { permissions } from '../../../src/platform/permission';
import { followWindow } from '../../../src/platform/screen_util';
import { gameRepo } from '../../../src/repository/game_repository';
import { DBHelper } from '../../../src/repository/provider/db_helper';
import { ActivityInfo } from '../../../src/models/activity_info';
import { AppRouterNavigatorX } from '../../../src/utils/app_router_navigator';
import {
  eventBus,
  GamePuzzleActivityQuitEvent,
  UnlockPostcardEvent,
} from '../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import '../../../src/app.css';
import { AppRouter } from '../../../src/utils/app_router';
import { savedGame as savedBoard, solveRecord } from '../../fixtures/records';
import { mountHarness, pageRoute } from './mount';

const params = new URLSearchParams(location.search);
const lang = params.get('lang') === 'zh' ? 'zh' : 'en';
/**
 * The empty strings have to go before the conversion: a missing parameter splits into one empty
 * string, and `Number('')` is 0, which would pass for a puzzle id. "1,2,3" gives [1, 2, 3] and a
 * missing key gives an empty list.
 */
const ids = (key: string) =>
  (params.get(key) ?? '')
    .split(',')
    .filter((s) => s !== '')
    .map(Number);
// The environment and the asset source are set while the module loads, ahead of `start`, which
// reads its strings and the activity's zip through them.
Application.env = ENV.DEV;
setAssetBundle(new FetchAssetBundle());

interface ActivityHarness {
  /**
   * Turns true at the end of `start`. The functions below need the loaded activity, so a test
   * waits for this first.
   */
  ready: boolean;
  /**
   * One entry for each opening of the game page, in order. `restart` is null when the page was
   * opened without saying either way.
   */
  games: Array<{ puzzleId: number; restart: boolean | null }>;
  unlocks: number;
  finish(ids: number[]): Promise<void>;
  showStart(): void;
  showEnd(): void;
}
declare global {
  interface Window {
    __activity: ActivityHarness;
  }
}

/**
 * Filled in by `start` once the pack is unpacked. `finish`, `summary` and `savedGame` all read it
 * and cannot run before that.
 */
let config: ActivityPuzzleConfig;
const harness: ActivityHarness = {
  ready: false,
  games: [],
  unlocks: 0,
  // Times are whole seconds, hence the division by 1000. An empty list stores nothing and only
  // closes the game, as when a player leaves without solving it.
  async finish(solved) {
    for (const id of solved) {
      await gameRepo.insertPuzzleRecord(
        solveRecord('activity', config.id, id, Math.floor(Date.now() / 1000)),
      );
    }
    Global.navKey.currentState?.pop();
    eventBus.fire(new GamePuzzleActivityQuitEvent());
  },
  // The dialog opens only after its pictures and records have been read, and the call does not
  // wait for that. A test has to wait for the dialog itself.
  showStart: () => void showSummary('start'),
  showEnd: () => void showSummary('end'),
};
window.__activity = harness;
// Counted from the moment the module loads, so no unlock event can come before the listener.
eventBus.on(UnlockPostcardEvent, () => (harness.unlocks += 1));

/**
 * The three arrays run in step: index i of each belongs to the same postcard. Postcards are
 * numbered from 1, so the group at index 0 reads postcard 1.
 */
async function summary(withImages: boolean): Promise<ActivityInfo> {
  const postcards: string[] = [];
  const blurry: string[] = [];
  const records: PuzzleSolveRecords[][] = [];
  for (const [i, group] of config.postcardPuzzles.entries()) {
    postcards.push(await gameRepo.getActivityPostcard(config.id, i + 1));
    blurry.push(await gameRepo.getActivityPostcardBlurry(config.id, i + 1));
    // The records are fetched as a range from the first to the last id of the group, which relies
    // on the ids within a group being in ascending order. An empty group asks for the range 0 to
    // 0.
    records.push(
      await gameRepo.getPuzzleRecordsGroup({
        puzzleLib: PuzzleLib.activity,
        packId: config.id,
        minPuzzleId: group[0]?.id ?? 0,
        maxPuzzleId: group[group.length - 1]?.id ?? 0,
      }),
    );
  }
  // The end dialog is given null for both pictures; only the start dialog has them loaded.
  const cover = withImages ? await gameRepo.getActivityCover(config.id) : null;
  const label = withImages ? await gameRepo.getActivityLabel(config.id) : null;
  return new ActivityInfo(config, cover, label, postcards, blurry, records);
}

async function showSummary(kind: 'start' | 'end'): Promise<void> {
  const navigator = Global.navKey.currentState;
  if (!navigator) return;
  // Everything is read before the dialog is shown, so it is built once with complete data.
  const info = await summary(kind === 'start');
  if (kind === 'end') {
    void navigator.showDialog(() => <ActivityEndDialog activityInfo={info} />);
    return;
  }
  void navigator.showDialog(() => (
    <ActivityStartDialog
      activityInfo={info}
      onCollect={() =>
        void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: config })
      }
    />
  ));
}

function savedGame(puzzleId: number, text?: string): PuzzleProgress {
  // By default the saved game is a valid 2 x 2 board with two cells filled, both correct. A given
  // text replaces the whole stored progress, which is how an unreadable save is made.
  const board = { width: 2, height: 2, filled: 2, correct: 2 };
  const saved = savedBoard({ packType: 'activity', packId: config.id, puzzleId, ...board });
  return text === undefined ? saved : new PuzzleProgress('activity', config.id, puzzleId, text);
}

function GameStandIn({ info }: { info: PuzzleInfo }) {
  return (
    <div data-testid="game-stand-in" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
      game {info.puzzle.id} restart {String(info.restart ?? null)}
    </div>
  );
}

/**
 * The order matters. Strings, preferences and the database must be up before the game manager and
 * the repository are used, and the pack must be unpacked before its configuration can be read.
 */
async function start(): Promise<void> {
  followWindow();
  document.documentElement.lang = lang === 'zh' ? 'zh-CN' : 'en';
  const locale = lang === 'zh' ? new Locale('zh', 'CN') : new Locale('en', 'US');
  Application.locale = locale;
  await AppLocalizations.load(locale);
  await SpUtil.init();
  await new DBHelper().init();
  await gameManager.init();
  permissions();
  if (params.get('tip') === 'seen') await SpUtil.putBool(SpKeys.pref_has_show_activity_tip, true);
  const packId = Number(params.get('pack') ?? 1);
  await gameRepo.unzipPack(
    PuzzleLib.activity,
    packId,
    `assets/release_zips/activity/activity_${packId}.zip`,
  );
  config = (await gameRepo.getPuzzleConfig({
    packId,
    puzzleLib: PuzzleLib.activity,
  })) as ActivityPuzzleConfig;
  // These records carry the time 1, far earlier than those `finish` writes with the present time,
  // so the two kinds stay in order.
  for (const id of ids('solved')) {
    await gameRepo.insertPuzzleRecord(solveRecord('activity', packId, id, 1));
  }
  // Has to follow the loading of `config`, whose id `savedGame` writes into each save.
  for (const id of ids('saved')) await gameRepo.insertPuzzleProgress(savedGame(id));
  // The text breaks off after a key, so parsing it as JSON fails. That puts a damaged save in the
  // database for the page to cope with.
  for (const id of ids('broken')) await gameRepo.insertPuzzleProgress(savedGame(id, '{"width":'));

  // Only the root and the game page are replaced here. Any other route, the activity page among
  // them, goes to the app's own router.
  const navigator = mountHarness({
    routes: {
      '/': pageRoute(() => (
        <div
          data-testid="harness-home"
          style={{ position: 'absolute', inset: 0, background: '#fff' }}
        />
      )),
      '/game-page': (settings) => {
        const info = (settings.arguments as { puzzleInfo: PuzzleInfo }).puzzleInfo;
        harness.games.push({ puzzleId: info.puzzle.id, restart: info.restart ?? null });
        return new Route(settings, RouteKinds.platformPage, () => <GameStandIn info={info} />);
      },
    },
    fallback: new AppRouter().onGenerateRoute,
    browserBack: false,
  });
  // With `open=none` only the blank root page is shown, which lets a test begin with a dialog
  // instead.
  if (params.get('open') !== 'none') {
    void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: config });
  }
  // The push above is not awaited, so this means that the data is in place and the page was asked
  // for, not that it has finished drawing.
  harness.ready = true;
}

void start();
