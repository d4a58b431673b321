/*
 * Runs one puzzle on screen: it creates the sprite and game blocs, lays out the bar, status,
 * board, tools and banner, and answers the game's states with dialogs, ads and coach marks.
 * Widgets send events or mode changes to GameBloc, and GamePageState listens for the states that
 * need something beyond redrawing; what the player picks in a dialog goes back as a new event. The
 * views rebuild only for the states that concern them, and the filled count is written to the DOM
 * without React. The clock starts after the start interstitial, provided the page is still there.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Application } from '../../common/application';
import { ENV } from '../../common/global';
import { useBasePageState } from '../base/base_page_stateful';
import { FillMode, GameMode } from '../../models/game_mode';
import { afterNextPaint } from '../../platform/after_paint';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../platform/bloc';
import { GlobalKey, TutorialCoachMark } from '../../platform/coach_mark';
import { logger } from '../../platform/logger';
import { useNavigator, type NavigatorState } from '../../platform/navigator';
import { sp, w } from '../../platform/screen_util';
import { exposeTestHook } from '../../platform/test_hooks';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { adManager } from '../../utils/ad_manager';
import type { GamePageArguments } from '../../utils/app_router_navigator';
import { logEvent } from '../../firebase/analytics';
import { audioManger } from '../../utils/audio_manager';
import { prepareMoveSounds } from './move_sounds';
import { bannerFitsScreen, GameBanner } from '../../widgets/game_banner';
import { AssetImage } from '../../widgets/asset_image';
import { AudioInkWell, withButtonSound } from '../../widgets/audio_button';
import { GameBloc } from './game_bloc';
import { GameBodyView, gameViewKey } from './game_body_view';
import { gameManager } from './game_controller';
import { ErrorHintDialog, GameLifeItem, HintDialog, ReviveDialog } from './game_dialogs';
import {
  GameAutoCompleteEvent,
  GameConfigChangeEvent,
  GameLoadEvent,
  GameUndoEvent,
} from './game_event';
import { navigateSettings } from './game_settings_flow';
import { getTitle } from './game_title';
import {
  GameFillModeState,
  GameHintLackState,
  GameLoadState,
  GameLoadedState,
  GameShowErrorState,
  GameShowHintGuideState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  GameUpdateOptionState,
} from './game_state';
import { SpriteBloc } from './sprite_bloc';
import { showHintGuide, showZoomBoardGuide } from './game_guides';
import './game_page.css';

/** Target of the hint coach mark. */
const _hintKey = new GlobalKey();

/** Reloads the same puzzle from its image, dropping its saved progress. */
export function _restartGame(bloc: GameBloc): void {
  // Sent without a puzzle, unlike the first load in GamePage.
  bloc.add(new GameLoadEvent());
}

export default function GamePage({ puzzleInfo }: GamePageArguments): ReactNode {
  // Created once, in the state initializer, so a new render does not start another game. The
  // sprite bloc comes first because the game bloc is built on it, and the providers below hand out
  // these same two objects.
  const [blocs] = useState(() => {
    const sprite = new SpriteBloc();
    const game = new GameBloc(sprite, { puzzleInfo: puzzleInfo ?? undefined });
    game.add(new GameLoadEvent(puzzleInfo ?? undefined));
    return { sprite, game };
  });
  exposeTestHook('game', blocs.game);
  return (
    <BlocProvider type={SpriteBloc} create={() => blocs.sprite}>
      <BlocProvider type={GameBloc} create={() => blocs.game}>
        <GamePageState />
      </BlocProvider>
    </BlocProvider>
  );
}

