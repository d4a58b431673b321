import { GameProps, GamePropsExtension } from '../../common/global';
import type { Game } from '../../models/game';
import type { GameIndicator } from '../../models/game_indicator';
import { FillMode, GameMode } from '../../models/game_mode';
import { isOn } from '../../models/game_preferences';
import { FillState, type PixelPoint } from '../../models/pixel_point';
import type { PuzzleInfo } from '../../models/puzzle_info';
import { PuzzleLib, PuzzleLibExtension } from '../../models/puzzle_lib';
import { PuzzleProgress } from '../../models/puzzle_progress';
import type { StackEntry } from '../../models/stack_entry';
import { Bloc, nextStateTime, type StateStream } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import {
  GamePuzzleActivityQuitEvent,
  GamePuzzleChallengeQuitEvent,
  GamePuzzleLevelQuitEvent,
  GamePuzzleThemeQuitEvent,
} from '../../utils/event';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import { GameManager, gameManager } from './game_controller';
import { deviceGameServices } from './game_device_services';
import {
  GameAutoCompleteEvent,
  GameCompleteLineEvent,
  GameConfigChangeEvent,
  type GameEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnLongPressStart,
  GameOnLongPressUpdate,
  GameOnPanEndEvent,
  GameOnPanStartEvent,
  GameOnPanUpdateEvent,
  GamePreferenceChangeEvent,
  GameRefreshSpriteEvent,
  GameShowErrorEvent,
  GameShowHintGuideEvent,
  GameShowResultEvent,
  GameTapEvent,
  GameUndoEvent,
  type Offset,
} from './game_event';
import {
  type CellRef,
  type Clues,
  FillResult,
  type Move,
  applyMove,
  autoComplete,
  autoFillAll,
  autoFillChanges,
  calculateIndicator,
  cellAt,
  clearDeductions,
  emptyCells,
  errorCount,
  isClearMode,
  levelStar,
  loadAllIndicator,
  undoGesture,
} from './game_rules';
import type { GameServices } from './game_services';
import {
  type ChangeSet,
  GameCompleteLineState,
  GameFillModeState,
  GameHintLackState,
  GameLoadErrorState,
  GameLoadState,
  GameLoadedState,
  GameOnLongPressEndState,
  GameOnLongPressState,
  GameOverState,
  GamePressSelectedState,
  GameRefreshSpriteState,
  GameSearchlightState,
  GameShowErrorState,
  GameShowHintGuideState,
  GameShowResultState,
  GameSolveBreakRecordState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  GameUpdateOptionState,
  cellKey,
} from './game_state';
import { edgeOffsetFor } from './line_rules';
import {
  autoScrollStep,
  chooseOrientation,
  dragCells,
  getPixelPositioned,
  selectionRect,
  selectionTowards,
} from './drag_rules';
import { type SpriteBloc, SpriteResetEvent, SpriteTransformEvent } from './sprite_bloc';
import { recordSolve } from './solve_record';
import { type PixelPositioned, StartActionAttr } from './start_action_attr';

/**
 * A handler goes on after each of its states only once the listeners' queued work has run: the
 * board draws the rest of a tap's redraw (its clues, the zoom) in a microtask after the cells'
 * own change, and the handler's next steps (the auto-cross, the end-of-game check) follow it.
 */
async function* listenersFirst<S>(states: StateStream<S>): AsyncGenerator<S> {
  for await (const state of states) {
    yield state;
    await undefined;
  }
}

const hintGuideDelayMs = 5000;
const clockTickMs = 1000;

/**
 * The state holder of one game board: it owns the game in play, applies taps and drags through
 * the rules, keeps the clues and the undo stack, ends and records a solved game, and emits what
 * the screen redraws. Its fields are read from outside; only its own handlers write them.
 */
