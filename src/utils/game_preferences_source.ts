import { GamePreferences } from '../models/game_preferences';

let source: () => GamePreferences | undefined = () => undefined;

/**
 * Names where the process-wide managers read the player's game preferences. Their holder sits on
 * a floor above these managers, so it registers itself here instead of being imported.
 */
export function readGamePreferencesFrom(read: () => GamePreferences | undefined): void {
  source = read;
}

/** The player's game preferences; before they are loaded, a fresh installation's settings. */
export function currentGamePreferences(): GamePreferences {
  return source() ?? GamePreferences.defaults();
}
