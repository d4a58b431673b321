import { FillMode, GameMode, gameModeText } from '../../models/game_mode';
import type { GameIndicator } from '../../models/game_indicator';
import { GamePreferences, isOn, type GamePreferenceSwitch } from '../../models/game_preferences';
import { FillState, type PixelPoint } from '../../models/pixel_point';
import { logger } from '../../platform/logger';
import { ScreenUtil } from '../../platform/screen_util';
import { readGamePreferencesFrom } from '../../utils/game_preferences_source';
import { SpKeys, SpUtil } from '../../utils/shared_preferences';
import {
  fillCorrectBlockCount,
  getGameBlockIndicator,
  getGameForkIndicator,
  getGameIndicator,
  isGameIndicatorComplete,
  isBlockAllFill,
  isSolvePuzzle,
  type Line,
} from './line_rules';

/**
 * What one tool does to one cell under a mode. Results: 0 nothing changed, 1 the cell changed,
 * 2 the cell changed to its solution instead of the tool's mark (a wrong mark).
 */
export abstract class GameModeController {
  /** Both modes: a set cell becomes empty. */
  clearFill(point: PixelPoint): number {
    if (!point.isFill) return 0;
    point.fillNone();
    return 1;
  }

  abstract fillBlock(point: PixelPoint, click?: boolean, containsEmpty?: boolean): number;
  abstract fillFork(point: PixelPoint, click?: boolean, containsEmpty?: boolean): number;
  abstract fillDeduction(point: PixelPoint, click?: boolean, containsEmpty?: boolean): number;
  abstract fillHints(point: PixelPoint): number;
}

/** Every mark is judged at once: only an empty cell changes, and always to its solution. */
export class StandardGameModeController extends GameModeController {
  private static _instance: StandardGameModeController | undefined;

  static get instance(): StandardGameModeController {
    return (StandardGameModeController._instance ??= new StandardGameModeController());
  }

  fillBlock(point: PixelPoint): number {
    if (point.isFill) return 0;
    if (point.isPicture) {
      point.fillBlock();
      return 1;
    }
    point.fillFork();
    return 2;
  }

  fillFork(point: PixelPoint): number {
    if (point.isFill) return 0;
    if (point.isBackground) {
      point.fillFork();
      return 1;
    }
    point.fillBlock();
    return 2;
  }

  fillDeduction(): number {
    return 0;
  }

  fillHints(point: PixelPoint): number {
    if (point.isFill) return 0;
    point.autoSolve();
    return 1;
  }
}

/** Free marking: the tool's mark goes in, and a tap on a set cell toggles or replaces it. */
export class ClassicsGameModeController extends GameModeController {
  private static _instance: ClassicsGameModeController | undefined;

  static get instance(): ClassicsGameModeController {
    return (ClassicsGameModeController._instance ??= new ClassicsGameModeController());
  }

  private _mark(point: PixelPoint, mark: number, click: boolean, containsEmpty: boolean): number {
    const preferences = gameManager.gamePreferences;
    if (!point.isFill) {
      point.fill(mark);
      return 1;
    }
    if (click) {
      if (point.fillState === mark || !isOn(preferences?.clickCover)) point.fillNone();
      else point.fill(mark);
      return 1;
    }
    if ((isOn(preferences?.dragNoCover) && containsEmpty) || point.fillState === mark) return 0;
    point.fill(mark);
    return 1;
  }

  fillBlock(point: PixelPoint, click = false, containsEmpty = true): number {
    return this._mark(point, FillState.BLOCK, click, containsEmpty);
  }

  fillFork(point: PixelPoint, click = false, containsEmpty = true): number {
    return this._mark(point, FillState.FORK, click, containsEmpty);
  }

  fillDeduction(point: PixelPoint, click = false, containsEmpty = true): number {
    return this._mark(point, FillState.DEDUCTION, click, containsEmpty);
  }

  fillHints(point: PixelPoint): number {
    const before = point.fillState;
    return point.autoSolve() === before ? 0 : 1;
  }
}

export type GamePreferencesPatch = Partial<Record<GamePreferenceSwitch, number | null>> & {
  gameMode?: GameMode | null;
};

