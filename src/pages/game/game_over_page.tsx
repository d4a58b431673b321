/*
 * Shows the result of a solved puzzle and leads the player on to the next one, back, or home.
 * ResultBloc sets the stage: its animation states pick the opening at step 1 and the result body
 * at step 2, while its other states trigger the next puzzle, the rate dialog or the first level.
 * One controller feeds a 0..1 progress from which the body computes its positions and scale.
 * Whatever leaves the page goes through leaveTo, which lets one navigation through and then closes
 * the bloc.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { logEvent, logTransEvent, TransEvent } from '../../firebase/analytics';
import type { Game } from '../../models/game';
import type { PuzzleInfo } from '../../models/puzzle_info';
import { ThemePuzzleConfig } from '../../models/puzzle_config';
import { AnimationController } from '../../platform/animation_controller';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../platform/bloc';
import { Curves, interval } from '../../platform/curves';
import { logger } from '../../platform/logger';
import {
  useBackInterceptor,
  useNavigator,
  useRoute,
  type NavigatorState,
  type Route,
} from '../../platform/navigator';
import { sp, useScreenMetrics, w } from '../../platform/screen_util';
import { gameRepo } from '../../repository/game_repository';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { adManager } from '../../utils/ad_manager';
import type { GameOverPageArguments, GamePageArguments } from '../../utils/app_router_navigator';
import { audioManger } from '../../utils/audio_manager';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { TimeUtils } from '../../utils/time_utils';
import { RotateAnimation } from '../../widgets/animation/rotate_animation';
import { AssetImage, assetUrl } from '../../widgets/asset_image';
import { AudioRaisedButton } from '../../widgets/audio_button';
import { LottieView } from '../../widgets/lottie_view';
import { useFileUrl } from '../../widgets/use_file_url';
import { RateUsDialog } from '../common/rate_us_dialog';
import { GameEndExcessive } from './game_end_excessive';
import { needsVideo, ResultBloc } from './result_bloc';
import {
  ResultAnimationEvent,
  ResultContinueGameEvent,
  ResultStartLevelEvent,
} from './result_event';
import {
  ResultActionState,
  ResultAnimationState,
  ResultShowRateState,
  ResultStartLevelState,
  type ResultState,
} from './result_state';
import { ResultShareRow } from './result_share_row';
import './game_over_page.css';

const controllerMs = 1500;
/**
 * The gap between mounting and the start of sound and animation; the 1500 ms controller therefore
 * ends about 2000 ms after the page appears.
 */
const startDelayMs = 500;
/** Where back leads from the result page: the first of these found going down the stack. */
const backRoutes = ['/gallery-subject-detail-page', '/activity-page', '/'];

// The controller's animations, as values of its 0..1 progress.
const scaleUp = interval(0, 0.4, Curves.easeOutBack);
/**
 * On the 1500 ms controller the growth takes the first 600 ms, the size then holds, and this
 * shrink fills the last 225 ms, from 1275 ms on.
 */
const scaleDown = interval(0.85, 1, Curves.ease);
/**
 * Shares its range and curve with scaleDown, so the frame moves up while it shrinks.
 */
const frameTop = interval(0.85, 1, Curves.ease);
/**
 * Begins a little later, at 1320 ms. The easeOutBack curve runs past 1 before it settles, which
 * gives the buttons a small bounce.
 */
const actionSlide = interval(0.88, 1, Curves.easeOutBack);
/**
 * Does not clamp t, so a curve that overshoots 1 carries the value past b for a moment.
 */
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * The frame's scale at progress t. The switch at 0.5 lies between the end of the growth (0.4) and
 * the start of the shrink (0.85), where both branches give 1.3, so there is no jump. For example t
 * = 0 gives 0.9, t = 0.5 and t = 0.7 both give 1.3, and t = 1 gives 1.0.
 */
