// The result page between a stand-in game page and home, on the app's route table. The packs,
// records and configurations the result reads come from a scenario the test picks by name;
// the game page loads what the result page hands back and shows it.
import { useState, type ReactNode } from 'react';
import '../../../src/app.css';
import { Application } from '../../../src/common/application';
import { ENV, Global } from '../../../src/common/global';
import { Game } from '../../../src/models/game';
import { PuzzleSolveRecords } from '../../../src/models/game_archive';
import { GameMode } from '../../../src/models/game_mode';
import { Locales } from '../../../src/models/locales';
import { Puzzle } from '../../../src/models/puzzle';
import {
  type BasePuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from '../../../src/models/puzzle_config';
import { PuzzleInfo } from '../../../src/models/puzzle_info';
import { PuzzleLib } from '../../../src/models/puzzle_lib';
import { ImageSavePage } from '../../../src/pages/common/image_save_page';
import { ResultBloc } from '../../../src/pages/game/result_bloc';
import { Blocs } from '../../../src/platform/bloc';
import { Route, RouteKinds, useNavigator } from '../../../src/platform/navigator';
import { gameRepo } from '../../../src/repository/game_repository';
import { adManager } from '../../../src/utils/ad_manager';
import {
  AppRouterNavigatorX,
  type GamePageArguments,
} from '../../../src/utils/app_router_navigator';
import { SpKeys, SpUtil } from '../../../src/utils/shared_preferences';
import { AppRouter } from '../../../src/utils/app_router';
import { crossPicture, harnessLocale, startInMemory } from './in_memory';
import { mountHarness, type HarnessRoutes } from './mount';
import { finishedGame } from '../../fixtures/records';

const params = new URLSearchParams(location.search);
const lang = harnessLocale(params);
/**
 * A name that world() has no case for, 'level' included, gets its default scenario.
 */
const scenario = params.get('scenario') ?? 'level';
Application.env = ENV.DEV;
Application.config = { SHARE_BASE_URL: 'https://share.tessary.test/p' };

/**
 * Keys are "puzzle_" plus the puzzle's id. Only ids 1, 2, 3 and 100 are named, so a scenario that
 * shows another puzzle's name needs an entry in both maps.
 */
const names = new Map([
  ['name', 'Garden'],
  ['puzzle_1', 'Sunflower'],
  ['puzzle_2', 'Tulip'],
  ['puzzle_3', 'Rose'],
  ['puzzle_100', 'Maple Leaf'],
]);
const zhNames = new Map([
  ['name', '花园'],
  ['puzzle_1', '向日葵'],
  ['puzzle_2', '郁金香'],
  ['puzzle_3', '玫瑰'],
  ['puzzle_100', '枫叶'],
]);
/**
 * The Chinese map goes first and the English one second; swapping them would still compile.
 */
const locales = new Locales(zhNames, names);
/**
 * Ids run from 1 to count, not from 0: puzzles(100, 1) ends with puzzle 100, the one 'last-level'
 * finishes.
 */
const puzzles = (count: number, difficulty: number) =>
  Array.from({ length: count }, (_, i) => new Puzzle(i + 1, 5, 5, difficulty));

/**
 * What one scenario fixes. levels is keyed by pack id, solved holds puzzle ids without saying of
 * which pack, and today is the play count reported for the day.
 */
interface World {
  info: PuzzleInfo;
  levels: Record<number, LevelPuzzleConfig>;
  solved: number[];
  today: number;
  lives: number;
  mode: GameMode;
}

/**
 * Each case spreads base and then overrides what it is about, so fields set before the spread
 * would be lost. Every case must supply info, which base lacks.
 */
function world(): World {
  const level = (id: number) => new LevelPuzzleConfig(id, locales, puzzles(100, 1));
  const base = {
    levels: { 1: level(1), 2: level(2) },
    solved: [],
    today: 1,
    lives: 2,
    mode: GameMode.STANDARD,
  };
  switch (scenario) {
    // Puzzle 100 is the last of pack 2, and pack 2 is the highest in levels, so no level follows
    // it.
    case 'last-level':
      return {
        ...base,
        info: new PuzzleInfo(PuzzleLib.level, 2, new Puzzle(100, 5, 5, 1), level(2)),
      };
    // Differs from the others by a play count of 10 today instead of 1.
    case 'rate':
      return {
        ...base,
        today: 10,
        info: new PuzzleInfo(PuzzleLib.level, 1, new Puzzle(3, 5, 5, 1), level(1)),
      };
    case 'challenge': {
      // The current month (the test's clock is 12 December 2026: month 76), the 5th unsolved.
      const month = new ChallengePuzzleConfig(76, locales, puzzles(31, 3));
      // The finished puzzle, 8, is already among the solved ones, as it would be after a win. That
      // leaves 5 as the one gap before it.
      return {
        ...base,
        solved: [1, 2, 3, 4, 6, 7, 8],
        info: new PuzzleInfo(PuzzleLib.challenge, 76, new Puzzle(8, 5, 5, 3), month),
      };
    }
    case 'theme': {
      // Puzzle 1 is the one finished, and the next in order, 2, is in the list [2, 9] passed last.
      const theme = new ThemePuzzleConfig(7, locales, puzzles(20, 2), 2, [2, 9]);
      return {
        ...base,
        solved: [1],
        info: new PuzzleInfo(PuzzleLib.theme, 7, new Puzzle(1, 5, 5, 2), theme),
      };
    }
    default:
      return {
        ...base,
        lives: 3,
        info: new PuzzleInfo(PuzzleLib.level, 1, new Puzzle(1, 5, 5, 1), level(1)),
      };
  }
}

/**
 * Built once per page load and shared by the replaced repository methods, Home and
 * window.__result. A change made to its puzzle config while the page runs is therefore visible
 * through locked().
 */
const w0 = world();
const unlocked: Array<[number, number]> = [];
/**
 * The cast lets methods be replaced on the shared gameRepo object itself, so app code that calls
 * them through it gets the scenario's answers. This runs at load, before anything is mounted.
 */
const repo = gameRepo as unknown as Record<string, unknown>;
// The argument is ignored: with packs 1 and 2 the answer is 2 for every kind of puzzle. Object
// keys are strings, hence the Number.
repo['getLatestPack'] = () => Promise.resolve(Math.max(...Object.keys(w0.levels).map(Number)));
// Stamps whatever kind and pack were asked for on the scenario's solved ids, so every pack appears
// to have the same puzzles solved.
repo['getPuzzleSolveRecords'] = (lib: PuzzleLib, packId: number) =>
  Promise.resolve(
    w0.solved.map(
      (id) =>
        new PuzzleSolveRecords({
          packType: PuzzleLib[lib],
          packId: packId,
          puzzleId: id,
          solveSeconds: 40,
          solveStars: 3,
          createdAt: 0,
        }),
    ),
  );
// Knows the level packs alone. A call without packId gets pack 1, and pack 3 gets null, as if it
// did not exist.
repo['getPuzzleConfig'] = ({ packId = 1 }: { packId?: number }) =>
  Promise.resolve((w0.levels[packId] ?? null) as BasePuzzleConfig | null);
repo['queryTodayPlayCount'] = () => Promise.resolve(w0.today);
// Notes the request as [pack, puzzle], such as [7, 2]. It does not itself take the puzzle off the
// config's lock list.
repo['showAdUnlockPuzzle'] = (config: ThemePuzzleConfig, id: number) =>
  unlocked.push([config.id, id]);

/** The solved puzzle's picture: its cross is the puzzle's cells. */
const picture = () => crossPicture(251);

/**
 * Makes a new Game on each call, so one result page cannot change the next one's. A full cross on
 * a 5 by 5 grid covers 5 + 5 - 1 = 9 cells, which matches the blocks.
 */
const finished = (): Game =>
  finishedGame({ width: 5, blocks: 9, mode: w0.mode, lives: w0.lives, seconds: 83 });

declare global {
  interface Window {
    __result: {
      loads: string[];
      unlocked: Array<[number, number]>;
      locked: () => number[];
      solvedAmount: () => number;
      rated: () => boolean;
      openTutorial: () => void;
      openImageSave: () => void;
      /** Resolves once every result page's state holder has handled all its events. */
      idle: () => Promise<unknown>;
    };
  }
}

/** The game page's stand-in: "solve" hands over to the result page; a result is loaded here. */
function GamePage({ puzzleInfo }: GamePageArguments): ReactNode {
  const nav = useNavigator();
  // Fixed at the first render. Loading a next puzzle changes shown but not info, so "solve" hands
  // over the puzzle the page was opened with each time.
  const [info] = useState(() => puzzleInfo as PuzzleInfo);
  const [shown, setShown] = useState(() => `${info.packId}/${info.puzzle.id}`);
  const solve = async () => {
    // Stays pending while the result page is up; next is whatever that page hands back on closing.
    const next = await AppRouterNavigatorX.pushGameOverPage(nav, {
      currentGame: finished(),
      puzzleImage: '/documents/puzzle.png',
      puzzleInfo: info,
    });
    // Any other value, undefined included, means no puzzle was chosen and leaves the page as it
    // was.
    if (next instanceof PuzzleInfo) {
      // Puzzle 2 of pack 7 reads "7/2", or "7/2 video" when it was unlocked by a video.
      const loaded = `${next.packId}/${next.puzzle.id}${next.unlockedByVideo ? ' video' : ''}`;
      window.__result.loads.push(loaded);
      setShown(loaded);
    }
  };
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#fff' }} data-testid="game-page">
      <output data-testid="game-puzzle">{shown}</output>
      <button type="button" onClick={() => void solve()}>
        solve
      </button>
    </div>
  );
}

