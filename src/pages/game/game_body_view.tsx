import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Game } from '../../models/game';
import { PuzzleInfo } from '../../models/puzzle_info';
import { useBloc, useBlocBuilder, useBlocListener } from '../../platform/bloc';
import { GestureRecognizer, attachGestureRecognizer } from '../../platform/gesture_recognizer';
import { GlobalKey } from '../../platform/coach_mark';
import { logger } from '../../platform/logger';
import { useNavigator, useRoute, type NavigatorState, type Route } from '../../platform/navigator';
import { ScreenUtil } from '../../platform/screen_util';
import { R } from '../../resource/r';
import { argbToCss } from '../../resource/my_colors';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';
import { TimeUtils } from '../../utils/time_utils';
import { BoardPainter, errorMs, forkSpriteUrl } from './board_painter';
import { GameView } from './board_gestures';
import { CluePanel } from './clue_panels';
import { GameBloc } from './game_bloc';
import { GameManager, gameManager } from './game_controller';
import {
  GameLoadEvent,
  GameRefreshSpriteEvent,
  GameShowResultEvent,
  GameTapEvent,
} from './game_event';
import {
  GameCompleteLineState,
  GameLoadErrorState,
  GameLoadState,
  GameLoadedState,
  GameOverState,
  GamePressSelectedState,
  GameRefreshSpriteState,
  GameShowResultState,
  GameSolveBreakRecordState,
  GameSpriteActionErrorState,
  type GameState,
} from './game_state';
import { canvasMeasureEm, fitIndicatorTextGroup } from './indicator_text_group';
import { getRowIndicatorText } from './clue_panels';
import { showRecordBanner } from './record_banner';
import { SpriteBloc, SpriteScaleState, type SpriteState } from './sprite_bloc';
import './game_body_view.css';

/** The board of the game page; the coach marks find it through this key. */
export const gameViewKey = new GlobalKey();

const inset = 6;
const animationEvents = ['animationstart', 'animationend', 'animationiteration', 'animationcancel'];

function colorVariables(): CSSProperties {
  const c = R.colors;
  return {
    '--c-cell': argbToCss(c.white),
    '--c-cell-border': argbToCss(c.cellEmptyBorder),
    '--c-fill': argbToCss(c.cellFilled),
    '--c-fill-border': argbToCss(c.cellBorder),
    '--c-error': argbToCss(c.error),
    '--c-flash': argbToCss(c.flashBlue),
    // Opaque: the flash layer's opacity gives the colour's alpha.
    '--c-flash-band': argbToCss(c.flashBlue | 0xff000000),
    '--c-guide': argbToCss(c.black),
    '--c-searchlight': argbToCss(c.searchlightHighlight),
    '--c-selection': argbToCss(c.selectionFill),
    '--c-selection-border': argbToCss(c.primaryBlue),
    '--c-clue-border': argbToCss(c.clueBorder),
    '--c-bubble': argbToCss(c.countBubble),
    '--c-white': argbToCss(c.white),
    '--c-text': argbToCss(c.textPrimary),
    '--fork-sprite': forkSpriteUrl(),
  } as CSSProperties;
}

/** The board area: clue panels, the board with its gestures, the ripple and the count bubble. */
export function GameBodyView({ isGuide }: { isGuide: boolean }): ReactNode {
  const bloc = useBloc(GameBloc);
  const navigator = useNavigator();
  const route = useRoute();
  const state = useBlocBuilder(
    bloc,
    (_, next) =>
      next instanceof GameLoadState ||
      next instanceof GameLoadedState ||
      next instanceof GameLoadErrorState,
  );
  useBlocListener(
    bloc,
    (next) => {
      if (next instanceof GameShowResultState) void gameOver(navigator, route, bloc, next);
      else if (next instanceof GameSolveBreakRecordState) {
        _showBreakRecordNotification(navigator, next.record.solveSeconds ?? 0);
      }
    },
    (_, next) => next instanceof GameShowResultState || next instanceof GameSolveBreakRecordState,
  );
  const side = ScreenUtil.screen.width;
  let content: ReactNode;
  if (state instanceof GameLoadedState) {
    content = <BoardArea key={nextBoardKey(state.game)} game={state.game} isGuide={isGuide} />;
  } else if (state instanceof GameLoadErrorState) {
    content = <div className="game-body-message">{R.strings.textLoadFail}</div>;
  } else {
    content = <div className="game-body-message">{R.strings.textLoading}</div>;
  }
  return (
    <div
      className="game-body"
      data-testid="game-body"
      style={{ width: side, height: side, padding: inset, ...colorVariables() }}
    >
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>{content}</div>
    </div>
  );
}

