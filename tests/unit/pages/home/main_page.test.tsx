// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UmengBridge } from '../../../../native/umeng/umeng_bridge';
import type { ActivityInfo } from '../../../../src/models/activity_info';
import { mainPageDialogs } from '../../../../src/pages/home/main/main_dialogs';
import { Locales } from '../../../../src/models/locales';
import { Puzzle } from '../../../../src/models/puzzle';
import { LevelPuzzleConfig } from '../../../../src/models/puzzle_config';
import type { PuzzleInfo } from '../../../../src/models/puzzle_info';
import { MainBloc } from '../../../../src/pages/home/main/main_bloc';
import { ArchiveBloc } from '../../../../src/pages/archive/archive_bloc';
import {
  ArchivePackSyncCompleteState,
  ArchiveSyncState,
} from '../../../../src/pages/archive/archive_state';
import { LoginBloc } from '../../../../src/pages/login/login_bloc';
import {
  LoginSuccessState,
  LogoutSuccessState,
  TokenErrorState,
} from '../../../../src/pages/login/login_state';
import MainPage, {
  activityNameColor,
  getLevelButton,
} from '../../../../src/pages/home/main/main_page';
import { BlocProvider, Cubit } from '../../../../src/platform/bloc';
import {
  MainLevelProgressState,
  MainShowActivityDialogState,
  type MainState,
} from '../../../../src/pages/home/main/main_state';
import { Navigator, Route, RouteKinds, useNavigator } from '../../../../src/platform/navigator';
import { logger } from '../../../../src/platform/logger';
import { MemoryPreferencesStore } from '../../../../src/platform/preferences_store';
import { R } from '../../../../src/resource/r';
import { EventBus } from '../../../../src/utils/event';
import { SpKeys, SpUtil } from '../../../../src/utils/shared_preferences';

// The animated background plays no part here (its player draws on a canvas as soon as it loads).
vi.mock('../../../../src/widgets/lottie_view', () => ({ LottieView: () => null }));

/**
 * Calls the inherited _emit directly, so a test can put the holder into a state without adding an
 * event. The dialog tests borrow seed through the prototype and run it on a MainBloc the page made
 * itself, so seed must use inherited members and no field of this subclass.
 */
class SeededMainBloc extends MainBloc {
  seed(state: MainState): void {
    this._emit(state);
  }
}

/**
 * The first Puzzle argument runs from 1 to 100, so puzzle 58 exists and sits at index 57. The pack
 * number matches the 3 in the seeded states.
 */
const pack3 = new LevelPuzzleConfig(
  3,
  Locales.fromJson({ zh: {}, en: {} }),
  Array.from({ length: 100 }, (_, i) => new Puzzle(i + 1, 5, 5, 1)),
);

/**
 * Shared by Home, renderPage and the tests. Both variables are replaced before each test, so the
 * holder must be read when it is used and not captured earlier.
 */
let bloc: SeededMainBloc;
let games: PuzzleInfo[];

/**
 * The button needs a navigator, and useNavigator must run in a component rendered below Navigator.
 * That is why this wrapper exists and getLevelButton isn't called from a test.
 */
function Home() {
  return <>{getLevelButton(bloc, useNavigator())}</>;
}

/**
 * Mounts the buttons at "/" and catches what a tap opens: the game route records its puzzle info
 * in games and renders nothing, so no real game page is needed. A route with another name gets
 * null.
 */
function renderPage() {
  render(
    <Navigator
      initialRoute="/"
      browserBack={false}
      onGenerateRoute={(settings) => {
        if (settings.name === '/')
          return new Route(settings, RouteKinds.platformPage, () => <Home />);
        if (settings.name === '/game-page') {
          games.push((settings.arguments as { puzzleInfo: PuzzleInfo }).puzzleInfo);
          return new Route(settings, RouteKinds.platformPage, () => null);
        }
        return null;
      }}
    />,
  );
}

/**
 * Serves as ArchiveBloc or LoginBloc where the page listens: tests emit the finished state, so no
 * sign-in or sync has to run.
 */
class Stand<S> extends Cubit<S> {
  // Public here: the base's constructor is protected.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(state: S) {
    super(state);
  }
}

