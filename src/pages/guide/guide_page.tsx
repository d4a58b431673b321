import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { logEvent } from '../../firebase/analytics';
import type { AnalyticsEventName } from '../../firebase/analytics_events';
import { FillMode } from '../../models/game_mode';
import { FillState } from '../../models/pixel_point';
import { BlocProvider, useBloc, useBlocBuilder, useBlocListener } from '../../platform/bloc';
import { Curves } from '../../platform/curves';
import { useBackInterceptor, useNavigator, useRoute } from '../../platform/navigator';
import { ScreenUtil } from '../../platform/screen_util';
import { exposeTestHook } from '../../platform/test_hooks';
import { argbToCss } from '../../resource/my_colors';
import { R } from '../../resource/r';
import { AssetImage } from '../../widgets/asset_image';
import { withButtonSound } from '../../widgets/audio_button';
import { GameBloc } from '../game/game_bloc';
import { GameBodyView } from '../game/game_body_view';
import { GameManager, gameManager, type GameModeController } from '../game/game_controller';
import { GameLoadEvent } from '../game/game_event';
import {
  GameCompleteLineState,
  GameFillModeState,
  GameLoadedState,
  GameSpriteActionState,
  type GameState,
} from '../game/game_state';
import { SpriteBloc } from '../game/sprite_bloc';
import { GuideBloc } from './guide_bloc';
import { GuideStartEvent, GuideStepEvent } from './guide_event';
import { GuideFinger } from './guide_finger';
import {
  GuideFocus,
  GuideHintState,
  GuideInitial,
  GuideStartState,
  type GuideState,
  GuideStepState,
} from './guide_state';
import './guide_page.css';
import '../../widgets/widget_ext.css';

export const guideAssetPath = 'assets/ic_puzzle_guide.png';

// Lengths on this page are plain logical pixels: they line up with the board, which is not
// scaled from the design size.
const hintAreaHeight = 160;
const boardTop = 8;
const coverGlideMs = 250;
const hintDropMs = 800;
const buttonSize = 70;
const textSize = 18;
/** The skip button's band at the top; the hint card stays below it, so white on white never hides it. */
const skipHeight = 44;
/** A hint too long for the room under the skip button is set smaller, down to this size. */
const smallestHintSize = 12;

/**
 * The tool, the rule object and the clue-panel breadth are process-wide; the tutorial's game
 * sets them for its own board. Opened over a running game (its settings lead here), that game
 * must get its own back when the tutorial ends.
 */
interface GameGlobals {
  readonly fillMode: FillMode;
  readonly gameModeController: GameModeController;
  readonly edgeOffset: number;
}

function keepGameGlobals(): GameGlobals {
  const { fillMode, gameModeController } = gameManager;
  return { fillMode, gameModeController, edgeOffset: GameManager.edgeOffset };
}

function restoreGameGlobals(kept: GameGlobals): void {
  gameManager.fillMode = kept.fillMode;
  gameManager.gameModeController = kept.gameModeController;
  GameManager.edgeOffset = kept.edgeOffset;
}

/** The stage a skip leaves at: the welcome card, then each step; nothing between the two. */
export function skipEvent(guide: GuideBloc): AnalyticsEventName | null {
  if (guide.state instanceof GuideInitial) return 'beginner_guide_process_1_1_skip';
  const step = guide.step;
  if (step === undefined) return null;
  const stage = step >= 1 && step <= 8 ? step : 9;
  return `beginner_guide_process_1_${stage + 1}_skip` as AnalyticsEventName;
}

/** Every background cell of the board is crossed; picture cells do not matter. */
export function allBackgroundCrossed(bloc: GameBloc): boolean {
  const game = bloc.currentGame;
  if (!game) return false;
  return game.pixelPoints.every((row) =>
    row.every((p) => !p.isBackground || p.fillState === FillState.FORK),
  );
}

/**
 * The steps the board starts: step 1 once the puzzle is in, 3 to 6 as rows 0 to 3 become
 * complete (columns and row 4 do not count), and 8 once, when step 7 has every background cell
 * crossed on a board still in play.
 */