function Home(): ReactNode {
  const nav = useNavigator();
  return (
    <div data-testid="home">
      <button
        type="button"
        onClick={() => void AppRouterNavigatorX.pushGamePage(nav, { puzzleInfo: w0.info })}
      >
        play
      </button>
    </div>
  );
}

/**
 * These win over the app's route table, which mountHarness asks only for names not listed here.
 * The result page is not listed, so the real one opens.
 */
const routes: HarnessRoutes = {
  '/': (s) => new Route(s, RouteKinds.platformPage, () => <Home />),
  '/game-page': (s) =>
    new Route(s, RouteKinds.platformPage, () => (
      <GamePage {...(s.arguments as GamePageArguments)} />
    )),
  '/gallery-subject-detail-page': (s) =>
    new Route(s, RouteKinds.platformPage, () => <div data-testid="subject-detail" />),
};

// Every result page's state holder, so that a test can wait until each has done its work (its
// opening steps and the rate prompt's wait included) before it checks that nothing more came.
const resultBlocs: ResultBloc[] = [];
// Keeps the other handlers and replaces onCreate. It has to be in place before the first result
// page opens, or that page's bloc would be missing from idle().
Blocs.observer = {
  ...Blocs.observer,
  onCreate: (bloc) => {
    if (bloc instanceof ResultBloc) resultBlocs.push(bloc);
  },
};

