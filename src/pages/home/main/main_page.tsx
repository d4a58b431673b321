/*
 * Draws the home tab: a looping background, a top row with guide and settings, the challenge card,
 * the activity card and the level buttons. One MainBloc feeds all the areas. It holds a single
 * current state that loads replace in turn, so an area rebuilds only for its own state class and
 * ignores the rest. Requests enter as events from the first effect, the event bus, the archive and
 * login listeners, and a countdown that runs out. Taps leave through the navigator, mostly with
 * the config or puzzle of the state that was drawn. The areas must be subscribed before the
 * initialize event is added.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useBasePageState } from '../../base/base_page_stateful';
import { logEvent } from '../../../firebase/analytics';
import type { AnalyticsEventName } from '../../../firebase/analytics_events';
import { ActivityCardStackArrange, type ActivityInfo } from '../../../models/activity_info';
import { PuzzleInfo } from '../../../models/puzzle_info';
import { PuzzleLib } from '../../../models/puzzle_lib';
import { AnimationController } from '../../../platform/animation_controller';
import { BlocBuilder, BlocProvider, useBloc, useBlocListener } from '../../../platform/bloc';
import { logger } from '../../../platform/logger';
import { useNavigator, useRoute, type NavigatorState } from '../../../platform/navigator';
import { h, sp, w } from '../../../platform/screen_util';
import { argbToCss } from '../../../resource/my_colors';
import { R } from '../../../resource/r';
import { AppRouterNavigatorX, OpenType } from '../../../utils/app_router_navigator';
import { eventBus, GamePuzzleLevelQuitEvent, HomeTabSelectedEvent } from '../../../utils/event';
import { SpKeys, SpUtil } from '../../../utils/shared_preferences';
import { colorFromHex } from '../../../utils/string_extension';
import { TimeUtils } from '../../../utils/time_utils';
import { AssetImage, assetUrl } from '../../../widgets/asset_image';
import { AudioInkWell } from '../../../widgets/audio_button';
import { BottomMenu, BottomMenuText } from '../../../widgets/bottom_menu';
import { WidgetChantExt_Widget } from '../../../widgets/chain/widget_chain_ext';
import { Countdown } from '../../../widgets/countdown_view';
import { ImageDirection, ImageText } from '../../../widgets/image_text';
import { LottieView } from '../../../widgets/lottie_view';
import { ShadowButtonFill, ShadowButtonStroke } from '../../../widgets/shadow_button';
import { SingleFrameFileImage } from '../../../widgets/single_frame_file_image';
import { buildActivityPostCardStack, buildCommonBadge } from '../../../widgets/widget_ext';
import { ArchiveBloc } from '../../archive/archive_bloc';
import { ArchivePackSyncCompleteState, ArchiveSyncState } from '../../archive/archive_state';
import { LoginBloc } from '../../login/login_bloc';
import { LoginSuccessState, LogoutSuccessState, TokenErrorState } from '../../login/login_state';
import { MainBloc } from './main_bloc';
import { MAIN_BACKGROUND, type MainPageWidget } from './main_page_widget';
import { mainPageDialogs } from './main_dialogs';
import {
  MainActivityUpdateEvent,
  MainChallengeUpdateEvent,
  MainInitializeEvent,
  MainLevelEntranceEvent,
  MainShowActivityDialogEvent,
} from './main_event';
import {
  MainActivityLoadSuccessState,
  MainChallengeLoadedState,
  MainLevelProgressState,
  MainPostcardUnlockState,
  MainShowActivityDialogState,
  type MainState,
} from './main_state';

/** Home tab 0. */
export default function MainPage({ widget }: { widget: MainPageWidget }): ReactNode {
  // The bloc is provided one component above its user, because MainPageState looks it up with
  // useBloc and can only find a provider that is its ancestor.
  return (
    <BlocProvider type={MainBloc} create={() => new MainBloc()}>
      <MainPageState widget={widget} />
    </BlocProvider>
  );
}

/**
 * A function rather than a constant, so the colour is read from R at each use and not once when
 * the module loads.
 */
const white = () => R.colors.white;

/** True the first time only: the activity dialogs are asked for once per home page. */
function takeActivityDialogCheck(widget: MainPageWidget): boolean {
  // The flag sits on the widget object and not in component state, so it survives a remount that
  // is given the same widget.
  if (widget.activityDialogChecked) return false;
  widget.activityDialogChecked = true;
  return true;
}

