// The daily challenge tab over in-memory months, records and saved games. The game page, the
// level detail and the common tip dialog are stand-ins that record what they were opened with.
import { lazy, Suspense, type ReactNode } from 'react';
import '../../../src/app.css';
import { Application } from '../../../src/common/application';
import { ENV } from '../../../src/common/global';
import { PackSolveRecord, PuzzleSolveRecords } from '../../../src/models/game_archive';
import { Locales } from '../../../src/models/locales';
import { Puzzle } from '../../../src/models/puzzle';
import { ChallengePuzzleConfig } from '../../../src/models/puzzle_config';
import type { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleProgress } from '../../../src/models/puzzle_progress';
import { ArchiveBloc } from '../../../src/pages/archive/archive_bloc';
import {
  ArchivePackSyncCompleteState,
  ArchiveSyncState,
} from '../../../src/pages/archive/archive_state';
import DailyChallengePage from '../../../src/pages/home/challenge/daily_challenge_page';
import { LoginBloc } from '../../../src/pages/login/login_bloc';
import { LogoutSuccessState, TokenErrorState } from '../../../src/pages/login/login_state';
import { Route, RouteKinds, useNavigator } from '../../../src/platform/navigator';
import { gameRepo } from '../../../src/repository/game_repository';
import type {
  CommonTipDialogArguments,
  GamePageArguments,
} from '../../../src/utils/app_router_navigator';
import { eventBus, GamePuzzleChallengeQuitEvent } from '../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { AppRouter } from '../../../src/utils/app_router';
import { savedGame as savedBoard } from '../../fixtures/records';
import { crossPicture, harnessLocale, startInMemory } from './in_memory';
import { withAccount } from './with_account';
import { mountHarness, type HarnessRoutes } from './mount';

/**
 * The page reads its whole setup from the query string once, at load, so a test that wants another
 * setup has to open the page again.
 */
const params = new URLSearchParams(location.search);
const lang = harnessLocale(params);
/**
 * Without `months` there are three months; with `months=0` the list is empty and `getLatestPack`
 * answers 0.
 */
const monthCount = Number(params.get('months') ?? 3);
Application.env = ENV.DEV;

const locales = new Locales(new Map([['name', '月']]), new Map([['name', 'Month']]));
/**
 * Month ids run from 1 and the calendar starts at September 2020. Day 0 of a month is the last day
 * of the one before: for i = 0, `new Date(2020, 9, 0)` is 30 September, so month 1 gets 30
 * puzzles, and month 2 gets 31. Past December the month index rolls over, so i = 5 gives the 28
 * days of February 2021. Puzzle ids are the days, from 1.
 */
const months = Array.from(
  { length: monthCount },
  (_, i) =>
    new ChallengePuzzleConfig(
      i + 1,
      locales,
      Array.from(
        { length: new Date(2020, 8 + i + 1, 0).getDate() },
        (_, d) => new Puzzle(d + 1, 5, 5, 1),
      ),
    ),
);
/**
 * Both lists are the only store behind the replaced reads below. They are filtered at the time of
 * a read, so a record pushed by `solve` shows up in the next read without further work.
 */
const records: PuzzleSolveRecords[] = [];
const saved: PuzzleProgress[] = [];
/**
 * Appends without looking for an earlier solve of the same day. The readers deal with repeats:
 * `packSolveRecord` counts distinct days and `packRecords` keeps the last one.
 */
const solve = (packId: number, day: number) =>
  records.push(
    new PuzzleSolveRecords({
      packType: 'challenge',
      packId: packId,
      puzzleId: day,
      solveSeconds: 40,
      solveStars: 3,
      createdAt: 0,
    }),
  );
