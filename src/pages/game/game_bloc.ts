import { GameProps, GamePropsExtension } from '../../common/global';
import type { Game } from '../../models/game';
import type { GameIndicator } from '../../models/game_indicator';
import { FillMode, GameMode } from '../../models/game_mode';
import { isOn } from '../../models/game_preferences';
import { FillState, PixelPoint } from '../../models/pixel_point';
import type { PuzzleInfo } from '../../models/puzzle_info';
import { PuzzleLib } from '../../models/puzzle_lib';
import { StackEntry } from '../../models/stack_entry';
import { Bloc, nextStateTime } from '../../platform/bloc';
import { logger } from '../../platform/logger';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import {
  GameCompleteLineEvent,
  GameConfigChangeEvent,
  type GameEvent,
  GameFillModeEvent,
  GameLoadEvent,
  GameOnLongPressEnd,
  GameOnPanEndEvent,
  GameRefreshSpriteEvent,
  GameShowErrorEvent,
  GameShowHintGuideEvent,
  GameTapEvent,
  GameUndoEvent,
} from './game_event';
import { GameManager, gameManager } from './game_controller';
import { deviceGameServices } from './game_device_services';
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
  GameOverState,
  GamePressSelectedState,
  GameRefreshSpriteState,
  GameShowErrorState,
  GameShowHintGuideState,
  GameSpriteActionErrorState,
  GameSpriteActionState,
  type GameState,
  GameUpdateOptionState,
  cellKey,
} from './game_state';
import type { StartActionAttr } from './start_action_attr';
import { edgeOffsetFor, type Line } from './line_rules';

/** The zoom and pan state holder of the same screen; the drag only sends it events. */
export interface SpriteBlocLike {
  add(event: unknown): void;
}

const hintGuideDelayMs = 5000;

/** Rows and columns named by a change set's keys, each in order of first appearance. */
function touchedLines(changes: Iterable<string>): { rows: number[]; columns: number[] } {
  const rows = new Set<number>();
  const columns = new Set<number>();
  for (const key of changes) {
    const [row, column] = key.split('_');
    rows.add(Number(row));
    columns.add(Number(column));
  }
  return { rows: [...rows], columns: [...columns] };
}

/**
 * The state holder of one game board: it owns the game in play, applies taps and drags through
 * the mode's rules, keeps the clues and the undo stack, and emits what the screen redraws.
 */
export class GameBloc extends Bloc<GameEvent, GameState> {
  puzzleInfo: PuzzleInfo | undefined;
  assetPath: string | undefined;
  newbieGuide: boolean;
  currentGame: Game | undefined;
  readonly spriteBloc: SpriteBlocLike;
  /** One list per gesture that changed cells, newest last: copies of the cells as they were. */
  undoStack: StackEntry[][] = [];
  gestureEntries: StackEntry[] | undefined;
  startActionAttr: StartActionAttr | undefined;
  lastRow: number | undefined;
  lastColumn: number | undefined;
  gameOver = false;
  gameTimer: ReturnType<typeof setInterval> | undefined;
  rowGameIndicator: GameIndicator[][] = [];
  columnGameIndicator: GameIndicator[][] = [];
  hintGuideShown: boolean;
  hintGuideTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly _services: GameServices;

  constructor(
    spriteBloc: SpriteBlocLike,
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
    this.puzzleInfo = puzzleInfo;
    this.assetPath = assetPath;
    this.newbieGuide = newbieGuide;
    this._services = services;
    this.hintGuideShown = SpUtil.getBool(SpKeys.pref_hint_guide);
  }