/**
 * Functions rather than constants, because the elements exist after a render and must be looked up
 * again after each change. getByTestId throws when there is no match, so a lookup also proves
 * presence. The restart button stays in the document while hidden, which is why the tests check
 * its visibility style.
 */
const mainButton = () => screen.getByTestId('main-level-button');
const restartButton = () => screen.getByTestId('main-restart-button');
/**
 * Reads the spy that beforeEach installs and keeps the first argument of each call, the event
 * name, in call order.
 */
const events = () => vi.mocked(UmengBridge.onEvent).mock.calls.map((call) => call[0]);

beforeEach(() => {
  vi.spyOn(UmengBridge, 'onEvent').mockImplementation(() => undefined);
  bloc = new SeededMainBloc(new EventBus());
  games = [];
});

// Unmounting comes first, so the page has let go of the holder before it closes. The spies are
// restored last and still cover anything logged on the way down.
afterEach(async () => {
  cleanup();
  await bloc.close();
  vi.restoreAllMocks();
});

describe('level buttons', () => {
  it('read level 1 before the first level state, and a tap only logs', () => {
    renderPage();
    expect(mainButton().textContent).toBe(R.strings.formatterStartLevel(1));
    expect(restartButton().style.visibility).toBe('hidden');
    // The test id is on a wrapper, so the click goes to the button inside it. No pack
    // configuration has been set on this holder, so the tap has no puzzle to open and games stays
    // empty.
    fireEvent.click(mainButton().querySelector('button') as HTMLElement);
    expect(events()).toEqual(['home_start_on_click']);
    expect(games).toEqual([]);
  });

  // The label counts levels across packs of 100: pack 3, puzzle 58 gives (3 - 1) * 100 + 58 = 258.
  // The saved game switches the wording from start to continue and reveals the restart button,
  // whose text is the same in both rows even while it is hidden.
  it.each([
    [false, R.strings.formatterStartLevel(258), 'hidden'],
    [true, R.strings.formatterContinueLevel(258), 'visible'],
  ])('show pack 3 puzzle 58 (saved game %s)', (inProgress, text, restart) => {
    renderPage();
    // act lets React apply the emitted state before the DOM is read; without it the assertions
    // could still see level 1.
    act(() => bloc.seed(new MainLevelProgressState(3, 58, inProgress)));
    expect(mainButton().textContent).toBe(text);
    expect(restartButton().style.visibility).toBe(restart);
    expect(restartButton().textContent).toBe(R.strings.formatterRestartLevel(258));
  });

  it('start and restart the level from the kept pack configuration', async () => {
    renderPage();
    // The configuration must be in place before the taps, since the puzzle is taken from it. The
    // state carries just the pack number, the puzzle number and the saved-game flag.
    bloc.levelConfig = pack3;
    act(() => bloc.seed(new MainLevelProgressState(3, 58, true)));
    // The async act also waits for promise work the taps start, so both routes are generated
    // before the assertions. Restart is tapped first, and both expected lists depend on that
    // order.
    await act(async () => {
      fireEvent.click(restartButton().querySelector('button') as HTMLElement);
      fireEvent.click(mainButton().querySelector('button') as HTMLElement);
    });
    expect(events()).toEqual(['home_restart_on_click', 'home_continue_on_click']);
    // Both taps open puzzle 58 of pack 3. They differ in the restart flag: true from the restart
    // button, left undefined when the saved game is continued.
    expect(games.map((g) => [g.lib, g.packId, g.puzzle.id, g.puzzleConfig, g.restart])).toEqual([
      [0, 3, 58, pack3, true],
      [0, 3, 58, pack3, undefined],
    ]);
  });

  it('do nothing but log when the pack is missing (all levels done)', () => {
    renderPage();
    // Pack 11, puzzle 1 is level (11 - 1) * 100 + 1 = 1001, one past ten full packs. The holder
    // has no configuration here, so the tap logs its event and opens nothing.
    act(() => bloc.seed(new MainLevelProgressState(11, 1, false)));
    fireEvent.click(mainButton().querySelector('button') as HTMLElement);
    expect(mainButton().textContent).toBe(R.strings.formatterStartLevel(1001));
    expect(events()).toEqual(['home_start_on_click']);
    expect(games).toEqual([]);
  });
});