function GamePageState(): ReactNode {
  const bloc = useBloc(GameBloc);
  const navigator = useNavigator();
  // True while no other page covers this one. It is read when the app resumes, so that the music
  // does not start again beneath a page on top.
  const onTop = useRef(false);
  // The mark this page showed last, kept so that a following mark or the unmounting can finish it.
  const coachMark = useRef<TutorialCoachMark | null>(null);
  // Lets work that waits for an ad or a delay find out whether the page still exists.
  const alive = useRef(true);
  // At most one revive dialog at a time, however many wrong marks arrive before it opens.
  const reviveOpen = useRef(false);
  // Goes up by one with a finished load on a screen the banner fits, and is passed to GameBanner
  // as its build.
  const [bannerBuild, setBannerBuild] = useState(0);

  useBasePageState(
    {
      pushed: () => {
        void audioManger.playBgm();
        // After the board's first frame, so that the page comes in first.
        afterNextPaint(() => prepareMoveSounds());
        onTop.current = true;
      },
      covered: () => {
        // Paused, not stopped, so that uncovered can resume it; leaving the page for good, in
        // popped, is what stops the music.
        audioManger.pauseBgm();
        onTop.current = false;
      },
      uncovered: () => {
        void audioManger.resumeBgm();
        onTop.current = true;
      },
      popped: () => {
        audioManger.stopBgm();
        onTop.current = false;
      },
      didChangeAppLifecycleState: (state) => {
        logger.d(`didChangeAppLifecycleState -- ${state}`);
        if (state === 'resumed') {
          // An app that comes back while another page lies on top stays silent here; uncovered
          // resumes the music later.
          if (onTop.current) void audioManger.resumeBgm();
        } else {
          audioManger.pauseBgm();
          // A hidden tab may never come back to close the game: store the board now.
          bloc.saveProgress().then(
            (saved) => {
              if (saved) logger.d('game saved on inactive');
            },
            (error: unknown) => logger.e('saving on inactive failed', error),
          );
        }
      },
    },
    { followLifecycle: true },
  );

  useEffect(() => {
    // Set again on mounting because in development React may run the cleanup and then this effect
    // once more with the same refs.
    alive.current = true;
    return () => {
      alive.current = false;
      // The mark was opened by a call and is not part of this page's rendered tree, so it has to
      // be finished by hand.
      coachMark.current?.finish();
      coachMark.current = null;
    };
  }, []);

  const showCoachMark = (mark: TutorialCoachMark | null) => {
    // Accepts null so that the result of showZoomBoardGuide can be passed straight in. An earlier
    // mark is finished before the new one is shown, so this page has one at a time.
    if (!mark || !alive.current) return;
    coachMark.current?.finish();
    coachMark.current = mark;
    mark.show();
  };

  useBlocListener(bloc, (state: GameState) => {
    if (state instanceof GameLoadedState) {
      // The ad with the clock behind it and the zoom guide run side by side, and neither waits for
      // the other. A loaded state after a restart brings both here again.
      void _checkShowInterstitialAd(bloc, () => alive.current);
      void showZoomBoardGuide(bloc, gameViewKey, () => alive.current).then(showCoachMark);
      if (bannerFitsScreen()) setBannerBuild((n) => n + 1);
    } else if (state instanceof GameSpriteActionErrorState) {
      const game = bloc.currentGame;
      // A wrong mark that still leaves a life opens nothing; the dialog is due once the count is
      // below 1, and not when the game is already over.
      if (game && game.lifeCount < 1 && !reviveOpen.current && !bloc.gameOver) {
        reviveOpen.current = true;
        audioManger.playHint();
        // The flag is cleared however the dialog ends, so that losing a life after a revive can
        // ask again.
        void showReviveDialog(navigator, bloc).finally(() => {
          reviveOpen.current = false;
        });
      }
    } else if (state instanceof GameShowErrorState) {
      // Classic mode shows no hearts in GameStateView, so its mistakes are reported by count in a
      // dialog instead.
      if (bloc.currentGame?.gameMode === GameMode.CLASSICS) {
        void showErrorCountHintDialog(navigator, bloc, state.errorCount);
      }
    } else if (state instanceof GameHintLackState) {
      void showHintLackDialog(navigator, bloc);
    } else if (state instanceof GameShowHintGuideState) {
      // The guide points at widgets of this page, so it is skipped when a dialog or another page
      // is on top. The check comes before showHintGuide is called, because that call already tells
      // the bloc that the guide was shown.
      const route = navigator.top;
      const pageOnTop = route !== null && route.settings.name === '/game-page';
      if (pageOnTop) showCoachMark(showHintGuide(bloc, _hintKey, gameViewKey));
    }
  });

  return (
    <div
      className="game-page"
      data-testid="game-page"
      style={{ background: argbToCss(R.colors.white) }}
    >
      <GameTopBar navigator={navigator} bloc={bloc} />
      <GameStateView />
      <GameBodyView isGuide={false} />
      <GameOptionView />
      <div className="game-banner-slot">
        <GameBanner build={bannerBuild} />
      </div>
    </div>
  );
}