// Each load builds a new board element, also when the same game object comes back.
const boardKeys = new WeakMap<Game, number>();
let boardCount = 0;
function nextBoardKey(game: Game): number {
  let key = boardKeys.get(game);
  if (key === undefined) {
    key = ++boardCount;
    boardKeys.set(game, key);
  }
  return key;
}

function BoardArea({ game, isGuide }: { game: Game; isGuide: boolean }): ReactNode {
  const bloc = useBloc(GameBloc);
  const sprite = useBloc(SpriteBloc);
  const boardRef = useRef<HTMLDivElement>(null);
  const layerRef = useRef<HTMLDivElement>(null);
  const rowStripRef = useRef<HTMLDivElement>(null);
  const columnStripRef = useRef<HTMLDivElement>(null);
  const rippleRef = useRef<HTMLDivElement>(null);
  const bubbleRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const E = GameManager.edgeOffset;
  const P = gameManager.getGamePanelSize().width;

  useLayoutEffect(() => {
    const board = boardRef.current;
    const layer = layerRef.current;
    const rowStrip = rowStripRef.current;
    const columnStrip = columnStripRef.current;
    const ripple = rippleRef.current;
    const bubble = bubbleRef.current;
    const area = areaRef.current;
    if (!board || !layer || !rowStrip || !columnStrip || !ripple || !bubble || !area) return;
    if (!isGuide) gameViewKey.current = board;
    const painter = new BoardPainter(layer, game, P, {
      onErrorShown: (row, column) => bloc.add(new GameRefreshSpriteEvent(row, column)),
      onRevealEnd: () => bloc.add(new GameShowResultEvent()),
    });
    const rows = new CluePanel(rowStrip, 'row', game, () => bloc.rowGameIndicator);
    const columns = new CluePanel(columnStrip, 'column', game, () => bloc.columnGameIndicator);
    const measure = canvasMeasureEm(getComputedStyle(area).fontFamily || 'sans-serif');
    const fitClues = (scale: number) => {
      const size = fitIndicatorTextGroup({
        rowTexts: bloc.rowGameIndicator.map(getRowIndicatorText),
        columnTexts: bloc.columnGameIndicator.map((clue) => clue.map((i) => i.text)),
        rowBox: { width: E - 2 - 1 - 2 / scale, height: (P / game.height) * scale - 1.6 },
        columnBox: { width: (P / game.width) * scale - 1.6 - 2 / scale, height: E - 2 },
        measure,
      });
      area.style.setProperty('--clue-font', `${size}px`);
    };

    // Border widths and the clue size follow the zoom once a pinch ends, not on every frame:
    // until then the layer stays on the compositor and is scaled as a bitmap (cheap, blurred),
    // and is then drawn again at its new scale, sharp.
    let pinching = false;
    let appliedScale = 0;
    const write = () => {
      const { scale, offset } = sprite;
      layer.style.transform = `translate3d(${offset.x}px, ${offset.y}px, 0) scale(${scale})`;
      rows.follow(scale, offset.y);
      columns.follow(scale, offset.x);
    };
    const settle = () => {
      const { scale } = sprite;
      if (scale === appliedScale) return;
      appliedScale = scale;
      layer.style.willChange = 'auto';
      painter.setScale(scale);
      rows.setScale(scale, P / game.height);
      columns.setScale(scale, P / game.width);
      fitClues(scale);
      write();
    };
    const follow = () => {
      write();
      if (sprite.scale === appliedScale) return;
      if (pinching) layer.style.willChange = 'transform';
      else settle();
    };
    // Moves come faster than frames: the zoom and pan are written once per frame.
    let frameRequest = 0;
    const followNextFrame = () => {
      frameRequest ||= requestAnimationFrame(() => {
        frameRequest = 0;
        follow();
      });
    };
    follow();
    painter.onState(bloc.state instanceof GameLoadedState ? bloc.state : new GameLoadedState(game));

    const showRipple = (row: number, column: number) => {
      const { scale, offset } = sprite;
      const c = P / game.width;
      const d = c * scale;
      Object.assign(ripple.style, {
        left: `${E + column * d + offset.x}px`,
        top: `${E + row * d + offset.y}px`,
        width: `${d}px`,
        height: `${d}px`,
      });
      ripple.hidden = false;
      ripple.dataset['row'] = String(row);
      ripple.dataset['column'] = String(column);
      // Each disc grows by scale, not by size: the compositor plays it and nothing is laid out.
      const discs = [0, 20, 40].map((extra) => {
        const disc = document.createElement('div');
        const side = d + extra;
        disc.style.width = `${side}px`;
        disc.style.height = `${side}px`;
        const centred = 'translate(-50%, -50%)';
        disc.animate?.(
          [
            { transform: `${centred} scale(1)`, opacity: 0.5 },
            { transform: `${centred} scale(${(d * 1.5 + extra) / side})`, opacity: 0 },
          ],
          { duration: errorMs, fill: 'forwards' },
        );
        return disc;
      });
      ripple.replaceChildren(...discs);
    };

    // A state's cells are drawn as it comes; the rest of its redraw follows in a microtask of
    // the same task, so in the same frame: a tap's cell waits on no clue, flash or count. A
    // later state's cells wait for the earlier state's rest, which keeps the order.
    const waiting: GameState[] = [];
    const drawWaiting = () => {
      for (const state of waiting.splice(0)) drawAround(state);
    };
    const onGameState = (next: GameState) => {
      drawWaiting();
      painter.onState(next);
      waiting.push(next);
      if (waiting.length === 1) queueMicrotask(drawWaiting);
    };
    const drawAround = (next: GameState) => {
      painter.drawAround();
      rows.onState(next);
      columns.onState(next);
      if (next instanceof GameCompleteLineState) {
        painter.flashLine(next.row, next.column);
        if (next.row !== undefined) rows.flash(next.row);
        if (next.column !== undefined) columns.flash(next.column);
      } else if (next instanceof GameSpriteActionErrorState) {
        showRipple(next.row, next.column);
      } else if (next instanceof GameRefreshSpriteState) {
        ripple.hidden = true;
        ripple.replaceChildren();
      } else if (next instanceof GamePressSelectedState) {
        if (next.offset) {
          bubble.hidden = false;
          // Moved by a 2D transform, every frame of a drag: no layout, and no compositing layer
          // of its own (a small one moving every frame costs the compositor more than its
          // repaint). Whole pixels, as a laid-out box lands: its edges and count stay sharp.
          const { x, y } = next.offset;
          bubble.style.transform = `translate(${Math.round(x)}px, ${Math.round(y)}px)`;
          const count = String(next.count);
          if (bubble.textContent !== count) bubble.textContent = count;
        } else {
          bubble.hidden = true;
        }
      } else if (next instanceof GameOverState) {
        // The reveal is not to be touched: no gesture reaches the board any more.
        recognizer.dispose();
        board.style.pointerEvents = 'none';
      }
    };
    const unlistenGame = bloc.listenFirst(onGameState);
    const unlistenSprite = sprite.listen((next: SpriteState) => {
      if (next instanceof SpriteScaleState) followNextFrame();
    });

    const arbiter = new GameView(bloc, sprite, () => game.width);
    const callbacks = arbiter.callbacks((position) => {
      const cell = bloc.cellUnder(position);
      bloc.add(new GameTapEvent(cell.row, cell.column));
    });
    const recognizer = new GestureRecognizer({
      ...callbacks,
      onScaleStart: (details) => {
        pinching = true;
        callbacks.onScaleStart?.(details);
      },
      onScaleEnd: () => {
        callbacks.onScaleEnd?.();
        pinching = false;
        // The sprite's last update is handled on a later turn; settle after it.
        setTimeout(settle, 0);
      },
    });
    const detach = attachGestureRecognizer(board, recognizer, { exclusive: true });
    // The board's animations (a fill's zoom-in per cell, the flashes) start and end unheard:
    // each event would otherwise run through the page's root listeners, some every frame.
    const keepAnimationEvent = (event: Event) => {
      if (event.target instanceof Node && area.contains(event.target)) event.stopPropagation();
    };
    for (const type of animationEvents) window.addEventListener(type, keepAnimationEvent, true);
    return () => {
      for (const type of animationEvents) {
        window.removeEventListener(type, keepAnimationEvent, true);
      }
      cancelAnimationFrame(frameRequest);
      detach();
      unlistenGame();
      waiting.length = 0;
      unlistenSprite();
      painter.dispose();
      if (gameViewKey.current === board) gameViewKey.current = null;
    };
  }, [bloc, sprite, game, isGuide, E, P]);

  return (
    <div ref={areaRef} style={{ position: 'absolute', inset: 0 }} data-testid="game-board-area">
      <div
        ref={boardRef}
        className="game-board"
        data-testid="game-board"
        style={{ left: E, top: E, width: P, height: P }}
      >
        <div ref={layerRef} className="game-layer" style={{ width: P, height: P }} />
      </div>
      <div className="game-clue-panel" style={{ left: 0, top: E, width: E - 2, height: P }}>
        <div ref={rowStripRef} />
      </div>
      <div className="game-clue-panel" style={{ left: E, top: 0, width: P, height: E - 2 }}>
        <div ref={columnStripRef} />
      </div>
      <div ref={rippleRef} className="game-ripple" data-testid="game-ripple" hidden />
      <div ref={bubbleRef} className="game-count-bubble" data-testid="count-bubble" hidden />
    </div>
  );
}

