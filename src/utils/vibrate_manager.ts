import { isOn, type GamePreferences } from '../models/game_preferences';
import { logger } from '../platform/logger';
import { currentGamePreferences } from './game_preferences_source';
import { SystemUtil } from './system_util';

// The game goes on without vibration; the failure is only logged.
const vibrationFailed = (error: unknown): void => logger.w(`vibration failed: ${String(error)}`);

/** Vibrations of the game, when the player has them on. */
export class VibrateManager {
  private static _instance: VibrateManager | undefined;

  static get instance(): VibrateManager {
    VibrateManager._instance ??= new VibrateManager();
    return VibrateManager._instance;
  }

  constructor(private readonly _preferences: () => GamePreferences = currentGamePreferences) {}

  /** A mark, a hint, the start of a drag. */
  action(): void {
    if (isOn(this._preferences().vibration)) void SystemUtil.vibrate(50, 40).catch(vibrationFailed);
  }

  /** A wrong mark. */
  error(): void {
    if (isOn(this._preferences().vibration))
      void SystemUtil.vibrate(150, 120).catch(vibrationFailed);
  }
}

export const vibrateManger = VibrateManager.instance;