export class GameBloc extends Bloc<GameEvent, GameState> {
  readonly spriteBloc: SpriteBloc;
  private _puzzleInfo: PuzzleInfo | undefined;
  private readonly _assetPath: string | undefined;
  private readonly _newbieGuide: boolean;
  private _currentGame: Game | undefined;
  /** One list per gesture that changed cells, newest last: copies of the cells as they were. */
  private _undoStack: StackEntry[][] = [];
  private _gestureEntries: StackEntry[] | undefined;
  private _startActionAttr: StartActionAttr | undefined;
  private _lastRow: number | undefined;
  private _lastColumn: number | undefined;
  private _gameOver = false;
  private _gameTimer: ReturnType<typeof setInterval> | undefined;
  private _clues: Clues = { rows: [], columns: [] };
  /** Moves whose clues are not recomputed yet (`_calculateIndicatorAfter`), oldest first. */
  private readonly _staleClues: ChangeSet[] = [];
  private _hintGuideShown: boolean;
  private _hintGuideTimer: ReturnType<typeof setTimeout> | undefined;
  private _closing: Promise<void> | undefined;
  private readonly _firstListeners = new Set<(state: GameState) => void>();
  /** A tap's feedback until its cell's redraw has been emitted (`_feedback`). */
  private _heldFeedback: (() => void)[] | undefined;

  private readonly _services: GameServices;

  constructor(
    spriteBloc: SpriteBloc,
    {
      puzzleInfo,
      assetPath,
      newbieGuide = false,
      services = deviceGameServices,
    }: {
      puzzleInfo?: PuzzleInfo;
      assetPath?: string;
      newbieGuide?: boolean;
      services?: GameServices;
    } = {},
  ) {
    super(new GameLoadState());
    this.spriteBloc = spriteBloc;
    this._puzzleInfo = puzzleInfo;
    this._assetPath = assetPath;
    this._newbieGuide = newbieGuide;
    this._services = services;
    this._hintGuideShown = SpUtil.getBool(SpKeys.pref_hint_guide);

    this.on(GameLoadEvent, (event) => this._mapGameLoadEventToState(event));
    this.on(GameTapEvent, (event) => this._mapGameTapToState(event));
    this.on(GameOnPanStartEvent, (event) => this._pressStart(event.offset));
    this.on(GameOnPanUpdateEvent, (event) => this._pressUpdate(event.offset));
    this.on(GameOnPanEndEvent, () => this._pressEnd());
    this.on(GameFillModeEvent, (event) => this._mapFillModeToState(event));
    this.on(GameUndoEvent, () => this._mapGameUndoToState());
    this.on(GameOnLongPressStart, (event) => this._pressStart(event.details.localPosition));
    this.on(GameOnLongPressUpdate, (event) => this._pressUpdate(event.details.localPosition));
    this.on(GameOnLongPressEnd, () => this._pressEnd());
    this.on(GamePreferenceChangeEvent, (event) => this._mapGamePreferenceChangeToState(event));
    this.on(GameConfigChangeEvent, (event) => this._mapConfigChangeToState(event));
    this.on(GameAutoCompleteEvent, () => this._mapGameAutoCompleteToState());
    this.on(GameCompleteLineEvent, (event) => [
      new GameCompleteLineState(nextStateTime(), event.row, event.column),
    ]);
    this.on(GameRefreshSpriteEvent, (event) => [
      new GameRefreshSpriteState(event.row, event.column),
    ]);
    this.on(GameShowResultEvent, () => this._mapShowResultToState());
    this.on(GameShowHintGuideEvent, () => [new GameShowHintGuideState(this._puzzleInfo)]);
    this.on(GameShowErrorEvent, () => [this._errorState()]);
  }

  /** Levels of the main line are reported as they start, finish and fail; other puzzles not. */
  reportLevel(kind: 'start' | 'finish' | 'fail', info = this._puzzleInfo): void {
    if (info?.lib !== PuzzleLib.level) return;
    const level = String(info.puzzle.id);
    logger.d(`ugame ------ ${kind} level ${level}`);
    this._services.analytics[`${kind}Level` as const](level);
  }

  get puzzleInfo(): PuzzleInfo | undefined {
    return this._puzzleInfo;
  }

  get assetPath(): string | undefined {
    return this._assetPath;
  }

  get newbieGuide(): boolean {
    return this._newbieGuide;
  }

  get currentGame(): Game | undefined {
    return this._currentGame;
  }

  get undoStack(): readonly (readonly StackEntry[])[] {
    return this._undoStack;
  }

  get gestureEntries(): readonly StackEntry[] | undefined {
    return this._gestureEntries;
  }

  get startActionAttr(): StartActionAttr | undefined {
    return this._startActionAttr;
  }

  get lastRow(): number | undefined {
    return this._lastRow;
  }

  get lastColumn(): number | undefined {
    return this._lastColumn;
  }