/** The start interstitial, then the clock; a page gone meanwhile starts nothing. */
export async function _checkShowInterstitialAd(
  bloc: GameBloc,
  alive: () => boolean,
): Promise<void> {
  // The try covers the ad alone: a failing ad is logged and the clock starts all the same.
  try {
    // A puzzle just unlocked by a rewarded video starts without an ad; GameOverPage sets or clears
    // this flag before handing the puzzle over.
    if (!bloc.puzzleInfo?.unlockedByVideo) {
      await adManager.intervalShowInterstitialAd({ channel: 'game_start' });
    }
  } catch (error) {
    logger.e('start interstitial failed', error);
  }
  if (alive()) bloc.startGameTimer();
}

async function showReviveDialog(navigator: NavigatorState, bloc: GameBloc): Promise<void> {
  // The answer is a list of strings, and a null answer changes nothing. Should it hold both words,
  // the restart wins.
  const result = await navigator.showDialog<string[]>(() => <ReviveDialog />, {
    barrierDismissible: false,
  });
  if (result?.includes('restart')) {
    // Reported before the reload is asked for, so that the failure belongs to the game just lost.
    bloc.reportLevel('fail');
    _restartGame(bloc);
  } else if (result?.includes('addLife')) {
    bloc.add(new GameConfigChangeEvent({ life: 1 }));
  }
}

async function showErrorCountHintDialog(
  navigator: NavigatorState,
  bloc: GameBloc,
  errorCount: number,
): Promise<void> {
  // This dialog can be dismissed; any answer other than a restart leaves the classic game as it
  // is.
  const result = await navigator.showDialog<string>(() => (
    <ErrorHintDialog errorCount={errorCount} />
  ));
  if (result === 'restart') {
    // The mode is changed before the reload is requested, so that the reloaded game can start as a
    // standard one.
    gameManager.patchGamePreferences({ gameMode: GameMode.STANDARD });
    logEvent('game_classic_error_hint_restart');
    _restartGame(bloc);
  }
}

async function showHintLackDialog(navigator: NavigatorState, bloc: GameBloc): Promise<void> {
  const result = await navigator.showDialog<string>(() => <HintDialog />, {
    barrierDismissible: false,
  });
  // Closing the dialog in any other way reaches the last branch. With no hint left it switches to
  // block mode, since hint mode would have nothing to spend; with at least one hint the mode
  // stays.
  if (result === 'addHint') bloc.add(new GameConfigChangeEvent({ hint: 1 }));
  else if (result === 'restart') _restartGame(bloc);
  else if ((bloc.currentGame?.hintCount ?? 0) < 1) bloc.changeFillMode(FillMode.BLOCK);
}

function GameTopBar({ navigator, bloc }: { navigator: NavigatorState; bloc: GameBloc }) {
  // Called only for the new render it causes: the title reads the bloc's puzzle, which may be
  // known only after the load.
  useBlocBuilder(bloc, (_, next) => next instanceof GameLoadedState);
  return (
    <header className="game-top-bar" style={{ background: argbToCss(R.colors.white) }}>
      <AudioInkWell onTap={() => void navigator.maybePop()} borderRadius={100}>
        <AssetImage
          asset="assets/images/ic_arrow_back.webp"
          width={w(24)}
          height={w(24)}
          tint={R.colors.iconDark}
          style={{ margin: 16 }}
        />
      </AudioInkWell>
      <h1
        className="game-title"
        data-testid="game-title"
        style={{ fontSize: sp(20), color: argbToCss(R.colors.titleGrey) }}
        onClick={withButtonSound(() => {
          // Compiled out of production builds.
          if (!import.meta.env.PROD && Application.env !== ENV.PRODUCTION) {
            // Needs both a build that is not for production and a non-production environment
            // setting.
            bloc.add(new GameAutoCompleteEvent());
          }
        })}
      >
        {bloc.puzzleInfo ? getTitle(bloc.puzzleInfo) : ''}
      </h1>
      <AudioInkWell onTap={() => void navigateSettings(navigator, bloc)} borderRadius={100}>
        <AssetImage
          asset="assets/images/ic_setting.webp"
          width={w(24)}
          height={w(24)}
          style={{ margin: 16 }}
        />
      </AudioInkWell>
    </header>
  );
}