/** Leaves the solved board for the result page; a next puzzle chosen there loads here. */
async function gameOver(
  navigator: NavigatorState,
  route: Route,
  bloc: GameBloc,
  state: GameShowResultState,
): Promise<void> {
  // A board whose page was left during the reveal (a medal banner tapped, back) hands over to
  // nothing: the result page would otherwise open over whatever page is on top now.
  if (!navigator.routes.includes(route)) {
    logger.d('game over after its page was left: no result page');
    return;
  }
  logger.d('show game over page');
  const game = bloc.currentGame;
  if (!game) return;
  const info = state.puzzleInfo;
  if (info) {
    bloc.reportLevel('finish', info);
    const result = await AppRouterNavigatorX.pushGameOverPage(navigator, {
      currentGame: game,
      puzzleImage: state.puzzleImage ?? null,
      puzzleInfo: info,
    });
    if (result instanceof PuzzleInfo) {
      logger.d('gameOver next puzzle');
      bloc.add(new GameLoadEvent(result));
    }
    return;
  }
  try {
    void navigator.pushReplacement('/game-over-page', {
      currentGame: game,
      assetPath: state.assetPath ?? null,
      newbieGuide: state.newbieGuide,
    });
  } catch (error) {
    logger.e('cannot open /game-over-page', error);
  }
}

/** The new-best-time banner, shown during the reveal. */
function _showBreakRecordNotification(navigator: NavigatorState, solveSeconds: number): void {
  showRecordBanner(
    navigator,
    R.strings.solvePuzzleBreakRecord(TimeUtils.formatSeconds(solveSeconds)),
    'assets/images/ic_solve_time_notification.webp',
  );
}