export function frameScale(t: number): number {
  return t > 0.5 ? lerp(1.3, 1.0, scaleDown(t)) : lerp(0.9, 1.3, scaleUp(t));
}

/** `pref_solve_puzzle_amount` counts result pages, the tutorial's included. */
export function _recordSolvePuzzle(): void {
  // A missing count reads as 0, so the first result page stores 1.
  const amount = SpUtil.getInt(SpKeys.pref_solve_puzzle_amount, { defaultValue: 0 });
  SpUtil.putInt(SpKeys.pref_solve_puzzle_amount, amount + 1)?.catch((error: unknown) =>
    logger.e('the solved count was not stored', error),
  );
}

/** The solved picture, stretched to its box with its pixels kept square. */
function Picture({ src, style }: { src: string | null; style: CSSProperties }) {
  // Without a source an empty box with the same style holds the place, so the card keeps its
  // shape.
  if (!src) return <div style={style} />;
  return (
    <img
      className="game-over-picture"
      src={src}
      alt=""
      draggable={false}
      data-testid="game-over-picture"
      style={style}
    />
  );
}

/** The result page after a solved puzzle; the tutorial's when `newbieGuide` is true. */
export default function GameOverPage(args: GameOverPageArguments): ReactNode {
  const { puzzleInfo = null, currentGame, newbieGuide = null } = args;
  return (
    <BlocProvider
      type={ResultBloc}
      create={() => {
        const bloc = new ResultBloc(puzzleInfo, currentGame as Game, newbieGuide);
        // Added as the bloc is created, so the opening starts by itself; the page only follows the
        // animation states that come out.
        bloc.add(new ResultAnimationEvent());
        return bloc;
      }}
    >
      <GameOverPageState {...args} />
    </BlocProvider>
  );
}

/**
 * Lives inside the provider because useBloc needs it. It owns the animation, the guards and the
 * navigation, and hands ResultBody plain values and callbacks.
 */