export class GuideTriggers {
  private _crossedSent = false;

  constructor(
    private readonly game: GameBloc,
    private readonly guide: GuideBloc,
  ) {}

  stepFor(state: GameState): number | null {
    if (state instanceof GameLoadedState) return 1;
    if (state instanceof GameCompleteLineState) {
      const row = state.row;
      return row !== undefined && row >= 0 && row <= 3 ? row + 3 : null;
    }
    if (!(state instanceof GameSpriteActionState)) return null;
    // The step event may still be queued when the next redraw comes: it is sent once.
    if (this._crossedSent || this.game.gameOver || this.guide.step !== 7) return null;
    if (!allBackgroundCrossed(this.game)) return null;
    this._crossedSent = true;
    return 8;
  }
}

/** The tutorial: the welcome card, then the tutorial puzzle played step by step. */
export default function GuidePage(): ReactNode {
  const [blocs] = useState(() => {
    const kept = keepGameGlobals();
    const sprite = new SpriteBloc();
    const game = new GameBloc(sprite, { assetPath: guideAssetPath, newbieGuide: true });
    const guide = new GuideBloc(game);
    return { kept, sprite, game, guide };
  });
  exposeTestHook('guide', blocs.guide);
  useEffect(() => {
    const { kept, game } = blocs;
    return () => {
      restoreGameGlobals(kept);
      // A load still running when the page goes enters its game as it ends: restore after it.
      void game.close().finally(() => restoreGameGlobals(kept));
    };
  }, [blocs]);
  return (
    <BlocProvider type={SpriteBloc} create={() => blocs.sprite}>
      <BlocProvider type={GameBloc} create={() => blocs.game}>
        <BlocProvider type={GuideBloc} create={() => blocs.guide}>
          <GuidePageState />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}

function GuidePageState(): ReactNode {
  const guide = useBloc(GuideBloc);
  const game = useBloc(GameBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const [triggers] = useState(() => new GuideTriggers(game, guide));

  useBackInterceptor(() => false);

  useBlocListener(guide, (state: GuideState) => {
    if (state instanceof GuideStartState) game.add(new GameLoadEvent());
  });

  useBlocListener(game, (state: GameState) => {
    const step = triggers.stepFor(state);
    if (step !== null) guide.add(new GuideStepEvent(step));
  });

  const shown = useBlocBuilder(
    guide,
    (_, next) => next instanceof GuideInitial || next instanceof GuideStartState,
  );
  const started = shown instanceof GuideStartState;

  const skip = withButtonSound(() => {
    const event = skipEvent(guide);
    if (navigator.top === route) navigator.pop();
    if (event) logEvent(event);
  });

  return (
    <div
      className="guide-page"
      data-testid="guide-page"
      style={{ background: argbToCss(R.colors.guideBarrier) }}
    >
      <div className="guide-safe-area">
        <button
          type="button"
          className="guide-skip"
          data-testid="guide-skip"
          style={{
            right: 16,
            height: skipHeight,
            fontSize: textSize,
            color: argbToCss(R.colors.white),
          }}
          onClick={skip}
        >
          {R.strings.textSkip}
        </button>
        <HintArea guide={guide} />
        {started && <TutorialBody guide={guide} game={game} />}
        {!started && <WelcomeCard onStart={() => guide.add(new GuideStartEvent())} />}
      </div>
    </div>
  );
}

function WelcomeCard({ onStart }: { onStart: () => void }): ReactNode {
  const c = R.colors;
  useEffect(() => logEvent('beginner_guide_process_1_1_appear'), []);
  return (
    <div className="guide-welcome-layer">
      <div
        className="guide-welcome"
        data-testid="guide-welcome"
        style={{ margin: '0 40px', borderRadius: 15, background: argbToCss(c.white) }}
      >
        <div
          className="guide-welcome-text"
          style={{ fontSize: textSize, color: argbToCss(c.textPrimary) }}
        >
          {R.strings.gameGuideWelcome(R.strings.appName)}
        </div>
        <div style={{ height: 1, margin: '0 10px', background: argbToCss(c.guideBackground) }} />
        <button
          type="button"
          className="guide-start"
          data-testid="guide-start"
          style={{ height: 50, fontSize: textSize, color: argbToCss(c.primaryBlue) }}
          onClick={withButtonSound(onStart)}
        >
          {R.strings.gameGuideStart}
        </button>
      </div>
    </div>
  );
}

/** A hint's text: the parts between `<color>` and `</color>` are highlighted. */
export function hintParts(hint: string): { text: string; highlight: boolean }[] {
  const parts: { text: string; highlight: boolean }[] = [];
  const tag = /<color>(.*?)<\/color>/gs;
  let at = 0;
  for (const match of hint.matchAll(tag)) {
    if (match.index > at) parts.push({ text: hint.slice(at, match.index), highlight: false });
    parts.push({ text: match[1] ?? '', highlight: true });
    at = match.index + match[0].length;
  }
  if (at < hint.length) parts.push({ text: hint.slice(at), highlight: false });
  return parts;
}

// The drop of the hint card, sampled from its curve: the compositor runs it, with no script
// or render per frame.
const dropFrames: Keyframe[] = Array.from({ length: 41 }, (_, i) => {
  const t = i / 40;
  return { offset: t, transform: `translateY(${-240 * (1 - Curves.bounceOut(t))}px)`, opacity: t };
});

function HintArea({ guide }: { guide: GuideBloc }): ReactNode {
  const [hint, setHint] = useState<{ text: string; time: number } | null>(null);
  const card = useRef<HTMLDivElement>(null);
  useBlocListener(guide, (state: GuideState) => {
    if (state instanceof GuideHintState)
      setHint((h) => ({ text: state.hint, time: (h?.time ?? 0) + 1 }));
  });
  useLayoutEffect(() => {
    const element = card.current;
    if (!hint || !element) return;
    // Layout sizes, which the drop's transform leaves alone.
    let size = textSize;
    element.style.fontSize = `${size}px`;
    while (element.offsetHeight > hintAreaHeight - skipHeight && size > smallestHintSize) {
      size -= 1;
      element.style.fontSize = `${size}px`;
    }
  }, [hint]);
  useLayoutEffect(() => {
    const element = card.current;
    if (!hint || !element?.animate) return;
    const drop = element.animate(dropFrames, { duration: hintDropMs, fill: 'backwards' });
    return () => drop.cancel();
  }, [hint]);
  const c = R.colors;
  return (
    <div className="guide-hint-area" style={{ height: hintAreaHeight }}>
      {hint && (
        <div
          ref={card}
          className="guide-hint"
          data-testid="guide-hint"
          data-time={hint.time}
          style={{
            margin: '0 20px',
            borderRadius: 10,
            background: argbToCss(c.white),
            fontSize: textSize,
            color: argbToCss(c.textPrimary),
          }}
        >
          {hintParts(hint.text).map((part, i) =>
            part.highlight ? (
              <b key={i} style={{ fontWeight: 700, color: argbToCss(c.primaryBlue) }}>
                {part.text}
              </b>
            ) : (
              <span key={i}>{part.text}</span>
            ),
          )}
        </div>
      )}
    </div>
  );
}

function TutorialBody({ guide, game }: { guide: GuideBloc; game: GameBloc }): ReactNode {
  const width = ScreenUtil.screen.width;
  return (
    <div
      className="guide-body white-ground"
      data-testid="guide-body"
      style={{ top: hintAreaHeight }}
    >
      <div className="guide-game-view" style={{ height: boardTop + width }}>
        <div style={{ position: 'absolute', top: boardTop, left: 0 }}>
          <GameBodyView isGuide={true} />
        </div>
        <RowCover guide={guide} />
        <Outlines guide={guide} />
      </div>
      <ModeButtons guide={guide} game={game} />
      <GuideFinger bloc={guide} />
    </div>
  );
}

function useStepState(guide: GuideBloc): GuideStepState | null {
  const state = useBlocBuilder(guide, (_, next) => next instanceof GuideStepState);
  return state instanceof GuideStepState ? state : null;
}

/** The white cover over the rows still to come; at step 1 the whole view refuses taps. */
function RowCover({ guide }: { guide: GuideBloc }): ReactNode {
  const step = useStepState(guide);
  const game = guide.currentGame;
  if (!step || !game) return null;
  const edge = GameManager.edgeOffset;
  const side = gameManager.getGamePanelSize().width;
  const top = 12.5 + edge + (side / game.height) * step.visibleRows;
  return (
    <>
      {step.step === 1 && <div className="guide-shield" data-testid="guide-shield" />}
      <div
        className="guide-cover white-ground"
        data-testid="guide-cover"
        data-visible-rows={step.visibleRows}
        style={{
          height: side,
          transform: `translateY(${top}px)`,
          transition: `transform ${coverGlideMs}ms`,
        }}
      >
        <div
          className="guide-cover-edge"
          style={{ left: edge + 6, right: 6, height: 1.5, background: argbToCss(R.colors.black) }}
        />
      </div>
    </>
  );
}

/** Boxes round the runs to work on, in the board's coordinates; they take no taps. */
function Outlines({ guide }: { guide: GuideBloc }): ReactNode {
  const step = useStepState(guide);
  const game = guide.currentGame;
  if (!step || !game || step.focus === GuideFocus.buttons) return null;
  const edge = GameManager.edgeOffset;
  const cell = gameManager.getGamePanelSize().width / game.width;
  const boxes: { row: number; first: number; length: number }[] = [];
  if (step.focus === GuideFocus.row && step.rowPoints) {
    for (const run of gameManager.getGameBlockIndicator(step.rowPoints)) {
      const first = run.indexes[0];
      if (first !== undefined) boxes.push({ row: step.row, first, length: run.indexes.length });
    }
  } else if (step.focus === GuideFocus.board) {
    game.pixelPoints.forEach((points, row) => {
      for (const run of gameManager.getGameForkIndicator(points)) {
        boxes.push({ row, first: run.indexes[0] as number, length: run.indexes.length });
      }
    });
  }
  const gold = argbToCss(R.colors.gold);
  return (
    <div className="guide-outlines" style={{ left: edge + 6, top: boardTop + 6 + edge }}>
      {boxes.map((box) => (
        <div
          key={`${box.row}_${box.first}`}
          className="guide-outline"
          data-testid="guide-outline"
          style={{
            left: cell * box.first,
            top: cell * box.row,
            width: cell * box.length,
            height: cell,
            border: `3px solid ${gold}`,
          }}
        />
      ))}
    </div>
  );
}

/** The two tools the tutorial offers; a press goes through the tutorial's gate. */
function ModeButtons({ guide, game }: { guide: GuideBloc; game: GameBloc }): ReactNode {
  useBlocBuilder(
    game,
    (_, next) => next instanceof GameFillModeState || next instanceof GameLoadedState,
  );
  const block = gameManager.fillMode === FillMode.BLOCK;
  const button = (mode: FillMode, asset: string, id: string) => (
    <button
      type="button"
      className="guide-mode-button"
      data-testid={id}
      data-selected={(mode === FillMode.BLOCK) === block}
      style={{ width: buttonSize, height: buttonSize, margin: '0 4px' }}
      onClick={withButtonSound(() => guide.changeFillMode(mode))}
    >
      <AssetImage asset={asset} width={buttonSize} height={buttonSize} />
    </button>
  );
  return (
    <div className="guide-mode-buttons" style={{ height: buttonSize, bottom: 12 }}>
      {button(
        FillMode.FORK,
        block ? 'assets/images/ic_game_fork.webp' : 'assets/images/ic_game_fork_selected.webp',
        'guide-fork-button',
      )}
      {button(
        FillMode.BLOCK,
        block ? 'assets/images/ic_game_block_selected.webp' : 'assets/images/ic_game_block.webp',
        'guide-block-button',
      )}
    </div>
  );
}