describe('activity name colour', () => {
  // Carries just the config fields this test needs, hence the cast through unknown.
  const info = (nameColor: string | undefined) =>
    ({ config: { id: 2, nameColor } }) as unknown as ActivityInfo;

  // Six digits get a full alpha byte in front, so #2F7DE1 becomes 0xff2f7de1, while eight digits
  // bring their own, here 80. The leading # is optional. Text that doesn't parse falls back to
  // white and is logged; a missing colour gives the same white but counts as normal and isn't
  // logged.
  it.each([
    ['#2F7DE1', 0xff2f7de1, false],
    ['802F7DE1', 0x802f7de1, false],
    ['blue', 0xffffffff, true],
    [undefined, 0xffffffff, false],
  ])('%s gives %s', (text, colour, logged) => {
    const error = vi.spyOn(logger, 'e').mockImplementation(() => undefined);
    expect(activityNameColor(info(text))).toBe(colour);
    expect(error.mock.calls.length > 0).toBe(logged);
  });
});

describe('refreshes from the account and the cloud save', () => {
  // Each row gives a name, the state to emit and the areas that must reload, in order. In the pack
  // lists, 1 asks for a reload while 0 and -1 don't. Entries one and four set give a Level and an
  // Activity event; entries two and three both set give a single Challenge event, not two.
  it.each<[string, () => void, string[]]>([
    [
      'new level and activity packs',
      () => archive.emit(new ArchivePackSyncCompleteState([1, 0, 0, 1])),
      ['Level', 'Activity'],
    ],
    [
      'new challenge packs',
      () => archive.emit(new ArchivePackSyncCompleteState([0, 1, 1, -1])),
      ['Challenge'],
    ],
    ['nothing new', () => archive.emit(new ArchivePackSyncCompleteState([0, 0, 0, 0])), []],
    [
      'a cloud download',
      () => archive.emit(new ArchiveSyncState(true, new Date())),
      ['Level', 'Challenge', 'Activity'],
    ],
    ['a failed download', () => archive.emit(new ArchiveSyncState(false, new Date())), []],
    [
      'a sign-in',
      () => login.emit(new LoginSuccessState(false)),
      ['Level', 'Challenge', 'Activity'],
    ],
    ['a sign-out', () => login.emit(new LogoutSuccessState()), ['Level', 'Challenge', 'Activity']],
    ['a token error', () => login.emit(new TokenErrorState()), ['Level', 'Challenge', 'Activity']],
  ])('%s', (_, act_, expected) => {
    const added: string[] = [];
    // The page creates its own MainBloc, so the spy goes on the prototype to reach it. Events are
    // noted by class name and never handled, so nothing loads.
    vi.spyOn(MainBloc.prototype, 'add').mockImplementation((event) => {
      added.push(event.constructor.name);
    });
    render(
      <BlocProvider type={ArchiveBloc} value={archive as unknown as ArchiveBloc}>
        <BlocProvider type={LoginBloc} value={login as unknown as LoginBloc}>
          <Navigator
            initialRoute="/"
            browserBack={false}
            onGenerateRoute={(settings) =>
              new Route(settings, RouteKinds.platformPage, () => (
                <MainPage widget={{ activityDialogChecked: false }} />
              ))
            }
          />
        </BlocProvider>
      </BlocProvider>,
    );
    // The page's first push asks for the activity dialogs.
    expect(added).toEqual(['MainInitializeEvent', 'MainShowActivityDialogEvent']);
    // Drops the start-up events in place, since the spy keeps pushing to this same array. What
    // follows then comes from the emitted state alone.
    added.length = 0;
    act(act_);
    // Builds the event class names: Level becomes MainLevelEntranceEvent, the others follow the
    // pattern of MainChallengeUpdateEvent.
    expect(added).toEqual(
      expected.map((area) => `Main${area === 'Level' ? 'LevelEntrance' : `${area}Update`}Event`),
    );
  });

  // Declared below the table that uses them. This works because the table's arrow functions read
  // the variables when a test runs, after beforeEach has filled them.
  let archive: Stand<unknown>;
  let login: Stand<unknown>;
  beforeEach(() => {
    archive = new Stand<unknown>(null);
    login = new Stand<unknown>(null);
  });
});