/** Grows from 1.0 to 1.1 and back once, `durationMs` each way, after `delayMs`. */
function usePulse(durationMs: number, delayMs: number): AnimationController {
  // The controller is created on the first render only; a later change of durationMs has no effect
  // on it.
  const [controller] = useState(() => new AnimationController({ durationMs }));
  useEffect(() => {
    // clearTimeout can't stop a promise that is already waiting, so this flag keeps the way back
    // from starting on a component that has gone.
    let live = true;
    const timer = setTimeout(() => {
      if (!live) return;
      void controller.animateTo(1).then(() => {
        if (live) void controller.animateTo(0);
      });
    }, delayMs);
    // Cleanup covers each phase: a delay still pending, a run in progress, and the continuation
    // between the two runs.
    return () => {
      live = false;
      clearTimeout(timer);
      controller.stop();
    };
  }, [controller, delayMs]);
  return controller;
}

/** Scales its child with the controller, without re-rendering it on each frame. */
function Pulse({ controller, children }: { controller: AnimationController; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  // The effect returns what addListener returns, so that value has to be the function that removes
  // the listener. A layout effect subscribes before the first paint.
  useLayoutEffect(
    () =>
      controller.addListener((value) => {
        // Writes straight to the element's style: a value of 0.5 gives scale(1.05), and 1 gives
        // scale(1.1). The ref is empty once the element is unmounted, hence the check.
        if (box.current) box.current.style.transform = `scale(${1 + 0.1 * value})`;
      }),
    [controller],
  );
  return (
    <div ref={box} style={{ transformOrigin: 'center', flex: 'none' }}>
      {children}
    </div>
  );
}

/**
 * Holds the page's wiring: it turns outside signals into bloc events, opens the activity dialogs,
 * and lays out the areas. Only MainBloc is provided by this page; the archive and login blocs have
 * to come from a provider further up.
 */
function MainPageState({ widget }: { widget: MainPageWidget }): ReactNode {
  const bloc = useBloc(MainBloc);
  const archiveBloc = useBloc(ArchiveBloc);
  const loginBloc = useBloc(LoginBloc);
  const navigator = useNavigator();
  const route = useRoute();
  // Both pulses run from mount and don't wait for the cards' data. The challenge card grows from 0
  // to 300 ms and is back at about 600 ms; the activity card starts at 100 ms, peaks near 300 ms
  // and is back near 500 ms.
  const challengePulse = usePulse(300, 0);
  const activityPulse = usePulse(200, 100);

  // Added once the areas below listen (children subscribe first): a load that finishes before a
  // builder subscribed would otherwise be replaced by the next area's state and never shown.
  useEffect(() => bloc.add(new MainInitializeEvent()), [bloc]);

  // Logs the appearance on mount, then listens to the whole bus but reacts only to a level game
  // being closed, which may have changed the level or its saved progress. The value returned by
  // onAny serves as the effect's cleanup.
  useEffect(() => {
    logEvent('home_page_appear');
    return eventBus.onAny((event) => {
      if (event instanceof GamePuzzleLevelQuitEvent) bloc.add(new MainLevelEntranceEvent());
    });
  }, [bloc]);

  // Asks for the dialogs only while this page is the top route and its bloc is open. The one-time
  // flag is taken last, after those checks pass, so an attempt made while another page covers this
  // one doesn't use it up and the next uncovering tries again.
  const checkActivityDialog = (): void => {
    if (widget.activityDialogChecked || bloc.isClosed) return;
    if (!navigator.routes.includes(route) || navigator.top !== route) return;
    if (takeActivityDialogCheck(widget)) bloc.add(new MainShowActivityDialogEvent());
  };
  useBasePageState({
    pushed: checkActivityDialog,
    // The check runs 300 ms after the page is uncovered, and by then the page may be covered again
    // or closed. checkActivityDialog therefore has to test the route and the bloc when it runs,
    // not when it is scheduled.
    uncovered: () => setTimeout(checkActivityDialog, 300),
  });

  // Used when any of the three areas may be out of date, after a successful archive sync or a
  // change of account. Each area answers with its own state, so the order of the events doesn't
  // decide which area is redrawn.
  const refreshAll = (): void => {
    bloc.add(new MainLevelEntranceEvent());
    bloc.add(new MainChallengeUpdateEvent());
    bloc.add(new MainActivityUpdateEvent());
  };
  // A pack sync names the libraries that got new packs, so only the matching areas reload; new
  // challenge packs alone leave the level buttons and the activity card as they are. A successful
  // archive sync can touch any saved progress and reloads all three.
  useBlocListener(archiveBloc, (state) => {
    if (state instanceof ArchivePackSyncCompleteState && state.result.length > 0) {
      if (state.hasNewPack(PuzzleLib.level)) bloc.add(new MainLevelEntranceEvent());
      if (state.hasNewPack(PuzzleLib.challenge)) bloc.add(new MainChallengeUpdateEvent());
      if (state.hasNewPack(PuzzleLib.activity)) bloc.add(new MainActivityUpdateEvent());
    } else if (state instanceof ArchiveSyncState && state.success) {
      refreshAll();
    }
  });
  // Logging in, logging out and a token error each may change whose records apply, so all areas
  // reload. Other login states are ignored.
  useBlocListener(loginBloc, (state) => {
    if (
      state instanceof TokenErrorState ||
      state instanceof LoginSuccessState ||
      state instanceof LogoutSuccessState
    ) {
      refreshAll();
    }
  });
  // A listener and not a builder, since a dialog must open once per state and not again on each
  // render. The two infos are tested separately, and neither call is awaited: with both set, the
  // end dialog is requested right after the start dialog, without waiting for it to close.
  useBlocListener<MainState>(bloc, (state) => {
    if (!(state instanceof MainShowActivityDialogState)) return;
    const start = state.startInfo;
    if (start) {
      // The last argument is a callback that opens the activity page with the config of the
      // announced activity, captured here, so a later reload of the card doesn't change where it
      // leads.
      void mainPageDialogs.showActivityStartDialog(navigator, start, () => {
        void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: start.config });
      });
    }
    if (state.endInfo) void mainPageDialogs.showActivityEndDialog(navigator, state.endInfo);
  });

  // The background is positioned absolutely behind the column. Inside the column, the empty
  // flexible box takes the spare height, so the level buttons stay at the bottom whether or not
  // the two cards have loaded.
  return (
    <div data-testid="main-page" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <LottieView
        asset={MAIN_BACKGROUND}
        fit="cover"
        loop
        frameRate={10}
        style={{ position: 'absolute', inset: 0 }}
      />
      <div
        className="page-column"
        style={{ padding: `${h(44)}px ${w(20)}px 0`, alignItems: 'center' }}
      >
        <TopRow navigator={navigator} />
        <Pulse controller={challengePulse}>
          <ChallengeEntry bloc={bloc} navigator={navigator} />
        </Pulse>
        <Pulse controller={activityPulse}>
          <ThemeActivityEntry bloc={bloc} navigator={navigator} />
        </Pulse>
        <div style={{ flex: 1 }} />
        {getLevelButton(bloc, navigator)}
      </div>
    </div>
  );
}