  get gameOver(): boolean {
    return this._gameOver;
  }

  get rowGameIndicator(): readonly GameIndicator[][] {
    this._settleClues();
    return this._clues.rows;
  }

  get columnGameIndicator(): readonly GameIndicator[][] {
    this._settleClues();
    return this._clues.columns;
  }

  get hintGuideShown(): boolean {
    return this._hintGuideShown;
  }

  /** The game in play; handlers that need it before a load fail here. */
  private get _game(): Game {
    if (!this._currentGame) throw new Error('GameBloc: no game has loaded yet');
    return this._currentGame;
  }

  get canUndo(): boolean {
    return this._undoStack.length > 0;
  }

  /** Stars of a finished game: always 3 in the classic mode, else the lives left, 0 to 3. */
  getLevelStar(): number {
    return levelStar(this._game);
  }

  changeFillMode(mode: FillMode): void {
    if (mode !== gameManager.fillMode) this.add(new GameFillModeEvent(mode));
  }

  /** Switches the board in play to the classic rules; the stored mode has already changed. */
  changeGameMode(): void {
    const game = this._game;
    game.gameMode = GameMode.CLASSICS;
    gameManager.setGameModeController(GameMode.CLASSICS);
    this.add(new GamePreferenceChangeEvent({ gameMode: GameMode.CLASSICS }));
  }

  showHintGuideSuccess(): void {
    this._hintGuideShown = true;
    this._storeHintGuideShown();
  }

  private _storeHintGuideShown(): void {
    SpUtil.putBool(SpKeys.pref_hint_guide, true)?.catch((error: unknown) =>
      logger.e('storing pref_hint_guide failed', error),
    );
  }

  // The clock, saving and leaving.

  /** The one-second game clock; a new start replaces a running one. */
  startGameTimer(): void {
    // The page starts it after an interstitial wait: by then the page may have closed, or the
    // board been solved, and a clock started then would tick forever.
    if (this._closing || this._gameOver) return;
    if (this._gameTimer !== undefined) clearInterval(this._gameTimer);
    this._gameTimer = setInterval(() => {
      if (this._currentGame) this._currentGame.solveSeconds += 1;
    }, clockTickMs);
  }

  private _stopGameTimer(): void {
    if (this._gameTimer !== undefined) clearInterval(this._gameTimer);
    this._gameTimer = undefined;
  }

  /**
   * Stores the unfinished board when a move was made since the load. Close calls it; the page
   * calls it when the app turns inactive, because a closed browser tab never runs close.
   * Returns whether a board was stored; a failed write rejects.
   */
  async saveProgress(): Promise<boolean> {
    const info = this._puzzleInfo;
    const game = this._currentGame;
    if (!info || this._gameOver || !game || this._undoStack.length === 0) return false;
    await this._services.records.insertPuzzleProgress(
      new PuzzleProgress(
        PuzzleLibExtension.value(info.lib),
        info.packId,
        info.puzzle.id,
        JSON.stringify(game.toJson()),
      ),
    );
    return true;
  }

  /**
   * Leaves the game: the running handler ends first (a game-over sequence stores its record),
   * then the board is saved, the other screens are told, and the queue closes. A failed save
   * never keeps the quit event or the close from happening; it is reported afterwards.
   */
  override close(): Promise<void> {
    this._closing ??= this._close();
    return this._closing;
  }

  private async _close(): Promise<void> {
    logger.d('game bloc close');
    this._stopGameTimer();
    if (this._hintGuideTimer !== undefined) clearTimeout(this._hintGuideTimer);
    this._hintGuideTimer = undefined;
    await this.whenIdle();
    let failure: unknown;
    try {
      await this.saveProgress();
    } catch (error) {
      failure = error;
    }
    if (this._puzzleInfo) this._services.eventBus.fire(this._quitEvent(this._puzzleInfo));
    await super.close();
    if (failure !== undefined) {
      logger.e('saving the game on close failed', failure);
      this.onError(failure);
    }
  }

  private _quitEvent(info: PuzzleInfo): object {
    switch (info.lib) {
      case PuzzleLib.level:
        return new GamePuzzleLevelQuitEvent();
      case PuzzleLib.activity:
        return new GamePuzzleActivityQuitEvent();
      case PuzzleLib.theme:
        return new GamePuzzleThemeQuitEvent(info.packId);
      case PuzzleLib.challenge:
        return new GamePuzzleChallengeQuitEvent(info.packId, info.puzzle);
    }
  }