// Seeds as "pack:day,day;pack:day" and saved games as "pack:day".
for (const part of (params.get('solved') ?? '').split(';').filter(Boolean)) {
  // For "2:1,5;3:4" the first part gives pack 2 with days 1 and 5, the second pack 3 with day 4.
  const [pack, days = ''] = part.split(':');
  for (const day of days.split(',')) solve(Number(pack), Number(day));
}
function savedGame(packId: number, day: number): PuzzleProgress {
  const board = { width: 8, height: 5, filled: 5, correct: 5 };
  return savedBoard({ packType: 'challenge', packId, puzzleId: day, ...board });
}
// Unlike `solved`, a part here names a single day, so two saved games in one month take two parts:
// "1:3;1:4". A part with no day, such as "2", means day 1.
for (const part of (params.get('saved') ?? '').split(';').filter(Boolean)) {
  const [pack, day] = part.split(':').map(Number);
  saved.push(savedGame(pack ?? 1, day ?? 1));
}

/**
 * The replacements are set on the shared `gameRepo` object, so modules that import it get them
 * too. The cast is needed to assign by name. Methods not assigned here keep their real
 * implementation.
 */
const repo = gameRepo as unknown as Record<string, unknown>;
const ofPack = <T extends { packId: number | null }>(rows: T[], packId: number) =>
  rows.filter((r) => r.packId === packId);
/**
 * Counts the reads of the month list, which lets a test tell whether a trigger made the page load
 * again.
 */
let loads = 0;
repo['getAllChallengePuzzleConfigs'] = () => {
  loads++;
  return Promise.resolve(months);
};
/**
 * Gives null for a month with no solve, not a record of zero. Repeated solves of a day count once
 * and a day is worth 3 stars: days 4, 4 and 7 give a count of 2 and 6 stars.
 */
const packSolveRecord = (_lib: unknown, packId: number) => {
  const days = new Set(ofPack(records, packId).map((r) => r.puzzleId));
  return Promise.resolve(
    days.size
      ? new PackSolveRecord({ packId: packId, solveCount: days.size, solveStars: days.size * 3 })
      : null,
  );
};
const packProgress = (_lib: unknown, packId: number) => Promise.resolve(ofPack(saved, packId));
/**
 * One record per day, the one pushed last, in day order. Setting an existing key of a Map leaves
 * it at its old place, so the sort is needed: pushes for days 7, 2, 7 come out as 2, then the
 * second record of 7.
 */
const packRecords = (_lib: unknown, packId: number) => {
  const latest = new Map<number, PuzzleSolveRecords>();
  for (const r of ofPack(records, packId)) latest.set(r.puzzleId ?? 0, r);
  return Promise.resolve(
    [...latest.values()].sort((a, b) => (a.puzzleId ?? 0) - (b.puzzleId ?? 0)),
  );
};
repo['getSinglePackSolveRecord'] = packSolveRecord;
repo['getPackPuzzleSolveProgress'] = packProgress;
// Lists 31 paths whatever the length of the month, with day d at index d - 1. `main` writes the
// same 31 files, so the two must change together.
repo['getGameLevelImageFiles'] = ({ packId }: { packId: number }) =>
  Promise.resolve(
    Array.from({ length: 31 }, (_, d) => `/puzzles/challenge/${packId}/${d + 1}.png`),
  );
repo['getPuzzleSolveRecords'] = packRecords;
// The reads for every month at once give what the per-month reads give, month after month.
async function everyPack<T>(read: (lib: unknown, packId: number) => Promise<T | T[] | null>) {
  const all = await Promise.all(months.map((m) => read(null, m.id)));
  return all.flatMap((v) => (v === null ? [] : Array.isArray(v) ? v : [v]));
}
// With "holdAll" the reads of every month wait for `releaseAll`: the page shows the first
// step of its load alone meanwhile.
let releaseAll: () => void = () => undefined;
/**
 * A gate that opens once: after the release, later reads pass straight through.
 */
const allHeld = params.has('holdAll')
  ? new Promise<void>((resolve) => (releaseAll = resolve))
  : Promise.resolve();