  /** The game in play; handlers that need it before a load fail here. */
  private get _game(): Game {
    if (!this.currentGame) throw new Error('GameBloc: no game has loaded yet');
    return this.currentGame;
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  /** Stars of a finished game: always 3 in the classic mode, else the lives left, 0 to 3. */
  getLevelStar(): number {
    const game = this._game;
    if (game.gameMode === GameMode.CLASSICS) return 3;
    return Math.min(3, Math.max(0, game.lifeCount));
  }

  changeFillMode(mode: FillMode): void {
    if (mode !== gameManager.fillMode) this.add(new GameFillModeEvent(mode));
  }

  showHintGuideSuccess(): void {
    this.hintGuideShown = true;
    this._storeHintGuideShown();
  }

  private _storeHintGuideShown(): void {
    SpUtil.putBool(SpKeys.pref_hint_guide, true)?.catch((error: unknown) =>
      logger.e('storing pref_hint_guide failed', error),
    );
  }

  override async close(): Promise<void> {
    if (this.gameTimer !== undefined) clearInterval(this.gameTimer);
    if (this.hintGuideTimer !== undefined) clearTimeout(this.hintGuideTimer);
    this.gameTimer = undefined;
    this.hintGuideTimer = undefined;
    await super.close();
  }

  protected override async *mapEventToState(event: GameEvent): AsyncGenerator<GameState> {
    if (event instanceof GameLoadEvent) {
      if (this.puzzleInfo) {
        if (event.puzzleInfo === undefined) this.puzzleInfo.restart = true;
        else this.puzzleInfo = event.puzzleInfo;
      }
      this.gameOver = false;
      yield* this._mapGameLoadedToState();
    } else if (event instanceof GameTapEvent) {
      yield* this._mapGameTapToState(event);
    } else if (event instanceof GameFillModeEvent) {
      yield* this._mapFillModeToState(event);
    } else if (event instanceof GameUndoEvent) {
      yield* this._mapGameUndoToState();
    } else if (event instanceof GameOnPanEndEvent || event instanceof GameOnLongPressEnd) {
      yield* this._pressEnd();
    } else if (event instanceof GameConfigChangeEvent) {
      yield* this._mapConfigChangeToState(event);
    } else if (event instanceof GameCompleteLineEvent) {
      yield new GameCompleteLineState(nextStateTime(), event.row, event.column);
    } else if (event instanceof GameRefreshSpriteEvent) {
      yield new GameRefreshSpriteState(event.row, event.column);
    } else if (event instanceof GameShowHintGuideEvent) {
      yield new GameShowHintGuideState(this.puzzleInfo);
    } else if (event instanceof GameShowErrorEvent) {
      yield this._errorState();
    }
  }

  // Loading.

  private async *_mapGameLoadedToState(): AsyncGenerator<GameState> {
    if (this.puzzleInfo?.lib === PuzzleLib.level) {
      logger.d(`ugame ------ start level ${this.puzzleInfo.puzzle.id}`);
      this._services.analytics.startLevel(String(this.puzzleInfo.puzzle.id));
    }
    this.undoStack = [];
    try {
      const game = await this._services.loader.loadGame({
        puzzleInfo: this.puzzleInfo,
        assetPath: this.assetPath,
        newbieGuide: this.newbieGuide,
        preferredMode: gameManager.gamePreferences?.gameMode,
      });
      gameManager.onGameEnter(game.gameMode, {
        fillMode: this.newbieGuide ? FillMode.FORK : FillMode.BLOCK,
      });
      this.currentGame = game;
      this._loadAllIndicator();
      yield new GameLoadedState(game);
    } catch (error) {
      logger.e('mapGameLoadedToState', error);
      yield new GameLoadErrorState();
    }
  }

  // Taps.

  private async *_mapGameTapToState(event: GameTapEvent): AsyncGenerator<GameState> {
    const cell = this._game.pixelPoints[event.row]?.[event.column];
    if (!cell) throw new RangeError(`GameBloc: no cell at ${cellKey(event.row, event.column)}`);
    yield* this._fillGamePoint(event.row, event.column, cell);
    this._checkShowHintGuide();
  }

  private async *_fillGamePoint(
    row: number,
    column: number,
    cell: PixelPoint,
  ): AsyncGenerator<GameState> {
    const game = this._game;
    const { audio, vibration } = this._services;
    const classic = game.gameMode === GameMode.CLASSICS;
    const hints = gameManager.fillMode === FillMode.HINTS;
    const before = cell.fillState;
    const hintCountBefore = game.hintCount;

    const result = this._fillPixelPoint(cell, { click: true });

    if (result <= 2 && hints && (classic || result !== 0)) {
      audio.playHint();
      this._setHasShowHintGuide();
      vibration.action();
    }
    if (result === 1 || result === 2) {
      if (!hints) {
        if (result === 2 && !classic) {
          audio.playWrong();
          vibration.error();
        } else {
          audio.playClick();
          vibration.action();
        }
      }
      this.undoStack.push([new StackEntry(this._copyWithState(cell, before), row, column)]);
      if (this.undoStack.length === 1 && classic) {
        yield new GameUpdateOptionState({ undoEnabled: true });
      }
      const changes: ChangeSet = new Map([[cellKey(row, column), cell.fillState]]);
      if (result === 1) {
        this._calculateIndicator(changes);
        yield new GameSpriteActionState(changes, true);
      } else {
        if (!classic) game.lifeCount -= 1;
        this._calculateIndicator(changes);
        yield new GameSpriteActionErrorState(row, column);
      }
      yield* this._checkAutoFill(changes);
    } else if (result === 3) {
      yield new GameHintLackState(nextStateTime());
    } else if (result === 4) {
      yield this._errorState();
    }
    if (game.hintCount !== hintCountBefore) yield* this._mapHintCount();
  }

  /**
   * Applies the tool in use to one cell. 0 nothing changed, 1 changed, 2 changed to the
   * solution instead (a wrong mark), 3 no hint left, 4 a block refused (classic mode, the board
   * already holds as many blocks as the picture and is wrong).
   */
  private _fillPixelPoint(
    point: PixelPoint,
    {
      clearMode = false,
      click = false,
      containsEmpty = true,
    }: { clearMode?: boolean; click?: boolean; containsEmpty?: boolean } = {},
  ): number {
    const game = this._game;
    const controller = gameManager.gameModeController;
    const classic = game.gameMode === GameMode.CLASSICS;
    const before = point.fillState;
    if (clearMode) {
      const result = controller.clearFill(point);
      this._computeFillBlockCount();
      return result;
    }
    let result: number;
    switch (gameManager.fillMode) {
      case FillMode.BLOCK:
        result = controller.fillBlock(point, click, containsEmpty);
        break;
      case FillMode.FORK:
        result = controller.fillFork(point, click, containsEmpty);
        break;
      case FillMode.DEDUCTION:
        result = controller.fillDeduction(point, click, containsEmpty);
        break;
      case FillMode.HINTS:
        if (game.hintCount < 1) return 3;
        result = controller.fillHints(point);
        // A classic hint is spent even on a cell that already held its solution.
        if (classic || result === 1) this._spendHint();
        break;
    }
    if (result === 1 || result === 2) {
      const isBlock = point.fillState === FillState.BLOCK;
      if (
        classic &&
        game.fillBlockCount >= game.blockCount &&
        isBlock &&
        !gameManager.isSolvePuzzle(game.pixelPoints)
      ) {
        point.fill(before);
        return 4;
      }
      this._computeFillBlockCount();
      if (
        classic &&
        game.fillBlockCount >= game.blockCount &&
        isBlock &&
        !gameManager.isSolvePuzzle(game.pixelPoints)
      ) {
        this.add(new GameShowErrorEvent());
      }
    }
    return result;
  }

  private _spendHint(): void {
    const { analytics } = this._services;
    analytics.logEvent('game_in_hint_click_on');
    analytics.use(GamePropsExtension.value(GameProps.hint), 1, -1.0);
    this._game.hintCount -= 1;
  }

  private _copyWithState(cell: PixelPoint, fillState: number): PixelPoint {
    return new PixelPoint(cell.r, cell.g, cell.b, cell.a, fillState);
  }

  private _errorState(): GameShowErrorState {
    const game = this._game;
    const wrong = game.fillBlockCount - gameManager.fillCorrectBlockCount(game.pixelPoints);
    return new GameShowErrorState(wrong, nextStateTime());
  }

  private async *_mapHintCount(): AsyncGenerator<GameState> {
    yield new GameUpdateOptionState({ hintCount: this._game.hintCount });
  }

  private async *_mapFillModeToState(event: GameFillModeEvent): AsyncGenerator<GameState> {
    gameManager.fillMode = event.fillMode;
    yield new GameFillModeState(event.fillMode);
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

  // Counting and clues.

  private _computeFillBlockCount(): void {
    const game = this._game;
    let filled = 0;
    let correct = 0;
    for (const row of game.pixelPoints) {
      for (const cell of row) {
        if (cell.fillState !== FillState.BLOCK) continue;
        filled++;
        if (cell.isPicture) correct++;
      }
    }
    game.fillBlockCount = filled;
    game.correctFillBlockCount = correct;
  }

  private _column(column: number): Line {
    return this._game.pixelPoints.map((row) => row[column] as PixelPoint);
  }

  private _loadAllIndicator(): void {
    const game = this._game;
    this.rowGameIndicator = game.pixelPoints.map((row) =>
      gameManager.getGameIndicator(game.gameMode, row),
    );
    this.columnGameIndicator = [];
    for (let column = 0; column < game.width; column++) {
      this.columnGameIndicator.push(
        gameManager.getGameIndicator(game.gameMode, this._column(column)),
      );
    }
    let longest = 0;
    for (const list of [...this.rowGameIndicator, ...this.columnGameIndicator]) {
      longest = Math.max(longest, list.length);
    }
    GameManager.edgeOffset = edgeOffsetFor(longest);
  }

  /** True when the line has just become complete. */
  private _calculateLineIndicator(
    lists: GameIndicator[][],
    index: number,
    line: Line,
    event: { row?: number; column?: number },
  ): boolean {
    const fresh = gameManager.getGameIndicator(this._game.gameMode, line);
    const stored = lists[index];
    const justCompleted =
      gameManager.isGameIndicatorComplete(fresh) &&
      !(stored !== undefined && gameManager.isGameIndicatorComplete(stored));
    if (justCompleted) this.add(new GameCompleteLineEvent(event));
    lists[index] = fresh;
    return justCompleted;
  }

  private _calculateRowIndicator(row: number): boolean {
    const line = this._game.pixelPoints[row] as Line;
    return this._calculateLineIndicator(this.rowGameIndicator, row, line, { row });
  }

  private _calculateColumnIndicator(column: number): boolean {
    return this._calculateLineIndicator(this.columnGameIndicator, column, this._column(column), {
      column,
    });
  }

  private _calculateIndicator(changes: ChangeSet): void {
    const { rows, columns } = touchedLines(changes.keys());
    let completed = false;
    for (const row of rows) completed = this._calculateRowIndicator(row) || completed;
    for (const column of columns) completed = this._calculateColumnIndicator(column) || completed;
    if (completed) this._services.audio.playFillLine();
  }

  // Auto-fill and the end of a gesture.

  private async *_checkAutoFill(changes: ChangeSet): AsyncGenerator<GameState> {
    const game = this._game;
    if (
      game.gameMode === GameMode.STANDARD &&
      isOn(gameManager.gamePreferences?.autoFill) &&
      !this.newbieGuide
    ) {
      const filled = [...changes].filter(([, state]) => state === FillState.BLOCK);
      const { rows, columns } = touchedLines(filled.map(([key]) => key));
      const result: ChangeSet = new Map();
      for (const row of rows) {
        const line = game.pixelPoints[row] as Line;
        if (!gameManager.isBlockAllFill(GameMode.STANDARD, line)) continue;
        for (const [key, state] of this._autoFillFork(line, { rowIndex: row }))
          result.set(key, state);
      }
      for (const column of columns) {
        const line = this._column(column);
        if (!gameManager.isBlockAllFill(GameMode.STANDARD, line)) continue;
        for (const [key, state] of this._autoFillFork(line, { columnIndex: column })) {
          result.set(key, state);
        }
      }
      if (result.size > 0) {
        this._calculateIndicator(result);
        yield new GameSpriteActionState(result, true);
      }
    }
    yield* this._checkGameOver();
  }

  /** Crosses every background cell of the line that is not crossed yet; no undo entry. */
  private _autoFillFork(
    line: Line,
    { columnIndex, rowIndex }: { columnIndex?: number; rowIndex?: number },
  ): ChangeSet {
    const result: ChangeSet = new Map();
    line.forEach((cell, i) => {
      if (!cell.isBackground || cell.fillState === FillState.FORK) return;
      const key = rowIndex !== undefined ? cellKey(rowIndex, i) : cellKey(i, columnIndex as number);
      result.set(key, cell.fillFork());
    });
    return result;
  }

  /**
   * The end of the game when the board is solved. The records, analytics and result states of
   * the full sequence join here with the game screen; until then it marks the game over.
   */
  protected async *_checkGameOver(): AsyncGenerator<GameState> {
    // A drag that ends on a wrong cell runs the check twice; a game ends only once.
    if (this.gameOver) return;
    if (!gameManager.isSolvePuzzle(this._game.pixelPoints)) return;
    this.gameOver = true;
    if (this.hintGuideTimer !== undefined) clearTimeout(this.hintGuideTimer);
    this.hintGuideTimer = undefined;
    yield new GameOverState(this.puzzleInfo);
  }

  // Undo.

  private async *_mapGameUndoToState(): AsyncGenerator<GameState> {
    const gesture = this.undoStack.pop();
    if (!gesture) return;
    const game = this._game;
    const changes: ChangeSet = new Map();
    for (const entry of gesture) {
      const cell = game.pixelPoints[entry.row]?.[entry.column];
      if (!cell) continue;
      changes.set(cellKey(entry.row, entry.column), cell.fill(entry.point.fillState));
    }
    if (changes.size > 0) {
      this._computeFillBlockCount();
      this._calculateIndicator(changes);
      yield new GameSpriteActionState(changes, true);
    }
    if (this.undoStack.length === 0) yield new GameUpdateOptionState({ undoEnabled: false });
  }

  // Drags.

  /** A drag erases when, in the classic mode, all its cells hold one and the same mark. */
  private _isClearMode(selection: readonly StackEntry[]): boolean {
    if (this._game.gameMode !== GameMode.CLASSICS) return false;
    if (gameManager.fillMode === FillMode.HINTS) return false;
    const first = selection[0]?.point.fillState;
    if (first !== FillState.BLOCK && first !== FillState.FORK && first !== FillState.DEDUCTION) {
      return false;
    }
    return selection.every((entry) => entry.point.fillState === first);
  }

  private _dragEntries(attr: StartActionAttr): StackEntry[] {
    const game = this._game;
    const at = (row: number, column: number): StackEntry => {
      const cell = game.pixelPoints[row]?.[column];
      if (!cell) throw new RangeError(`GameBloc: no cell at ${cellKey(row, column)}`);
      return new StackEntry(cell, row, column);
    };
    const entries = [at(attr.row, attr.column)];
    for (const index of attr.selected) {
      entries.push(attr.orientation === 'landscape' ? at(attr.row, index) : at(index, attr.column));
    }
    return entries;
  }

  private async *_pressEnd(): AsyncGenerator<GameState> {
    const attr = this.startActionAttr;
    if (!attr) return;
    const game = this._game;
    const { audio, vibration } = this._services;
    const classic = game.gameMode === GameMode.CLASSICS;
    const entries = this._dragEntries(attr);
    const changes: ChangeSet = new Map();
    let wrong: StackEntry | undefined;
    let noHints = false;
    let refused = false;
    const hintCountBefore = game.hintCount;
    const gesture = (this.gestureEntries ??= []);

    const containsEmpty = entries.some((entry) => entry.point.fillState === FillState.NONE);
    const clearMode = this._isClearMode(entries);
    for (const entry of entries) {
      const before = entry.point.fillState;
      const result = this._fillPixelPoint(entry.point, { click: false, containsEmpty, clearMode });
      if (result === 1 || result === 2) {
        gesture.push(
          new StackEntry(this._copyWithState(entry.point, before), entry.row, entry.column),
        );
      }
      if (result === 1) {
        changes.set(cellKey(entry.row, entry.column), entry.point.fillState);
      } else if (result === 2) {
        wrong = entry;
        break;
      } else if (result === 3) {
        noHints = true;
        break;
      } else if (result === 4) {
        refused = true;
        break;
      }
    }

    if (gameManager.fillMode === FillMode.HINTS) {
      if (!noHints) audio.playHint();
      this._setHasShowHintGuide();
    }
    if (changes.size > 0) {
      this._calculateIndicator(changes);
      yield new GameSpriteActionState(changes, true);
      yield* this._checkAutoFill(changes);
    }
    if (wrong) {
      if (!classic) {
        audio.playWrong();
        vibration.error();
        game.lifeCount -= 1;
      }
      const one: ChangeSet = new Map([[cellKey(wrong.row, wrong.column), wrong.point.fillState]]);
      this._calculateIndicator(one);
      yield new GameSpriteActionErrorState(wrong.row, wrong.column);
      yield* this._checkAutoFill(one);
    }
    if (game.hintCount !== hintCountBefore) yield* this._mapHintCount();
    if (noHints) yield new GameHintLackState(nextStateTime());
    if (refused && changes.size === 0) yield this._errorState();
    if (gesture.length > 0) {
      this.undoStack.push(gesture);
      if (this.undoStack.length === 1 && classic) {
        yield new GameUpdateOptionState({ undoEnabled: true });
      }
    }
    this.startActionAttr = undefined;
    yield new GameOnLongPressEndState(this.lastRow, this.lastColumn);
    this._checkShowHintGuide();
    yield new GamePressSelectedState(undefined, 0);
  }

  // The hint coach mark.

  private _hintGuideDue(): boolean {
    return !this.hintGuideShown && !this.gameOver && (this.currentGame?.hintCount ?? 0) > 0;
  }

  private _checkShowHintGuide(): void {
    if (this.hintGuideTimer !== undefined) clearTimeout(this.hintGuideTimer);
    this.hintGuideTimer = undefined;
    if (!this._hintGuideDue()) return;
    this.hintGuideTimer = setTimeout(() => {
      this.hintGuideTimer = undefined;
      if (this._hintGuideDue()) this.add(new GameShowHintGuideEvent());
    }, hintGuideDelayMs);
  }

  private _setHasShowHintGuide(): void {
    if (this.hintGuideShown) return;
    this._storeHintGuideShown();
    this.hintGuideShown = true;
    if (this.hintGuideTimer !== undefined) clearTimeout(this.hintGuideTimer);
    this.hintGuideTimer = undefined;
  }
}