  /**
   * Hears each state before any `listen` listener does, and before it is `state`: the board
   * draws a tap's cells first, and what it draws around them a microtask later (which the
   * later listeners' work would otherwise come before).
   */
  listenFirst(listener: (state: GameState) => void): () => void {
    this._firstListeners.add(listener);
    return () => this._firstListeners.delete(listener);
  }

  protected override onChange(_current: GameState, next: GameState): void {
    for (const listener of [...this._firstListeners]) {
      try {
        listener(next);
      } catch (error) {
        this.onError(error);
      }
    }
  }

  /** Once closing has begun, queued and late events are dropped. */
  protected override mapEventToState(event: GameEvent): StateStream<GameState> {
    if (this._closing) return [];
    return listenersFirst(super.mapEventToState(event));
  }

  // Loading.

  private async *_mapGameLoadEventToState(event: GameLoadEvent): AsyncGenerator<GameState> {
    if (this._puzzleInfo) {
      if (event.puzzleInfo === undefined) this._puzzleInfo.restart = true;
      else this._puzzleInfo = event.puzzleInfo;
    }
    this._gameOver = false;
    yield* this._mapGameLoadedToState();
  }

  private async *_mapGameLoadedToState(): AsyncGenerator<GameState> {
    this.reportLevel('start');
    this._undoStack = [];
    try {
      const game = await this._services.loader.loadGame({
        puzzleInfo: this._puzzleInfo,
        assetPath: this._assetPath,
        newbieGuide: this._newbieGuide,
        preferredMode: gameManager.gamePreferences?.gameMode,
      });
      gameManager.onGameEnter(game.gameMode, {
        fillMode: this._newbieGuide ? FillMode.FORK : FillMode.BLOCK,
      });
      this._currentGame = game;
      this._loadAllIndicator();
      yield new GameLoadedState(game);
    } catch (error) {
      logger.e('mapGameLoadedToState', error);
      yield new GameLoadErrorState();
    }
  }

  private _loadAllIndicator(): void {
    const { rows, columns, longest } = loadAllIndicator(this._game);
    this._clues = { rows, columns };
    this._staleClues.length = 0;
    GameManager.edgeOffset = edgeOffsetFor(longest);
  }

  // Moves: a tap is a move of one cell, a drag a move along a line.

  /**
   * No move changes the board once it is solved (the picture is being revealed), nor, in the
   * standard game, while no life is left: wrong marks queued before the revive dialog opened
   * would take the lives below zero. The tutorial has no revive dialog and plays on.
   */
  private _movesLocked(): boolean {
    const game = this._game;
    if (this._gameOver) return true;
    return game.gameMode === GameMode.STANDARD && !this._newbieGuide && game.lifeCount < 1;
  }

  private async *_mapGameTapToState(event: GameTapEvent): AsyncGenerator<GameState> {
    const cell = cellAt(this._game, event.row, event.column);
    if (this._movesLocked()) return;
    this._heldFeedback = [];
    try {
      yield* this._fillGamePoint(event.row, event.column, cell);
    } finally {
      // Held feedback not given by now goes: the tap was cut short (the page closed).
      this._heldFeedback = undefined;
    }
    this._checkShowHintGuide();
  }

  private async *_fillGamePoint(
    row: number,
    column: number,
    _cell: PixelPoint,
  ): AsyncGenerator<GameState> {
    yield* this._applyMove(this._move([{ row, column }], { click: true }), { tap: true });
  }

  private _move(
    cells: readonly CellRef[],
    options: { click: boolean; clearMode?: boolean; containsEmpty?: boolean },
  ): Move {
    return applyMove(this._game, cells, {
      fillMode: gameManager.fillMode,
      controller: gameManager.gameModeController,
      ...options,
    });
  }