let allRead = false;
repo['getLibSolveState'] = async () => {
  // The lists are read after the wait, so a day solved while the read is held is part of the
  // answer.
  await allHeld;
  const state = {
    packs: await everyPack(packSolveRecord),
    progress: await everyPack(packProgress),
    records: await everyPack(packRecords),
  };
  // The holder takes them in the microtasks after this, before any later task of the test.
  allRead = true;
  return state;
};
// The last month in the list is taken as the latest, which holds because ids rise with the index.
repo['getLatestPack'] = () => Promise.resolve(months.at(-1)?.id ?? 0);
// These reads don't wait for `allHeld`, so months asked for by id answer even while the read of
// the whole library is held. A month without solves keeps its entry, with a null `solveRecord`,
// where `everyPack` would drop it.
repo['getPacksSolveState'] = (lib: unknown, packIds: number[]) =>
  Promise.all(
    packIds.map(async (packId) => ({
      packId,
      solveRecord: await packSolveRecord(lib, packId),
      progress: await packProgress(lib, packId),
      records: await packRecords(lib, packId),
    })),
  );

/** A month's day picture. */
const picture = () => crossPicture(255);

declare global {
  interface Window {
    __challenge: {
      games: string[];
      details: string[];
      tips: string[];
      tipFlag: () => boolean;
      loads: () => number;
      solve: (packId: number, day: number) => void;
      emit: (trigger: Trigger) => void;
      releaseAll: () => void;
      allRead: () => boolean;
    };
  }
}
/**
 * The route builders below push to these lists in the order in which the pages are opened.
 */
const log = { games: [] as string[], details: [] as string[], tips: [] as string[] };

function GamePage({ puzzleInfo }: GamePageArguments): ReactNode {
  const nav = useNavigator();
  const info = puzzleInfo as PuzzleInfo;
  // The order matters: the solve is recorded first, so a listener that reads the records again on
  // the quit event finds the day solved. Leaving fires the same event with nothing recorded.
  const quit = (solved: boolean) => {
    if (solved) solve(info.packId, info.puzzle.id);
    nav.pop();
    eventBus.fire(new GamePuzzleChallengeQuitEvent(info.packId, info.puzzle));
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="game-page">
      <button type="button" onClick={() => quit(true)}>
        solve
      </button>
      <button type="button" onClick={() => quit(false)}>
        leave
      </button>
    </div>
  );
}

function LevelDetail(): ReactNode {
  const nav = useNavigator();
  return (
    <div data-testid="level-detail" style={{ margin: 'auto', background: '#fff', padding: 24 }}>
      <button type="button" onClick={() => nav.pop()}>
        close detail
      </button>
    </div>
  );
}

/**
 * The texts come from the arguments the page passed, so a test can read the real wording.
 * `pre-line` keeps the line breaks of the tip.
 */
function TipDialog(args: CommonTipDialogArguments): ReactNode {
  const nav = useNavigator();
  return (
    <div
      data-testid="common-tip-dialog"
      style={{ margin: 'auto', background: '#fff', padding: 16, textAlign: 'center' }}
    >
      <h3>{args.dialogTitle}</h3>
      <div style={{ display: 'flex', justifyContent: 'center' }}>{args.content}</div>
      <p style={{ whiteSpace: 'pre-line' }}>{args.dialogTip}</p>
      <button type="button" onClick={() => nav.pop()}>
        {args.dialogButton}
      </button>
    </div>
  );
}

// With "lateCode" the page comes as on a tab's first visit, its code arriving after the tap:
// nothing is shown meanwhile, and React holds the page's first commit back a while after.
const LatePage = lazy(
  () =>
    new Promise<{ default: typeof DailyChallengePage }>((resolve) =>
      setTimeout(() => resolve({ default: DailyChallengePage }), 50),
    ),
);
/**
 * Chosen once, outside any render. A choice made inside the route builder's JSX with a new
 * component would remount the page and lose its state.
 */
const Page = params.has('lateCode') ? LatePage : DailyChallengePage;

/**
 * The logging below sits in the route builders, outside the inner function that renders, so
 * drawing a page again adds no second entry.
 */