/** The process-wide holder of the puzzle rules, the tool in use and the game preferences. */
export class GameManager {
  private static _singleton: GameManager | undefined;

  /** Breadth of the clue panels; set from the clues of the last puzzle loaded. */
  static edgeOffset = 60.0;

  fillMode: FillMode = FillMode.BLOCK;
  gameModeController: GameModeController = StandardGameModeController.instance;
  /** Unset until `init` has run. */
  gamePreferences: GamePreferences | undefined;

  private constructor() {}

  static get instance(): GameManager {
    return (GameManager._singleton ??= new GameManager());
  }

  // Clue side.

  getGameBlockIndicator(line: Line): GameIndicator[] {
    return getGameBlockIndicator(line);
  }

  /** The mode does not change the result; it is taken to keep the callers' shape. */
  getGameIndicator(_mode: GameMode, line: Line): GameIndicator[] {
    return getGameIndicator(line);
  }

  isGameIndicatorComplete(indicators: readonly GameIndicator[]): boolean {
    return isGameIndicatorComplete(indicators);
  }

  isBlockAllFill(mode: GameMode, line: Line): boolean {
    return isBlockAllFill(mode, line);
  }

  isSolvePuzzle(pixelPoints: readonly Line[]): boolean {
    return isSolvePuzzle(pixelPoints);
  }

  fillCorrectBlockCount(pixelPoints: readonly Line[]): number {
    return fillCorrectBlockCount(pixelPoints);
  }

  getGameForkIndicator(line: Line): GameIndicator[] {
    return getGameForkIndicator(line);
  }

  /** The square board area beside the clue panels. */
  getGamePanelSize(): { width: number; height: number } {
    const side = ScreenUtil.screen.width - GameManager.edgeOffset - 12.0;
    return { width: side, height: side };
  }

  // Fill-rule side.

  setGameModeController(mode: GameMode): void {
    this.gameModeController =
      mode === GameMode.STANDARD
        ? StandardGameModeController.instance
        : ClassicsGameModeController.instance;
  }

  onGameEnter(mode: GameMode, { fillMode = FillMode.BLOCK }: { fillMode?: FillMode } = {}): void {
    this.fillMode = fillMode;
    this.setGameModeController(mode);
  }

  // Preferences side.

  /** Loads the settings once; an unreadable stored text falls back to the defaults. */
  async init(): Promise<void> {
    if (this.gamePreferences) return;
    try {
      const text = SpUtil.getString(SpKeys.pref_game_preference);
      if (text) {
        this.gamePreferences = GamePreferences.fromJson(JSON.parse(text));
        return;
      }
    } catch (error) {
      logger.e('game preferences unreadable, using the defaults', error);
    }
    this.gamePreferences = GamePreferences.defaults();
  }

  /** Sets the given settings and writes the whole set back. */
  patchGamePreferences(patch: GamePreferencesPatch): void {
    const names = ['music', 'sound', 'vibration', 'gameMode', 'searchlight', 'autoFill'] as const;
    const listed = [...names, 'forkHint', 'clickCover', 'dragNoCover', 'deduction'] as const;
    const shown = (key: (typeof listed)[number]): string => {
      const value = patch[key];
      if (key === 'gameMode' && value !== null && value !== undefined) {
        return gameModeText(value as GameMode);
      }
      return String(value ?? null);
    };
    logger.d(
      `update setting status --- ${listed.map((key) => `${key}(${shown(key)})`).join(', ')}`,
    );
    const preferences = (this.gamePreferences ??= GamePreferences.defaults());
    for (const key of listed) {
      const value = patch[key];
      if (value === null || value === undefined) continue;
      if (key === 'gameMode') preferences.gameMode = value as GameMode;
      else preferences[key] = value;
    }
    void SpUtil.putString(SpKeys.pref_game_preference, JSON.stringify(preferences.toJson()))?.catch(
      (error: unknown) => logger.e('storing game preferences failed', error),
    );
  }
}

export const gameManager = GameManager.instance;
// The sound and vibration managers follow the preferences this holds.
readGamePreferencesFrom(() => gameManager.gamePreferences);