  /**
   * The one place that reads what a move did. A tap and a drag give the same feedback: a tap
   * records its undo entry before the redraw and sounds right after its cell's redraw (in the
   * same task: the cell waits on no sound), a drag records its gesture last.
   */
  private async *_applyMove(move: Move, { tap }: { tap: boolean }): AsyncGenerator<GameState> {
    const game = this._game;
    const { audio, vibration, analytics } = this._services;
    const classic = game.gameMode === GameMode.CLASSICS;
    const hints = gameManager.fillMode === FillMode.HINTS;
    const { result } = move;
    const noHints = result === FillResult.NO_HINTS;
    const refused = result === FillResult.REFUSED;
    const changed = result === FillResult.CHANGED || result === FillResult.WRONG;

    for (let i = 0; i < move.hintsSpent; i++) {
      analytics.logEvent('game_in_hint_click_on');
      analytics.use(GamePropsExtension.value(GameProps.hint), 1, -1.0);
    }
    if (move.reachedCountUnsolved) this.add(new GameShowErrorEvent());

    if (tap) {
      if (hints && !noHints && !refused && (classic || result !== FillResult.UNCHANGED)) {
        this._feedback(() => {
          audio.playHint();
          this._setHasShowHintGuide();
          vibration.action();
        });
      }
      if (changed && !hints) {
        this._feedback(() => {
          if (result === FillResult.WRONG && !classic) {
            audio.playWrong();
            vibration.error();
          } else {
            audio.playClick();
            vibration.action();
          }
        });
      }
      if (move.undo.length > 0) {
        this._undoStack.push(move.undo);
        if (this._undoStack.length === 1 && classic) {
          yield new GameUpdateOptionState({ undoEnabled: true });
        }
      }
    } else if (hints) {
      if (!noHints) audio.playHint();
      this._setHasShowHintGuide();
    }

    if (move.changes.size > 0) {
      yield* this._drawMove(move.changes, new GameSpriteActionState(move.changes, true));
    }
    if (move.wrong) {
      if (!classic) {
        if (!tap) {
          audio.playWrong();
          vibration.error();
        }
        game.lifeCount -= 1;
      }
      const { row, column, fillState } = move.wrong;
      const one: ChangeSet = new Map([[cellKey(row, column), fillState]]);
      yield* this._drawMove(one, new GameSpriteActionErrorState(row, column));
    }

    if (tap) {
      this._releaseFeedback();
      if (noHints) yield new GameHintLackState(nextStateTime());
      if (refused) yield this._errorState();
      if (move.hintsSpent > 0) yield* this._mapHintCount();
      return;
    }
    if (move.hintsSpent > 0) yield* this._mapHintCount();
    if (noHints) yield new GameHintLackState(nextStateTime());
    if (refused && move.changes.size === 0) yield this._errorState();
    const gesture = (this._gestureEntries ??= []);
    gesture.push(...move.undo);
    if (gesture.length > 0) {
      this._undoStack.push(gesture);
      if (this._undoStack.length === 1 && classic) {
        yield new GameUpdateOptionState({ undoEnabled: true });
      }
    }
  }

  private _errorState(): GameShowErrorState {
    return new GameShowErrorState(errorCount(this._game), nextStateTime());
  }

  private async *_mapHintCount(): AsyncGenerator<GameState> {
    yield new GameUpdateOptionState({ hintCount: this._game.hintCount });
  }

  private async *_mapFillModeToState(event: GameFillModeEvent): AsyncGenerator<GameState> {
    const previous = gameManager.fillMode;
    gameManager.fillMode = event.fillMode;
    yield new GameFillModeState(event.fillMode);
    // Empty cells show the faint cross only while the cross tool is chosen.
    const fork = event.fillMode === FillMode.FORK || previous === FillMode.FORK;
    if (fork && isOn(gameManager.gamePreferences?.forkHint)) yield* this._refreshNotFillSprite();
  }

  private async *_mapConfigChangeToState(event: GameConfigChangeEvent): AsyncGenerator<GameState> {
    const game = this._game;
    const { hint, life } = event.fields;
    if (hint !== undefined) {
      game.hintCount += hint;
      yield new GameUpdateOptionState({ hintCount: game.hintCount });
    }
    if (life !== undefined) {
      game.lifeCount += life;
      yield new GameUpdateOptionState({ lifeCount: game.lifeCount });
    }
  }

  /** Non-production builds: puts every cell's solution in and ends the game. */
  private async *_mapGameAutoCompleteToState(): AsyncGenerator<GameState> {
    const changes = autoComplete(this._game);
    if (changes.size === 0) return;
    this._calculateIndicator(changes);
    yield new GameSpriteActionState(changes, true);
    yield* this._checkGameOver();
  }