/** "12/25"; the filled count turns red when more cells are filled than the picture has. */
export function getBlockFillText(bloc: GameBloc): { filled: string; total: string; red: boolean } {
  // For a picture of 25 cells, 12 filled is normal, 25 filled is normal if the board is solved and
  // red if some are misplaced, and 26 is red without a look at the board.
  const game = bloc.currentGame;
  // Before a game is loaded both numbers are dashes.
  if (!game) return { filled: '-', total: '-', red: false };
  // The whole board is checked only when the counts are equal: this runs on every tap.
  const ok =
    game.fillBlockCount < game.blockCount ||
    (game.fillBlockCount === game.blockCount && gameManager.isSolvePuzzle(game.pixelPoints));
  return { filled: String(game.fillBlockCount), total: String(game.blockCount), red: !ok };
}

// A new key per wrong mark lets the lost heart shake again.
const wrongMarks = new WeakMap<GameState, number>();
let wrongMarkCount = 0;
/**
 * The number is remembered per state object, so rendering again with the same state gives the same
 * key and does not restart the shake. The first wrong mark gets 1 and the next 2. The weak map
 * lets old states be collected.
 */
function wrongMarkKey(state: GameState): number {
  let key = wrongMarks.get(state);
  if (key === undefined) {
    key = ++wrongMarkCount;
    wrongMarks.set(state, key);
  }
  return key;
}

function GameStateView() {
  const bloc = useBloc(GameBloc);
  // An option update counts here only when it carries a game mode or a life count; others leave
  // the hearts alone.
  const state = useBlocBuilder(
    bloc,
    (_, next) =>
      next instanceof GameLoadedState ||
      next instanceof GameSpriteActionErrorState ||
      (next instanceof GameUpdateOptionState &&
        (next.gameMode !== undefined || next.lifeCount !== undefined)),
  );
  const game = bloc.currentGame;
  // Three full hearts stand in until the game is known.
  const lives = game?.lifeCount ?? 3;
  const classics = game !== undefined && game.gameMode === GameMode.CLASSICS;
  const shake = state instanceof GameSpriteActionErrorState;
  // Part of the hearts' React keys. A new number makes React mount them afresh, which starts the
  // animation again, and any other state returns them to 'still'.
  const shakeKey = shake ? wrongMarkKey(state) : 'still';
  return (
    <div className="game-state-view" data-testid="game-state-view">
      {!classics && (
        <div className="game-lives" data-testid="game-lives">
          {[0, 1, 2].map((position) => (
            <GameLifeItem
              key={`${position}-${shakeKey}`}
              position={position}
              lives={lives}
              shakeShown={!shake}
            />
          ))}
        </div>
      )}
      <div className="game-fill-count" style={{ marginTop: 10, fontSize: sp(15) }}>
        <div className="game-fill-count-line">
          <span style={{ width: 20, height: 20, background: argbToCss(R.colors.cellFilled) }} />
          <GameFillCount bloc={bloc} />
        </div>
      </div>
    </div>
  );
}

/**
 * The filled count, written straight into its text nodes on every board change: a React render
 * of the status bar per tap would run before the frame that shows the tapped cell. A mark's
 * count follows in the frame after the mark's own, which it then costs a layout of its own line
 * alone (a layout boundary, see the style sheet): the marked cell's frame does none of its work.
 */