function TopRow({ navigator }: { navigator: NavigatorState }): ReactNode {
  // Read from the preferences once, at mount. After that the local state decides whether the badge
  // shows.
  const [checked, setChecked] = useState(() => SpUtil.getBool(SpKeys.pref_has_check_home_strategy));
  // Both entries share this builder. Their size is a plain 50 and isn't scaled with w(), and the
  // radius of 25 is half of it, which makes the ink area a circle.
  const entry = (asset: string, testId: string, onTap: () => void) => (
    <div data-testid={testId} style={{ width: 50, height: 50, borderRadius: 25 }}>
      {WidgetChantExt_Widget.intoInkWell(
        <AssetImage asset={asset} width={50} height={50} style={{ display: 'block' }} />,
        onTap,
        { borderRadius: 25 },
      )}
    </div>
  );
  // The first tap removes the badge at once through setChecked, without waiting for the preference
  // to be written; the stored value keeps it away on later mounts.
  const guide = entry('assets/images/ic_guide.webp', 'main-guide-entry', () => {
    logEvent('home_guide_on_click');
    setChecked(true);
    void SpUtil.putBool(SpKeys.pref_has_check_home_strategy, true);
    void mainPageDialogs.showStrategyDialog(navigator);
  });
  // The badge wraps the guide entry only and is shown while the guide hasn't been opened.
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', flex: 'none' }}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
        <AssetImage
          asset="assets/images/ic_text_logo_small.png"
          height={50}
          style={{ maxWidth: '100%', objectPosition: 'left center' }}
        />
      </div>
      {buildCommonBadge({ top: w(6), right: w(6) }, guide, !checked)}
      {entry('assets/images/ic_setting.webp', 'main-settings-entry', () => {
        logEvent('home_setting_on_click');
        void AppRouterNavigatorX.pushSettingsPage(navigator, { openType: OpenType.OUT_GAME });
      })}
    </div>
  );
}