// The settings are read through functions, so a test gets the value at the time it asks. loads and
// unlocked are live arrays that keep growing.
window.__result = {
  loads: [],
  // Covers the blocs created up to the call. With none yet it resolves at once, so a test should
  // first see the result page appear.
  idle: () => Promise.all(resultBlocs.map((bloc) => bloc.whenIdle())),
  unlocked,
  solvedAmount: () => SpUtil.getInt(SpKeys.pref_solve_puzzle_amount),
  rated: () => SpUtil.getBool(SpKeys.pref_has_route_to_rate),
  // Level and challenge configs have no such list and give an empty array. The spread returns a
  // copy, so a test cannot alter the config through it.
  locked: () => [...((w0.info.puzzleConfig as ThemePuzzleConfig).needWatchVideoToUnlock ?? [])],
  // The tutorial's end: the result page takes the tutorial's place.
  openTutorial: () => {
    // Null until main has mounted the navigator, in which case the call does nothing.
    const nav = Global.navKey.currentState;
    // Passes an asset path and the guide flag but no puzzleInfo, unlike the push made by GamePage.
    void nav?.push('/game-over-page', {
      currentGame: finished(),
      assetPath: 'assets/ic_puzzle_guide.png',
      newbieGuide: true,
    });
  },
  openImageSave: () => {
    // The same object goes into the route's settings and the page's props, so the two agree. A
    // puzzle without a name in the maps gives an empty themeName.
    const args = {
      imageFile: '/documents/puzzle.png',
      themeName: w0.info.puzzleConfig.locales.getLevelNameLocale(w0.info.puzzle.id) ?? '',
      shareLink: 'https://share.tessary.test/p?pic_code=0123456789abcdef',
      coverPath: null,
    };
    // Pushed as a ready Route without a name, so neither routes nor the app's table is consulted.
    // The spread must come first for the two barrier settings to override popupDialog's.
    void Global.navKey.currentState?.pushRoute(
      new Route(
        { name: null, arguments: args },
        { ...RouteKinds.popupDialog, barrierDismissible: false, barrierColor: null },
        () => <ImageSavePage {...args} />,
      ),
    );
  },
};

/**
 * The order matters: the in-memory store comes first because the preference and the picture are
 * written after it, and mounting comes last so that the first screen finds everything in place.
 */
async function main(): Promise<void> {
  const store = await startInMemory(lang);
  // The parameter's presence is what counts, so ?rated=0 sets the flag too.
  if (params.has('rated')) await SpUtil.putBool(SpKeys.pref_has_route_to_rate, true);
  // The path must match the one GamePage and openImageSave pass on.
  await store.writeFile('/documents/puzzle.png', picture());
  await adManager.init();
  // No navKey is given, so the navigator takes Global.navKey, the key openTutorial and
  // openImageSave go through.
  mountHarness({ routes, fallback: new AppRouter().onGenerateRoute });
}

void main();