function GameOverPageState(args: GameOverPageArguments): ReactNode {
  const bloc = useBloc(ResultBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenMetrics();
  const newbieGuide = args.newbieGuide === true;
  // Memoised without dependencies, so all renders share one controller and the effect that depends
  // on it does not restart the animation.
  const controller = useMemo(() => new AnimationController({ durationMs: controllerMs }), []);
  const [progress, setProgress] = useState(0);
  const [animationDone, setAnimationDone] = useState(false);
  const [label, setLabel] = useState<string>(R.strings.goOn);
  // Read in promise callbacks and after the video, when the component may be gone. The effect sets
  // it again on mounting, since React may run the cleanup and the effect once more on the same
  // refs.
  const mounted = useRef(false);
  // Set once the page has started to leave, or while it waits for a rewarded video: a further
  // tap then does nothing, so one page makes one navigation at most.
  const leaving = useRef(false);
  // Kept apart from leaving because it is temporary: a video that ends without a reward clears it
  // and the button works again, while leaving is never reset.
  const asking = useRef(false);
  const opened = useRef(false);

  const fileUrl = useFileUrl(args.puzzleImage);
  // A puzzle file takes precedence over the bundled asset even while its address is still null, so
  // the asset does not flash up before the file is read.
  const pictureSrc = args.puzzleImage ? fileUrl : args.assetPath ? assetUrl(args.assetPath) : null;

  useEffect(() => {
    mounted.current = true;
    const unlisten = controller.addListener(setProgress);
    // Once per page, however often React mounts it in development.
    if (!opened.current) {
      opened.current = true;
      logEvent('win_page_appear');
      if (newbieGuide) {
        logEvent('beginner_guide_process_1_11_appear');
        logTransEvent(TransEvent.tutorial_complete);
      }
      _recordSolvePuzzle();
    }
    // The sound and the animation start together. The cleanup cancels this timer, so a page left
    // within the first 500 ms plays neither.
    const timer = setTimeout(() => {
      audioManger.playGameOver();
      void controller.animateTo(1).then(() => {
        if (!mounted.current) return;
        // Set before the tutorial and leaving checks below, so the stars and the back button
        // appear in those cases too; just the interstitial is skipped.
        setAnimationDone(true);
        if (newbieGuide || leaving.current) return;
        adManager
          .intervalShowInterstitialAd({ channel: 'game_end' })
          .catch((error: unknown) => logger.e('the game_end interstitial failed', error));
      });
    }, startDelayMs);
    return () => {
      // Cleared before the controller is stopped, so that if stopping settles animateTo, its
      // continuation sees an unmounted page and shows no ad.
      mounted.current = false;
      clearTimeout(timer);
      unlisten();
      controller.stop();
    };
  }, [controller, newbieGuide]);

  useEffect(() => {
    // The tutorial's buttons have fixed texts, so no label is asked for.
    if (newbieGuide) return;
    bloc.getActionButtonText().then(
      (text) => mounted.current && setLabel(text),
      (error: unknown) => {
        logger.e('the next button has no label', error);
        // Replaces the initial label with an empty one; the button itself can still be pressed.
        if (mounted.current) setLabel('');
      },
    );
  }, [bloc, newbieGuide]);

  // A leaving page still shows through its exit transition: it asks for nothing more then (no
  // rate dialog over the page below, no interstitial).
  const leaveTo = (close: () => unknown) => {
    // Runs the navigation given as close. Only an explicit false means that nothing was left and
    // keeps the page usable; helpers that return undefined, such as popUntilNamed and closeRoute,
    // count as having left.
    if (leaving.current || close() === false) return;
    leaving.current = true;
    void bloc.close();
  };

  // Handles the bloc's answer to the next button in one of three ways. Without a puzzle it pops
  // down the stack, with a locked puzzle it first asks for a rewarded video, and otherwise it
  // closes the page at once. In the last two cases the puzzle info becomes the route's result.
  const _continueGame = async (state: ResultActionState) => {
    if (leaving.current || asking.current) return;
    const info = state.puzzleInfo;
    if (!info) {
      // With no list of names in the state the pop goes down to the root route.
      leaveTo(() => popUntilNamed(navigator, state.popUntilStack ?? ['/']));
      return;
    }
    if (needsVideo(info)) {
      // Set before the await, so a second action state that arrives during the video returns at
      // the top of this function.
      asking.current = true;
      let rewarded = false;
      try {
        rewarded = await adManager.showRewardAd(navigator, { channel: 'theme_puzzle_unlock' });
      } catch (error) {
        logger.e('the unlock video failed', error);
      } finally {
        asking.current = false;
      }
      // With no reward the page stays as it was: leaving is still false and asking has been
      // cleared, so the player can try again or go back.
      if (!rewarded || !mounted.current) return;
      // The flag travels with the info handed back. A game page opened with this info skips its
      // start interstitial, so one video is not followed directly by another ad.
      info.unlockedByVideo = true;
      gameRepo.unlockByVideo(info.puzzleConfig as ThemePuzzleConfig, info.puzzle.id);
    } else {
      // Reset explicitly, since the same info object may still carry true from an earlier unlock
      // and would then suppress the start interstitial.
      info.unlockedByVideo = false;
    }
    leaveTo(() => closeRoute(navigator, route, info));
  };

  const _showRateDialog = () => {
    // Recorded as the dialog opens, whatever the player answers. The dialog lies over this page
    // and does not count as leaving it.
    SpUtil.putBool(SpKeys.pref_has_route_to_rate, true)?.catch((error: unknown) =>
      logger.e('the rate prompt was not recorded', error),
    );
    void navigator.showDialog(() => <RateUsDialog />);
  };

  const _startLevel = (info: PuzzleInfo) => {
    leaveTo(() => {
      try {
        void navigator.popAndPush('/game-page', {
          key: null,
          puzzleInfo: info,
        } satisfies GamePageArguments);
      } catch (error) {
        logger.e('the first level cannot be opened', error);
        // Tells leaveTo that the navigation did not happen, so the guard stays open and the bloc
        // stays alive for another tap.
        return false;
      }
      return true;
    });
  };

  const onBack = () => {
    logEvent('win_page_share_back_on_click');
    leaveTo(() => popUntilNamed(navigator, backRoutes));
  };

  // The system's back does the same as the back button, but only while this page is on top; with a
  // dialog above it, onBack is not run.
  useBackInterceptor(() => {
    if (navigator.top === route) onBack();
    return false;
  });

  // The next and start buttons only add events to the bloc; what they lead to comes back here as a
  // state.
  useBlocListener(bloc, (state: ResultState) => {
    if (leaving.current) return;
    if (state instanceof ResultActionState) void _continueGame(state);
    else if (state instanceof ResultShowRateState) _showRateDialog();
    else if (state instanceof ResultStartLevelState) _startLevel(state.puzzleInfo);
  });

  // Rebuilds for animation states alone, so an action or rate state passing through the bloc does
  // not change the step on screen.
  const animation = useBlocBuilder(
    bloc,
    (_previous, current) => current instanceof ResultAnimationState,
  );
  // Until an animation state has arrived the step is 0, for which neither the opening nor the body
  // is drawn.
  const step = animation instanceof ResultAnimationState ? animation.step : 0;
  const background =
    animation instanceof ResultAnimationState
      ? animation.decoration.toCss(Math.min(screen.width, screen.height))
      : undefined;

  return (
    <div
      className="game-over-page"
      data-testid="game-over-page"
      data-step={step}
      data-done={animationDone}
      style={{ background }}
    >
      <div className="game-over-safe-area">
        {/* The page is white already while the puzzle's file is still being read. */}
        {step === 1 && pictureSrc !== null && (
          <GameEndExcessive puzzleImage={pictureSrc} assetPath={args.assetPath ?? ''} />
        )}
        {step === 2 && (
          <ResultBody
            bloc={bloc}
            args={args}
            progress={progress}
            animationDone={animationDone}
            pictureSrc={pictureSrc}
            label={label}
            screenHeight={screen.height}
            onBack={onBack}
            onNext={() => {
              logEvent('win_page_share_next_on_click');
              bloc.add(new ResultContinueGameEvent());
            }}
            onStartLevel={() => {
              logEvent('beginner_guide_process_1_11_continue_btn');
              bloc.add(new ResultStartLevelEvent());
            }}
            onHome={() => {
              logEvent('beginner_guide_process_1_11_back_home');
              // The predicate matches no route, so the pop goes down to the root, whatever the
              // routes in between are called.
              leaveTo(() => navigator.popUntil(() => false));
            }}
          />
        )}
      </div>
      {step === 2 && (
        <LottieView
          asset="assets/lottie/game_over_flower.json"
          fit="cover"
          className="game-over-flower"
          style={{ height: screen.height }}
        />
      )}
    </div>
  );
}

/** Pops down to the first route whose name is one of `names` (or to the root). */
function popUntilNamed(navigator: NavigatorState, names: readonly string[]): void {
  // A route without a name never matches and is popped like the others. With the root,
  // '/activity-page' and this page on the stack, backRoutes stops at '/activity-page', because the
  // nearest match wins over the order of the list.
  navigator.popUntil((r) => r.name !== null && names.includes(r.name));
}

/** Closes the result page with `result` when it is still the top route. */
function closeRoute(navigator: NavigatorState, route: Route, result: unknown): void {
  // Without this check pop would close whatever lies above the page, and hand that route the
  // puzzle info as its result.
  if (navigator.top === route) navigator.pop(result);
}

interface ResultBodyProps {
  readonly bloc: ResultBloc;
  readonly args: GameOverPageArguments;
  /**
   * The controller's 0..1 value; the frame's top, its scale and the slide of the buttons are all
   * computed from it.
   */
  readonly progress: number;
  /**
   * Turns true once the controller's run has ended and reveals the stars and the back button.
   */
  readonly animationDone: boolean;
  /**
   * Null draws an empty box in the card.
   */
  readonly pictureSrc: string | null;
  /**
   * Text of the next button; the tutorial's layout does not use it.
   */
  readonly label: string;
  readonly screenHeight: number;
  readonly onBack: () => void;
  readonly onNext: () => void;
  readonly onStartLevel: () => void;
  readonly onHome: () => void;
}

/**
 * Keeps no state of its own: a change of progress renders it again, and its positions follow from
 * the props.
 */
function ResultBody(props: ResultBodyProps) {
  const { bloc, args, progress, animationDone } = props;
  const c = R.colors;
  const newbieGuide = args.newbieGuide === true;
  // Star i is lit when i < stars. With 2 stars the first two are lit and zoom with delays of 2000
  // and 2200 ms, and the third stays grey without a delay.
  const stars = bloc.getLevelStar();
  const name = newbieGuide ? R.strings.newbiePuzzleName : (bloc.getPuzzleName() ?? '');
  const puzzle = args.puzzleInfo?.puzzle;
  // Distance by which the buttons are still pushed down. On a screen 800 high it is 800 up to
  // progress 0.88 and 0 at progress 1, dipping below 0 in between because of the overshoot.
  const slide = props.screenHeight * (1 - actionSlide(progress));
  // Uses visibility instead of leaving the elements out, so their boxes stay in place; a hidden
  // back button takes no clicks either.
  const hidden: CSSProperties = { visibility: animationDone ? 'visible' : 'hidden' };
  return (
    <div className="game-over-body" data-testid="game-over-body" style={{ height: w(720) }}>
      <div
        className="game-over-frame"
        style={{ top: w(lerp(60, 0, frameTop(progress))) }}
        data-testid="game-over-frame"
      >
        <AssetImage
          asset="assets/images/ic_game_over_title_bg.webp"
          width={w(300)}
          height={w(80)}
          style={{ position: 'absolute', top: 0, left: '50%', transform: 'translateX(-50%)' }}
        />
        <div
          className="game-over-title"
          style={{ top: w(26), fontSize: sp(24), color: argbToCss(c.white) }}
        >
          {R.strings.levelComplete}
        </div>
        <div
          className="game-over-scaled"
          data-testid="game-over-scaled"
          data-scale={frameScale(progress).toFixed(3)}
          style={{ top: w(100), transform: `scale(${frameScale(progress)})` }}
        >
          <div className="game-over-rays">
            <RotateAnimation
              durationMs={8000}
              child={
                <AssetImage
                  asset="assets/images/ic_light_divergent.webp"
                  width={w(375)}
                  height={w(375)}
                />
              }
            />
          </div>
          <div
            className="game-over-card"
            style={{
              top: w(56),
              width: w(240),
              height: w(240),
              borderRadius: w(10),
              background: argbToCss(c.white),
            }}
          >
            <Picture
              src={props.pictureSrc}
              style={{ width: '100%', height: '100%', borderRadius: w(10) }}
            />
          </div>
          <div
            className="game-over-name"
            data-testid="game-over-name"
            style={{
              top: w(275),
              maxWidth: w(220),
              borderRadius: w(40),
              padding: `${w(6)}px ${w(16)}px`,
              fontSize: sp(16),
              color: argbToCss(c.textPrimary),
              background: argbToCss(c.white),
            }}
          >
            {name}
          </div>
        </div>
      </div>
      <div
        className="game-over-stars"
        data-testid="game-over-stars"
        style={{ top: w(80), ...hidden }}
      >
        {[0, 1, 2].map((i) => (
          <AssetImage
            key={i}
            asset={
              i < stars ? 'assets/images/ic_star_enable.webp' : 'assets/images/ic_star_disable.webp'
            }
            width={w(48)}
            height={w(48)}
            className={i < stars ? 'game-over-star-zoom' : undefined}
            style={{
              margin: `0 ${w(10)}px`,
              animationDelay: i < stars ? `${2000 + 200 * i}ms` : undefined,
            }}
          />
        ))}
      </div>
      <button
        type="button"
        className="game-over-back"
        aria-label="Back"
        data-testid="game-over-back"
        style={{ left: w(16), top: w(23), width: w(44), height: w(44), ...hidden }}
        onClick={props.onBack}
      >
        <AssetImage
          asset="assets/images/ic_arrow_back.webp"
          width={w(44)}
          height={w(44)}
          tint={c.white}
        />
      </button>
      <div
        className="game-over-actions"
        data-testid="game-over-actions"
        style={{ top: w(430), height: w(500), transform: `translateY(${slide}px)` }}
      >
        {newbieGuide ? (
          <>
            <ResultButton
              top={40}
              color={c.white}
              textColor={c.primaryBlue}
              onPressed={props.onStartLevel}
            >
              {R.strings.goOn}
            </ResultButton>
            <ResultButton
              top={108}
              color={c.primaryBlue}
              textColor={c.white}
              onPressed={props.onHome}
            >
              {R.strings.backHome}
            </ResultButton>
          </>
        ) : (
          <>
            <ResultRow
              top={0}
              icon="assets/images/ic_difficulty_icon.webp"
              text={bloc.getPuzzleDifficulty()}
              value={puzzle ? `${puzzle.width} x ${puzzle.height}` : ''}
            />
            <ResultRow
              top={40}
              icon="assets/images/ic_time_icon.webp"
              text={R.strings.time}
              value={TimeUtils.formatSeconds(args.currentGame?.solveSeconds ?? 0)}
            />
            <ResultButton
              top={100}
              color={c.white}
              textColor={c.primaryBlue}
              onPressed={props.onNext}
            >
              <span data-testid="game-over-next-label">{props.label}</span>
            </ResultButton>
            <div className="game-over-share" style={{ top: w(180), width: w(320), height: w(70) }}>
              <ResultShareRow bloc={bloc} args={args} />
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * One line with an icon, a text and a value. The callers place rows of height 29 at 0 and 40,
 * which leaves 11 units between them.
 */
function ResultRow({
  top,
  icon,
  text,
  value,
}: {
  top: number;
  icon: string;
  text: string;
  value: string;
}) {
  const white = argbToCss(R.colors.white);
  return (
    <div
      className="game-over-row"
      style={{
        top: w(top),
        width: w(220),
        height: w(29),
        borderBottom: `1.5px solid ${argbToCss(R.colors.resultRowLine)}`,
        fontSize: sp(16),
        color: white,
      }}
    >
      <AssetImage asset={icon} width={w(18)} height={w(18)} />
      <span className="game-over-row-text" style={{ marginLeft: w(8) }}>
        {text}
      </span>
      <span>{value}</span>
    </div>
  );
}

/**
 * The round-ended button of both layouts: its radius of 24 is half its height of 48. The
 * tutorial's buttons at 40 and 108 are therefore 20 units apart.
 */
function ResultButton({
  top,
  color,
  textColor,
  onPressed,
  children,
}: {
  top: number;
  /**
   * An ARGB number as found in R.colors, not a CSS string; it is converted below.
   */
  color: number;
  textColor: number;
  onPressed: () => void;
  children: ReactNode;
}) {
  return (
    <AudioRaisedButton
      color={argbToCss(color)}
      elevation={0}
      className="game-over-button"
      onPressed={onPressed}
      style={{
        top: w(top),
        width: w(260),
        height: w(48),
        borderRadius: w(24),
        fontSize: sp(20),
        color: argbToCss(textColor),
      }}
    >
      {children}
    </AudioRaisedButton>
  );
}