/**
 * Opens the challenge with the puzzle and config taken from the same loaded state, so the two
 * always belong together. The restart flag is the only difference between continuing and starting
 * over.
 */
function startPuzzle(
  navigator: NavigatorState,
  state: MainChallengeLoadedState,
  restart: boolean,
): void {
  const info = new PuzzleInfo(
    PuzzleLib.challenge,
    state.config.id,
    state.puzzle,
    state.config,
    restart,
    false,
  );
  void AppRouterNavigatorX.pushGamePage(navigator, { puzzleInfo: info });
}

/** One row of the challenge menu: it closes the sheet first, then acts. */
function MenuItem({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  // Because this component is rendered inside the sheet, useRoute gives the sheet's route and not
  // the home page's. Reading it in MainPageState instead would make the comparison below test the
  // wrong route.
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <AudioInkWell
      onTap={() => {
        // Pops only while the sheet is on top, so a tap that arrives after another route took that
        // place doesn't remove that route. The pop has to come before onTap, which pushes the game
        // page: in the other order the game page would be on top and the sheet would stay beneath
        // it.
        if (navigator.top === route) navigator.pop();
        onTap();
      }}
    >
      <BottomMenuText text={text} />
    </AudioInkWell>
  );
}

/**
 * Both rows keep the state that was current when the card was tapped, so a reload while the sheet
 * is open doesn't change which puzzle they start.
 */
function showBottomMenu(navigator: NavigatorState, state: MainChallengeLoadedState): void {
  void navigator.showBottomSheet(() => (
    <div data-testid="main-challenge-menu" style={{ background: 'transparent' }}>
      <BottomMenu
        options={[
          <MenuItem
            key="continue"
            text={R.strings.textKeepGoing}
            onTap={() => {
              logEvent('home_challenge_continue_on_click');
              startPuzzle(navigator, state, false);
            }}
          />,
          <MenuItem
            key="restart"
            text={R.strings.restart}
            onTap={() => {
              logEvent('home_challenge_restart_on_click');
              startPuzzle(navigator, state, true);
            }}
          />,
        ]}
      />
    </div>
  ));
}

/**
 * Without buildWhen, the next level or activity state would reach the builder, fail the instanceof
 * test and make the card disappear. Until the first challenge state arrives, nothing is drawn.
 */
function ChallengeEntry({
  bloc,
  navigator,
}: {
  bloc: MainBloc;
  navigator: NavigatorState;
}): ReactNode {
  return (
    <BlocBuilder<MainState>
      bloc={bloc}
      buildWhen={(_, current) => current instanceof MainChallengeLoadedState}
      builder={(state) =>
        state instanceof MainChallengeLoadedState ? (
          <ChallengeCard state={state} navigator={navigator} />
        ) : null
      }
    />
  );
}