describe('dialogs', () => {
  const info = (id: number) => ({ config: { id } }) as unknown as ActivityInfo;
  let pushed: Array<[string | null, unknown]>;
  let calls: string[];
  // Typed as SeededMainBloc for convenience, but it holds the plain MainBloc of the page. It stays
  // null until the page adds its first event, so renderMain must come before any seeding.
  let page: SeededMainBloc | null;

  // The page is told that the activity dialogs were already checked, so the dialogs under test
  // come from the state a test seeds. Routes other than "/" are recorded in pushed with their
  // arguments and render nothing.
  function renderMain() {
    const archive = new Stand<unknown>(null) as unknown as ArchiveBloc;
    const login = new Stand<unknown>(null) as unknown as LoginBloc;
    render(
      <BlocProvider type={ArchiveBloc} value={archive}>
        <BlocProvider type={LoginBloc} value={login}>
          <Navigator
            initialRoute="/"
            browserBack={false}
            onGenerateRoute={(settings) => {
              if (settings.name === '/')
                return new Route(settings, RouteKinds.platformPage, () => (
                  <MainPage widget={{ activityDialogChecked: true }} />
                ));
              pushed.push([settings.name, settings.arguments]);
              return new Route(settings, RouteKinds.platformPage, () => null);
            }}
          />
        </BlocProvider>
      </BlocProvider>,
    );
  }

  beforeEach(async () => {
    // A fresh memory store for each test keeps a preference written by one from showing up in the
    // next.
    await SpUtil.init(new MemoryPreferencesStore());
    pushed = [];
    calls = [];
    page = null;
    // The page's own state holder, kept from its first event; it loads nothing here.
    vi.spyOn(MainBloc.prototype, 'add').mockImplementation(function (this: MainBloc) {
      page = this as SeededMainBloc;
    });
    // Calls go at once, as if the player had accepted the offer, then resolves as a closed dialog
    // would. This is how a start dialog leads to a pushed activity page in these tests.
    vi.spyOn(mainPageDialogs, 'showActivityStartDialog').mockImplementation((_n, start, go) => {
      calls.push(`start ${start.config.id}`);
      go?.();
      return Promise.resolve(undefined);
    });
    vi.spyOn(mainPageDialogs, 'showActivityEndDialog').mockImplementation((_n, end) => {
      calls.push(`end ${end.config.id}`);
      return Promise.resolve(undefined);
    });
    vi.spyOn(mainPageDialogs, 'showStrategyDialog').mockImplementation(() => {
      calls.push('strategy');
      return Promise.resolve(undefined);
    });
  });

  // The last column is the number of activity pages opened. The start dialog opens one through its
  // callback and the end dialog none, so the row with both still expects 1.
  it.each<[string, ActivityInfo | null, ActivityInfo | null, string[], number]>([
    ['both: the start dialog, then the end one over it', info(5), info(4), ['start 5', 'end 4'], 1],
    ['the start dialog alone', info(5), null, ['start 5'], 1],
    ['the end dialog alone', null, info(4), ['end 4'], 0],
  ])('%s', (_, start, end, expected, opened) => {
    renderMain();
    // page has no seed method of its own, so the method is borrowed and run with page as this.
    act(() =>
      SeededMainBloc.prototype.seed.call(page, new MainShowActivityDialogState(start, end)),
    );
    expect(calls).toEqual(expected);
    // "Collect Now" opens the activity page with the announced activity.
    const activityPages = pushed.filter(([name]) => name === '/activity-page');
    expect(
      activityPages.map(([, args]) => (args as { puzzleConfig: unknown }).puzzleConfig),
    ).toEqual(opened ? [start?.config] : []);
  });

  it('the tutorial entry stores that it was seen and shows the strategy dialog', async () => {
    // Stored as false first, so the true read at the end can come only from the tap.
    await SpUtil.putBool(SpKeys.pref_has_check_home_strategy, false);
    renderMain();
    fireEvent.click(screen.getByTestId('main-guide-entry').firstElementChild as HTMLElement);
    expect(calls).toEqual(['strategy']);
    expect(SpUtil.getBool(SpKeys.pref_has_check_home_strategy)).toBe(true);
    expect(events()).toContain('home_guide_on_click');
  });
});