function GameFillCount({ bloc }: { bloc: GameBloc }) {
  const ref = useRef<HTMLSpanElement>(null);
  // A layout effect runs before the browser paints, so the count is there in the first frame.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const main = argbToCss(R.colors.textPrimary);
    // Only the filled count gets an element of its own, because it alone turns red; the slash and
    // the total keep the parent's colour.
    const filled = document.createElement('span');
    const count = document.createTextNode('');
    const total = document.createTextNode('');
    filled.append(count);
    // The rendered span has no children in JSX, so React leaves the nodes placed here alone on
    // later renders.
    element.replaceChildren(filled, '/', total);
    // Undefined at first, so the first draw writes a colour whichever way the comparison falls.
    let red: boolean | undefined;
    const draw = () => {
      const text = getBlockFillText(bloc);
      if (count.nodeValue !== text.filled) count.nodeValue = text.filled;
      if (total.nodeValue !== text.total) total.nodeValue = text.total;
      // Only a change of colour is written: each write restyles the bar before the frame.
      if (red === text.red) return;
      red = text.red;
      filled.style.color = red ? argbToCss(R.colors.error) : main;
    };
    // Covers a game that was loaded before this component began to listen.
    draw();
    // Cancels the draw that waits for the next frame, and is undefined when none is waiting.
    let pending: (() => void) | undefined;
    let live = true;
    const unlisten = bloc.listen((next) => {
      // A new board is drawn at once. A draw still waiting from the board before is cancelled, as
      // it would only repeat this one.
      if (next instanceof GameLoadedState) {
        pending?.();
        pending = undefined;
        draw();
      } else if (
        next instanceof GameSpriteActionState ||
        next instanceof GameSpriteActionErrorState
      ) {
        // Asked for once the board's cells have changed (a microtask later, in the same task):
        // the frame request is no part of the cells' change.
        queueMicrotask(() => {
          // The component may have been unmounted between the state and this microtask.
          if (!live) return;
          // Marks that arrive while a draw is waiting share it. As draw reads the current counts,
          // three quick marks lead to one write with the last number.
          pending ??= afterNextPaint(() => {
            pending = undefined;
            draw();
          });
        });
      }
    });
    return () => {
      // Cancelling the waiting draw is not enough: a microtask already queued could still request
      // a new one, and this flag stops it.
      live = false;
      pending?.();
      unlisten();
    };
  }, [bloc]);
  return (
    <span
      ref={ref}
      data-testid="game-fill-count"
      style={{ color: argbToCss(R.colors.textPrimary), marginLeft: 8 }}
    />
  );
}

/**
 * In each pair the selected image comes first and the plain one second, so the index is 0 for the
 * active tool and 1 otherwise.
 */
const toolImages: Record<'fork' | 'maybe' | 'block' | 'hint', [string, string]> = {
  fork: ['assets/images/ic_game_fork_selected.webp', 'assets/images/ic_game_fork.webp'],
  maybe: ['assets/images/ic_game_deduction_selected.webp', 'assets/images/ic_game_deduction.webp'],
  block: ['assets/images/ic_game_block_selected.webp', 'assets/images/ic_game_block.webp'],
  hint: ['assets/images/ic_game_hint_selected.webp', 'assets/images/ic_game_hint.webp'],
};

function GameOptionView() {
  const bloc = useBloc(GameBloc);
  // Also rebuilds when a load begins, which takes the tools away until the loaded state arrives.
  const state = useBlocBuilder(
    bloc,
    (_, next) => next instanceof GameLoadState || next instanceof GameLoadedState,
  );
  return (
    <div className="game-option-view" data-testid="game-option-view">
      {state instanceof GameLoadedState && <GameOptions bloc={bloc} />}
    </div>
  );
}