function ChallengeCard({
  state,
  navigator,
}: {
  state: MainChallengeLoadedState;
  navigator: NavigatorState;
}): ReactNode {
  // Three outcomes, tested in this order. A solved challenge, one with a record, switches the home
  // tab instead of opening the game. A partly done one offers the menu: with a total of 50, a
  // current of 10 does so. Otherwise, with no progress or a current of 0, -1 or 50, the puzzle
  // starts directly with restart false.
  const onTap = (): void => {
    logEvent('home_challenge_on_click');
    const progress = state.progress;
    if (state.record) {
      eventBus.fire(new HomeTabSelectedEvent(2));
    } else if (
      progress &&
      progress.current > 0 &&
      progress.current < progress.total &&
      progress.current !== -1
    ) {
      showBottomMenu(navigator, state);
    } else {
      startPuzzle(navigator, state, false);
    }
  };
  const width = w(338);
  const height = w(125);
  const picture = w(70);
  // The height reserved for the solved picture and the caption under it. The block is placed at
  // 85% of the free width and 40% of the free height: before scaling, (338 - 70) * 0.85 = 227.8
  // from the left and (125 - 90) * 0.4 = 14 from the top.
  const badge = picture + w(20);
  // The date shown is the device's date at render time and doesn't come from the state, so it
  // changes only when the card is rendered again. A record without an image file still shows the
  // white frame and the caption.
  return (
    <div data-testid="main-challenge-card" style={{ width, height, marginTop: w(12) }}>
      {WidgetChantExt_Widget.intoInkWell(
        <div
          style={{
            position: 'relative',
            width,
            height,
            backgroundImage: `url("${assetUrl('assets/images/bg_daily_challenge.webp')}")`,
            backgroundSize: '100% 100%',
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: w(20),
              top: 0,
              bottom: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              gap: w(6),
              color: argbToCss(white()),
            }}
          >
            <span style={{ fontSize: sp(20), fontWeight: 700 }}>
              {R.strings.textDailyChallenge}
            </span>
            <span data-testid="main-challenge-date" style={{ fontSize: sp(12), fontWeight: 600 }}>
              {TimeUtils.yMMMd(new Date())}
            </span>
          </div>
          {state.record ? (
            <div
              data-testid="main-challenge-solved"
              style={{
                position: 'absolute',
                left: (width - picture) * 0.85,
                top: (height - badge) * 0.4,
                width: picture,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                style={{
                  width: picture,
                  height: picture,
                  boxSizing: 'border-box',
                  border: `${w(2)}px solid ${argbToCss(R.colors.cardBorder)}`,
                  borderRadius: w(8),
                  overflow: 'hidden',
                  background: argbToCss(white()),
                }}
              >
                {state.imageFile ? (
                  <SingleFrameFileImage file={state.imageFile} fit="fill" smoothing={false} />
                ) : null}
              </div>
              <span
                style={{
                  marginTop: w(4),
                  color: argbToCss(white()),
                  fontSize: sp(12),
                  fontWeight: 700,
                }}
              >
                {R.strings.textAlreadyComplete}
              </span>
            </div>
          ) : null}
        </div>,
        onTap,
      )}
    </div>
  );
}

/** The activity's name colour; a text that is no colour draws white instead of failing. */
export function activityNameColor(info: ActivityInfo): number {
  const text = info.config.nameColor;
  // A missing colour is normal and gives white without a log entry; only a text that can't be
  // parsed is logged, with the activity's id.
  if (text === undefined) return white();
  try {
    // This runs while the card renders, so an exception let through here would break the rendering
    // and not just the colour.
    return colorFromHex(text);
  } catch (error) {
    logger.e(`activity ${info.config.id}: name_color ${text} is not a colour`, error);
    return white();
  }
}

/** One line of bold text, shrunk from 22 down to 12 to fit, then cut with an ellipsis. */
function FitText({ text, color }: { text: string; color: number }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // Keyed by its text by the caller, so a new text starts again at 22.
  const [size, setSize] = useState(22);
  // Each pass measures the laid-out text and takes one step down if it is wider than its box; the
  // new size runs the effect again. A name that first fits at 18 settles after four steps, and ten
  // steps are the limit. A layout effect does all this before the browser paints, so the shrinking
  // isn't seen. The size never grows back within one mount.
  useLayoutEffect(() => {
    const element = box.current;
    if (element && size > 12 && element.scrollWidth > element.clientWidth) setSize(size - 1);
  }, [size, text]);
  return (
    <div
      ref={box}
      data-testid="main-activity-name"
      style={{
        color: argbToCss(color),
        fontSize: sp(size),
        fontWeight: 700,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        lineHeight: 1.2,
      }}
    >
      {text}
    </div>
  );
}

/**
 * Unlike a challenge state, an activity state can also clear its card, by carrying no
 * activityInfo. The key is the state's time, so a load with a new time mounts a fresh card;
 * ActivityCard depends on this, because it measures the remaining time only at mount.
 */
function ThemeActivityEntry({
  bloc,
  navigator,
}: {
  bloc: MainBloc;
  navigator: NavigatorState;
}): ReactNode {
  return (
    <BlocBuilder<MainState>
      bloc={bloc}
      buildWhen={(_, current) => current instanceof MainActivityLoadSuccessState}
      builder={(state) =>
        state instanceof MainActivityLoadSuccessState && state.activityInfo ? (
          <ActivityCard
            key={state.time}
            bloc={bloc}
            info={state.activityInfo}
            navigator={navigator}
          />
        ) : null
      }
    />
  );
}

/**
 * Shows the running activity with its cover, name, countdown and postcards. When the countdown
 * ends, the card asks the bloc for a reload and doesn't remove itself; the resulting state reaches
 * ThemeActivityEntry, which replaces the card or drops it.
 */
function ActivityCard({
  bloc,
  info,
  navigator,
}: {
  bloc: MainBloc;
  info: ActivityInfo;
  navigator: NavigatorState;
}): ReactNode {
  const width = w(338);
  const height = w(164);
  const radius = w(10);
  // In seconds, while Date.now() is in milliseconds, hence the factor of 1000 below: an end of
  // 2000 with the clock at 1,990,000 leaves 10,000 ms. Undefined means the activity has no end;
  // the 0 used then is never shown, as the countdown isn't rendered.
  const endAt = info.config.endAt;
  // Measured when the card is built: above an hour the text stays until the next build.
  const [remaining] = useState(() => (endAt === undefined ? 0 : endAt * 1000 - Date.now()));
  const onTap = (): void => {
    logEvent('home_activity_on_click');
    void AppRouterNavigatorX.pushActivityPage(navigator, { puzzleConfig: info.config });
  };
  // The name is also the key of FitText, so a changed name starts sizing afresh, and a missing one
  // becomes an empty text. The cover lies behind both halves, and until there is one the card
  // shows no picture.
  return (
    <div data-testid="main-activity-card" style={{ width, height, marginTop: w(12) }}>
      {WidgetChantExt_Widget.intoInkWell(
        <div
          style={{
            position: 'relative',
            width,
            height,
            borderRadius: radius,
            overflow: 'hidden',
            display: 'flex',
          }}
        >
          {info.cover ? (
            <div style={{ position: 'absolute', inset: 0 }}>
              <SingleFrameFileImage file={info.cover} fit="fill" />
            </div>
          ) : null}
          <div
            style={{
              position: 'relative',
              width: width / 2,
              padding: `${w(20)}px ${w(10)}px`,
              boxSizing: 'border-box',
              display: 'flex',
              flexDirection: 'column',
              gap: w(10),
            }}
          >
            <div
              style={{
                backgroundImage: `url("${assetUrl('assets/images/bg_activity_title.webp')}")`,
                backgroundSize: '100% 100%',
                padding: `${w(4)}px ${w(8)}px`,
              }}
            >
              <FitText
                key={info.config.locales.getPackNameLocale() ?? ''}
                text={info.config.locales.getPackNameLocale() ?? ''}
                color={activityNameColor(info)}
              />
            </div>
            {endAt === undefined ? null : (
              <Countdown
                duration={remaining}
                onEnd={() => bloc.add(new MainActivityUpdateEvent())}
                builder={(left) => (
                  <div data-testid="main-activity-countdown">
                    <ImageText
                      text={TimeUtils.formatDuration(left)}
                      imageAsset="assets/images/ic_clock_timer.webp"
                      imageColor={white()}
                      imageWidth={w(14)}
                      imageHeight={w(14)}
                      imagePadding={w(4)}
                      direction={ImageDirection.START}
                      fontSize={sp(12)}
                      fontColor={white()}
                      fontWeight={600}
                    />
                  </div>
                )}
              />
            )}
          </div>
          <div style={{ position: 'relative', width: width / 2 }}>
            <PostcardInfo bloc={bloc} cardInfo={info} />
          </div>
        </div>,
        onTap,
        { borderRadius: radius },
      )}
    </div>
  );
}

/**
 * Has its own builder inside the activity card, so unlocking a postcard redraws just this stack
 * and leaves the countdown and the name alone.
 */
function PostcardInfo({ bloc, cardInfo }: { bloc: MainBloc; cardInfo: ActivityInfo }): ReactNode {
  return (
    <BlocBuilder<MainState>
      bloc={bloc}
      buildWhen={(_, current) => current instanceof MainPostcardUnlockState}
      builder={(state) => {
        // An unlock state brings newer records than the ones the card was built with, so its info
        // wins; for any other state the card's own info is used.
        const info = state instanceof MainPostcardUnlockState ? state.activityInfo : cardInfo;
        // With no postcard obtained, the right half of the card stays empty.
        if (info.isObtainedNone()) return null;
        return (
          <div
            data-testid="main-postcards"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingTop: w(10),
            }}
          >
            {buildActivityPostCardStack({
              activityInfo: info,
              arrange: new ActivityCardStackArrange(w(32), w(15), 0, w(78), w(8), w(2)),
              width: w(142),
              height: w(110),
            })}
            {info.isAllPostcardObtained() ? (
              <span
                style={{
                  color: argbToCss(white()),
                  fontSize: sp(12),
                  fontWeight: 700,
                  marginTop: w(4),
                }}
              >
                {R.strings.textAlreadyComplete}
              </span>
            ) : null}
          </div>
        );
      }}
    />
  );
}