const routes: HarnessRoutes = {
  '/': (s) =>
    new Route(s, RouteKinds.platformPage, () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <Suspense fallback={null}>
          <Page focusedPackId={params.has('pack') ? Number(params.get('pack')) : null} />
        </Suspense>
      </div>
    )),
  '/game-page': (s) => {
    const info = (s.arguments as GamePageArguments).puzzleInfo as PuzzleInfo;
    // Day 14 of month 2 is logged as "2/14", or "2/14 restart" when the game was asked to start
    // over.
    log.games.push(`${info.packId}/${info.puzzle.id}${info.restart ? ' restart' : ''}`);
    return new Route(s, RouteKinds.platformPage, () => (
      <GamePage {...(s.arguments as GamePageArguments)} />
    ));
  },
  '/level-detail-dialog': (s) => {
    const item = (s.arguments as { achieveItem: { packId: number; puzzle: Puzzle } }).achieveItem;
    log.details.push(`${item.packId}/${item.puzzle.id}`);
    return new Route(s, RouteKinds.popupDialog, () => <LevelDetail />);
  },
  '/common-tip-dialog': (s) => {
    const args = s.arguments as CommonTipDialogArguments;
    log.tips.push(args.dialogTip);
    return new Route(s, RouteKinds.popupDialog, () => <TipDialog {...args} />);
  },
};

/** The states of the archive and login holders that may make the page reload. */
type Trigger =
  | 'challenge packs downloaded'
  | 'other packs downloaded'
  | 'archive downloaded'
  | 'archive download failed'
  | 'signed out'
  | 'token refused';
/**
 * `emit` acts on the same two instances that `main` hands to `withAccount`. Creating others for
 * either use would cut the triggers off from the page.
 */
const archive = new ArchiveBloc();
const login = new LoginBloc(archive);
/**
 * The two pack states mirror each other: in the first only the third entry is set, in the second
 * it is the only one not set. Together they show whether the page reacts to that entry alone.
 */
const triggers: Record<Trigger, [unknown, unknown]> = {
  'challenge packs downloaded': [archive, new ArchivePackSyncCompleteState([0, 0, 1, 0])],
  'other packs downloaded': [archive, new ArchivePackSyncCompleteState([1, 1, 0, 1])],
  'archive downloaded': [archive, new ArchiveSyncState(true, new Date())],
  'archive download failed': [archive, new ArchiveSyncState(false, new Date())],
  'signed out': [login, new LogoutSuccessState()],
  'token refused': [login, new TokenErrorState()],
};

// The spread copies references to the three lists, not their contents, so later pushes are visible
// here. Replacing a list in `log` by a new one would break that.
window.__challenge = {
  ...log,
  tipFlag: () => SpUtil.getBool(SpKeys.pref_has_show_challenge_tip),
  loads: () => loads,
  solve,
  releaseAll: () => releaseAll(),
  allRead: () => allRead,
  emit: (trigger) => {
    const [bloc, state] = triggers[trigger];
    // Puts the state straight into the holder, with no download or login behind it. The cast gets
    // past the declared type of `_emit`.
    (bloc as { _emit: (s: unknown) => void })._emit(state);
  },
};

/**
 * `startInMemory` has to come first: it sets up the preferences and the file store that the next
 * steps write to. Flag and pictures are written before mounting, so the first render already finds
 * them.
 */
async function main(): Promise<void> {
  const store = await startInMemory(lang);
  if (params.has('tipShown')) await SpUtil.putBool(SpKeys.pref_has_show_challenge_tip, true);
  for (const month of months) {
    await store.createDirectory(`/puzzles/challenge/${month.id}`);
    for (let d = 1; d <= 31; d++) {
      await store.writeFile(`/puzzles/challenge/${month.id}/${d}.png`, picture());
    }
  }
  mountHarness({
    routes,
    fallback: new AppRouter().onGenerateRoute,
    wrap: withAccount(archive, login),
  });
}

void main();