  // Counting, clues and auto-fill.

  private _calculateIndicator(changes: ChangeSet): void {
    this._settleClues();
    this._recomputeClues(changes);
  }

  /**
   * A move's clues are recomputed once its cells are drawn: when they are first read (the
   * board's clue boxes, a microtask after the cells) or at the handler's next step.
   */
  private _calculateIndicatorAfter(changes: ChangeSet): void {
    this._staleClues.push(changes);
  }

  private _settleClues(): void {
    for (const changes of this._staleClues.splice(0)) this._recomputeClues(changes);
  }

  private _recomputeClues(changes: ChangeSet): void {
    const completed = calculateIndicator(this._game, this._clues, changes);
    for (const row of completed.rows) this.add(new GameCompleteLineEvent({ row }));
    for (const column of completed.columns) this.add(new GameCompleteLineEvent({ column }));
    if (completed.rows.length + completed.columns.length > 0) {
      this._feedback(() => this._services.audio.playFillLine());
    }
  }

  /**
   * A move's cells redrawn by `state`; once they are, its clues are recomputed and the tap's held
   * sounds given, then the rest of the lines it completed is crossed.
   */
  private async *_drawMove(changes: ChangeSet, state: GameState): AsyncGenerator<GameState> {
    this._calculateIndicatorAfter(changes);
    yield state;
    this._settleClues();
    this._releaseFeedback();
    yield* this._checkAutoFill(changes);
  }

  /** Sounds and vibrations, held back while a tap's cell is still to be redrawn. */
  private _feedback(give: () => void): void {
    if (this._heldFeedback) this._heldFeedback.push(give);
    else give();
  }

  private _releaseFeedback(): void {
    const held = this._heldFeedback;
    this._heldFeedback = undefined;
    for (const give of held ?? []) give();
  }

  private async *_checkAutoFill(changes: ChangeSet): AsyncGenerator<GameState> {
    const game = this._game;
    if (
      game.gameMode === GameMode.STANDARD &&
      isOn(gameManager.gamePreferences?.autoFill) &&
      !this._newbieGuide
    ) {
      const crossed = autoFillChanges(game, changes);
      if (crossed.size > 0) {
        this._calculateIndicator(crossed);
        yield new GameSpriteActionState(crossed, true);
      }
    }
    yield* this._checkGameOver();
  }

  // Undo.

  private async *_mapGameUndoToState(): AsyncGenerator<GameState> {
    const gesture = this._undoStack.pop();
    if (!gesture) return;
    const changes = undoGesture(this._game, gesture);
    if (changes.size > 0) {
      this._calculateIndicator(changes);
      yield new GameSpriteActionState(changes, true);
    }
    if (this._undoStack.length === 0) yield new GameUpdateOptionState({ undoEnabled: false });
  }

  // Preference changes during a game.

  private async *_mapGamePreferenceChangeToState(
    event: GamePreferenceChangeEvent,
  ): AsyncGenerator<GameState> {
    const { deduction, forkHint, autoFill, gameMode } = event.fields;
    if (deduction !== undefined) yield* this._mapGameDeductionChangeToState(deduction);
    if (forkHint !== undefined) yield* this._mapGameForkHintChangeToState(forkHint);
    if (autoFill !== undefined) yield* this._mapGameAutoFillChangeToState(autoFill);
    if (gameMode !== undefined) yield* this._mapGameModeChangeToState(gameMode);
  }

  private async *_mapGameDeductionChangeToState(deduction: number): AsyncGenerator<GameState> {
    if (isOn(deduction)) {
      yield new GameUpdateOptionState({ deductionEnabled: true });
      return;
    }
    // A maybe mark counts as empty for the clues, so they need no recomputation.
    const changes = clearDeductions(this._game);
    if (changes.size > 0) yield new GameSpriteActionState(changes, false);
    if (gameManager.fillMode === FillMode.DEDUCTION) {
      gameManager.fillMode = FillMode.BLOCK;
      yield new GameFillModeState(FillMode.BLOCK);
    } else {
      yield new GameUpdateOptionState({ deductionEnabled: false });
    }
  }

  private async *_mapGameForkHintChangeToState(_forkHint: number): AsyncGenerator<GameState> {
    yield* this._refreshNotFillSprite();
  }