/** The main button and, while the level has a saved game, the restart button. */
export function getLevelButton(bloc: MainBloc, navigator: NavigatorState): ReactNode {
  // Returns an element instead of calling LevelButtons as a function, so the component is mounted
  // in the tree like any other and the caller needn't follow the rules of hooks.
  return <LevelButtons bloc={bloc} navigator={navigator} />;
}

function LevelButtons({ bloc, navigator }: { bloc: MainBloc; navigator: NavigatorState }) {
  const startLevel = (state: MainLevelProgressState, restart: boolean): void => {
    // The config is read from the bloc at the time of the press and not from the drawn state, so
    // it may be absent even though the button shows a level.
    const config = bloc.levelConfig;
    // puzzleId counts from 1 and the array from 0: puzzle 1 is puzzles[0]. In a pack of 100, an id
    // of 101 finds undefined, which the check below catches.
    const puzzle = config?.puzzles[state.puzzleId - 1];
    // All levels done, or the pack is missing: the button keeps its text and does nothing.
    if (!config || !puzzle) return;
    // Passes undefined and not false when the level isn't restarted, unlike startPuzzle, which
    // hands its boolean on as it is.
    const info = new PuzzleInfo(
      PuzzleLib.level,
      state.packId,
      puzzle,
      config,
      restart ? true : undefined,
      false,
    );
    void AppRouterNavigatorX.pushGamePage(navigator, { puzzleInfo: info });
  };
  return (
    <BlocBuilder<MainState>
      bloc={bloc}
      buildWhen={(_, current) => current instanceof MainLevelProgressState}
      builder={(state) => {
        const progress = state instanceof MainLevelProgressState ? state : null;
        // Numbers the levels across packs, counting 100 to a pack from pack 1: pack 1 puzzle 1 is
        // level 1, and pack 3 puzzle 7 is 300 + 7 - 100 = 207. Before any progress has loaded, the
        // text shows level 1.
        const level = progress ? progress.packId * 100 + progress.puzzleId - 100 : 1;
        const inProgress = progress?.inProgress ?? false;
        // Returns the handler for a button. The click is logged first, so it is counted even when
        // nothing opens because progress hasn't loaded or the puzzle isn't found.
        const press = (event: AnalyticsEventName, restart: boolean) => () => {
          logEvent(event);
          if (progress) startLevel(progress, restart);
        };
        // The restart button is hidden by visibility and not left out, so it keeps its space and
        // the main button doesn't move when a saved game appears or goes. While hidden it takes no
        // pointer events and has no handler.
        return (
          <div
            data-testid="main-level-buttons"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              marginBottom: w(66),
              flex: 'none',
            }}
          >
            <div data-testid="main-level-button">
              <ShadowButtonFill
                text={
                  inProgress
                    ? R.strings.formatterContinueLevel(level)
                    : R.strings.formatterStartLevel(level)
                }
                onPressed={press(
                  inProgress ? 'home_continue_on_click' : 'home_start_on_click',
                  false,
                )}
              />
            </div>
            <div
              data-testid="main-restart-button"
              aria-hidden={!inProgress}
              style={{
                marginTop: w(22),
                visibility: inProgress ? 'visible' : 'hidden',
                pointerEvents: inProgress ? 'auto' : 'none',
              }}
            >
              <ShadowButtonStroke
                text={R.strings.formatterRestartLevel(level)}
                onPressed={inProgress ? press('home_restart_on_click', true) : null}
              />
            </div>
          </div>
        );
      }}
    />
  );
}