function GameOptions({ bloc }: { bloc: GameBloc }) {
  // The states serve only as a signal to render again; the mode is read from gameManager and the
  // rest from the bloc and its current game.
  useBlocBuilder(
    bloc,
    (_, next) =>
      next instanceof GameFillModeState ||
      next instanceof GameLoadedState ||
      next instanceof GameUpdateOptionState,
  );
  const game = bloc.currentGame;
  if (!game) return null;
  const mode = gameManager.fillMode;
  const classics = game.gameMode === GameMode.CLASSICS;
  // The extra tool needs both classic mode and a stored preference of exactly 1.
  const deduction = classics && gameManager.gamePreferences?.deduction === 1;
  // Builds one tool from its name and mode. The selected mark and the image follow from the same
  // comparison, so they cannot disagree.
  const tool = (name: 'fork' | 'maybe' | 'block', fill: FillMode) => (
    <div
      key={name}
      role="button"
      data-testid={`tool-${name}`}
      data-selected={mode === fill ? 'true' : 'false'}
      style={{ margin: '0 4px' }}
      onClick={withButtonSound(() => bloc.changeFillMode(fill))}
    >
      <AssetImage asset={toolImages[name][mode === fill ? 0 : 1]} width={70} height={70} />
    </div>
  );
  return (
    <>
      <div className="game-option-slot left">
        {classics && (
          <div
            role="button"
            data-testid="tool-undo"
            style={{ opacity: bloc.canUndo ? 1 : 0.3 }}
            onClick={withButtonSound(() => bloc.add(new GameUndoEvent()))}
          >
            <AssetImage asset="assets/images/ic_game_undo.webp" width={43} height={43} />
          </div>
        )}
      </div>
      <div className="game-option-slot middle">
        {tool('fork', FillMode.FORK)}
        {deduction && tool('maybe', FillMode.DEDUCTION)}
        {tool('block', FillMode.BLOCK)}
      </div>
      <div className="game-option-slot right">
        <HintButton bloc={bloc} />
      </div>
    </>
  );
}

function HintButton({ bloc }: { bloc: GameBloc }) {
  const navigator = useNavigator();
  // Read anew when GameOptions renders; the button does not listen to the bloc itself.
  const hints = bloc.currentGame?.hintCount ?? 0;
  const selected = gameManager.fillMode === FillMode.HINTS;
  const onTap = () => {
    // With hints left a tap turns hint mode on, and a second tap does not turn it off again. With
    // none left the tap leads to the rewarded ad.
    if (hints > 0) {
      if (!selected) bloc.changeFillMode(FillMode.HINTS);
      return;
    }
    void _showAdAddHints(navigator, bloc);
  };
  return (
    <div
      role="button"
      data-testid="tool-hint"
      data-selected={selected ? 'true' : 'false'}
      className="game-hint"
      onClick={withButtonSound(onTap)}
    >
      <AssetImage asset={toolImages.hint[selected ? 0 : 1]} width={51} height={51} />
      <span
        ref={(element) => {
          // Ties the coach mark to the badge, not to the whole button. When the key below changes
          // between 'ad' and 'count', React replaces the element and calls this again, so the
          // target follows.
          _hintKey.current = element;
        }}
        key={hints < 1 ? 'ad' : 'count'}
        className="game-hint-badge"
        data-testid="hint-badge"
        style={{
          background: argbToCss(R.colors.primaryBlue),
          color: argbToCss(R.colors.white),
          padding: hints < 1 ? 3 : '1px 7px',
        }}
      >
        {hints < 1 ? (
          <AssetImage asset="assets/images/ic_show_ad.webp" width={19} height={19} />
        ) : (
          <span style={{ fontSize: 13 }}>{hints}</span>
        )}
      </span>
    </div>
  );
}

/** No hint left: a rewarded ad for one; a refused or failing ad changes nothing. */
export async function _showAdAddHints(navigator: NavigatorState, bloc: GameBloc): Promise<void> {
  // Stays false when the ad call throws, so the catch block can simply log and fall through.
  let granted = false;
  try {
    granted = await adManager.showRewardAd(navigator, { channel: 'game_hint' });
  } catch (error) {
    logger.e('hint ad failed', error);
  }
  if (granted) bloc.add(new GameConfigChangeEvent({ hint: 1 }));
}