  private async *_mapGameAutoFillChangeToState(_autoFill: number): AsyncGenerator<GameState> {
    const changes = autoFillAll(this._game);
    if (changes.size === 0) return;
    this._calculateIndicator(changes);
    yield new GameSpriteActionState(changes, true);
    yield* this._checkGameOver();
  }

  private async *_mapGameModeChangeToState(gameMode: GameMode): AsyncGenerator<GameState> {
    const deduction = isOn(gameManager.gamePreferences?.deduction);
    if (gameMode === GameMode.CLASSICS) {
      yield deduction
        ? new GameUpdateOptionState({ deductionEnabled: true, gameMode })
        : new GameUpdateOptionState({ gameMode });
    } else if (gameManager.fillMode === FillMode.DEDUCTION) {
      gameManager.fillMode = FillMode.BLOCK;
      yield new GameFillModeState(FillMode.BLOCK);
    } else {
      yield deduction
        ? new GameUpdateOptionState({ deductionEnabled: false, gameMode })
        : new GameUpdateOptionState({ gameMode });
    }
  }

  /** Redraws every empty cell, with or without the faint cross. */
  private async *_refreshNotFillSprite(): AsyncGenerator<GameState> {
    const changes = emptyCells(this._game);
    if (changes.size > 0) yield new GameSpriteActionState(changes, false);
  }

  // Drags and long presses.

  /**
   * The cell under a point of the board's visible area, through the current zoom and pan: the
   * one hit test of the board, for taps and drags alike.
   */
  cellUnder(position: Offset): PixelPositioned {
    const { scale, offset } = this.spriteBloc;
    const panel = gameManager.getGamePanelSize();
    return getPixelPositioned(this._game, panel, scale, offset, position);
  }

  private async *_pressStart(position: Offset): AsyncGenerator<GameState> {
    const positioned = this.cellUnder(position);
    this._startActionAttr = new StartActionAttr(positioned.row, positioned.column);
    this._gestureEntries = [];
    this._services.audio.playClick();
    this._services.vibration.action();
    yield* this._mapPixelPositionedToState(positioned, position);
    yield new GamePressSelectedState(position, 1);
  }

  private async *_pressUpdate(position: Offset): AsyncGenerator<GameState> {
    const attr = this._startActionAttr;
    if (!attr) return;
    const positioned = this.cellUnder(position);
    if (positioned.row === attr.row && positioned.column === attr.column) {
      attr.selected = [];
      attr.orientation = undefined;
      yield* this._mapPixelPositionedToState(positioned, position);
    } else {
      if (attr.selected.length === 0) attr.orientation = chooseOrientation(attr, positioned);
      yield* this._calculateContainPixelPoint(positioned, position);
    }
    yield new GamePressSelectedState(position, attr.selected.length + 1);
  }

  /** The selection from the start cell to the finger's cell projected on the drag's line. */
  private async *_calculateContainPixelPoint(
    positioned: PixelPositioned,
    position: Offset,
  ): AsyncGenerator<GameState> {
    const attr = this._startActionAttr as StartActionAttr;
    const selected = selectionTowards(attr, positioned);
    const same =
      selected.length === attr.selected.length &&
      selected.every((value, i) => value === attr.selected[i]);
    if (!same) {
      if (selected.length > attr.selected.length) this._services.audio.playClick();
      attr.selected = selected;
      yield* this._mapPixelPositionedToState(positioned, position);
    }
    this._autoScrollGamePanel(positioned, position);
  }

  /** The selection rectangle and, with the searchlight on, the highlight of its far end. */
  private async *_mapPixelPositionedToState(
    positioned: PixelPositioned,
    _position: Offset,
  ): AsyncGenerator<GameState> {
    const { left, top, width, height, end } = selectionRect(
      this._startActionAttr as StartActionAttr,
      positioned,
    );
    if (
      isOn(gameManager.gamePreferences?.searchlight) &&
      (end.row !== this._lastRow || end.column !== this._lastColumn)
    ) {
      const { cellWidth, cellHeight } = positioned;
      yield new GameSearchlightState(
        end.row,
        end.column,
        cellWidth,
        cellHeight,
        this._lastRow,
        this._lastColumn,
      );
      this._lastRow = end.row;
      this._lastColumn = end.column;
    }
    yield new GameOnLongPressState(left, top, width, height);
  }

  /** Moves a magnified board by the finger's overshoot past the visible edge along the drag. */
  private _autoScrollGamePanel(positioned: PixelPositioned, position: Offset): void {
    const step = autoScrollStep(this._startActionAttr?.orientation, positioned, position);
    if (step) this.spriteBloc.add(new SpriteTransformEvent(step.dx, step.dy));
  }

  private _isClearMode(cells: readonly PixelPoint[]): boolean {
    return isClearMode(this._game, gameManager.fillMode, cells);
  }

  private async *_pressEnd(): AsyncGenerator<GameState> {
    const attr = this._startActionAttr;
    if (!attr) return;
    const game = this._game;
    if (!this._movesLocked()) {
      const cells = dragCells(attr);
      // Both are taken before any cell changes.
      const points = cells.map(({ row, column }) => cellAt(game, row, column));
      const containsEmpty = points.some((point) => point.fillState === FillState.NONE);
      const clearMode = this._isClearMode(points);
      const move = this._move(cells, { click: false, containsEmpty, clearMode });
      yield* this._applyMove(move, { tap: false });
    }
    this._startActionAttr = undefined;
    yield new GameOnLongPressEndState(this._lastRow, this._lastColumn);
    this._checkShowHintGuide();
    yield new GamePressSelectedState(undefined, 0);
  }

  // The end of the game.

  /**
   * The end of a solved game. When its record cannot be stored the game is not over, so that
   * leaving saves the board.
   */
  protected async *_checkGameOver(): AsyncGenerator<GameState> {
    // A drag that ends on a wrong cell runs the check twice; a game ends only once.
    if (this._gameOver) return;
    const game = this._game;
    if (!gameManager.isSolvePuzzle(game.pixelPoints)) return;
    this._gameOver = true;
    this._stopGameTimer();
    if (this._hintGuideTimer !== undefined) clearTimeout(this._hintGuideTimer);
    this._hintGuideTimer = undefined;
    const info = this._puzzleInfo;
    if (info) {
      const solve = await recordSolve(this._services, info, {
        solveSeconds: game.solveSeconds,
        solveStars: this.getLevelStar(),
      });
      if (!solve) {
        this._gameOver = false;
        return;
      }
      // Stored before the game ends on screen: a browser killed once the board shows solved
      // keeps the medals with the record. A failed check costs its medals, not the end.
      await this._services.medals
        .checkGameMetal(game, info, solve.postcard)
        .catch((error: unknown) => logger.e('checkGameMetal failed', error));
      this.spriteBloc.add(new SpriteResetEvent());
      if (solve.newBest) {
        logger.d('show notification break solve record');
        yield new GameSolveBreakRecordState(solve.record);
      }
      logger.d(`game end - ${solve.record.packType} - ${info.puzzleConfig.id} - ${info.puzzle.id}`);
    }
    yield new GameOverState(info);
    this._services.audio.playGameEnd();
  }

  private async *_mapShowResultToState(): AsyncGenerator<GameState> {
    const info = this._puzzleInfo;
    if (!info) {
      yield new GameShowResultState(undefined, undefined, this._assetPath, this._newbieGuide);
      return;
    }
    const file = await this._services.records.getGameFile({
      puzzleLib: info.lib,
      packId: info.packId,
      puzzleId: info.puzzle.id,
    });
    yield new GameShowResultState(info, file ?? undefined, undefined, false);
  }

  // The hint coach mark.

  private _hintGuideDue(): boolean {
    return !this._hintGuideShown && !this._gameOver && (this._currentGame?.hintCount ?? 0) > 0;
  }

  private _checkShowHintGuide(): void {
    if (this._hintGuideTimer !== undefined) clearTimeout(this._hintGuideTimer);
    this._hintGuideTimer = undefined;
    if (this._closing || !this._hintGuideDue()) return;
    this._hintGuideTimer = setTimeout(() => {
      this._hintGuideTimer = undefined;
      if (this._hintGuideDue()) this.add(new GameShowHintGuideEvent());
    }, hintGuideDelayMs);
  }

  private _setHasShowHintGuide(): void {
    if (this._hintGuideShown) return;
    this._storeHintGuideShown();
    this._hintGuideShown = true;
    if (this._hintGuideTimer !== undefined) clearTimeout(this._hintGuideTimer);
    this._hintGuideTimer = undefined;
  }
}
