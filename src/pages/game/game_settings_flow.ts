/*
 * Opens the settings page over a running game and, once it closes, turns the differences into
 * calls and events on the bloc. A copy of the preferences taken beforehand is compared with the
 * manager's current ones. A restart request skips the comparison, and so does a missing game or
 * missing preferences.
 */
import { GameMode } from '../../models/game_mode';
import { FillMode } from '../../models/game_mode';
import { GamePreferences } from '../../models/game_preferences';
import { logger } from '../../platform/logger';
import type { NavigatorState } from '../../platform/navigator';
import { AppRouterNavigatorX, OpenType } from '../../utils/app_router_navigator';
import type { GameBloc } from './game_bloc';
import { gameManager } from './game_controller';
import { GameLoadEvent, GamePreferenceChangeEvent } from './game_event';

/**
 * The settings page in game: it writes the settings while open; afterwards the running game
 * takes what changed, or restarts when the player asked for it.
 */
export async function navigateSettings(
  navigator: NavigatorState,
  bloc: Pick<GameBloc, 'add' | 'currentGame' | 'changeGameMode'>,
  push: (nav: NavigatorState) => Promise<string[] | undefined> = (nav) =>
    AppRouterNavigatorX.pushSettingsPage(nav, { openType: OpenType.IN_GAME }),
): Promise<void> {
  // The round trip through JSON gives a separate object, so changes made to the live preferences
  // while the page is open still show up as differences.
  const before = GamePreferences.fromJson(
    (gameManager.gamePreferences ?? GamePreferences.defaults()).toJson(),
  );
  const result = await push(navigator);
  if (Array.isArray(result) && result.includes('restart')) {
    bloc.add(new GameLoadEvent());
    return;
  }
  const game = bloc.currentGame;
  const now = gameManager.gamePreferences;
  if (!game || !now) return;
  const mode = now.gameMode ?? GameMode.STANDARD;
  // Only a switch to classic reaches the running game; a switch to standard is just logged.
  if (before.gameMode !== mode && game.gameMode !== mode) {
    if (mode === GameMode.CLASSICS) bloc.changeGameMode();
    else logger.d('game mode classics change to standard, restart game or new level apply');
  }
  // Only turning auto-fill on matters here: going from 1 to another value sends nothing.
  if (
    before.autoFill !== now.autoFill &&
    now.autoFill === 1 &&
    game.gameMode === GameMode.STANDARD
  ) {
    bloc.add(new GamePreferenceChangeEvent({ autoFill: now.autoFill }));
  }
  // Sent only while the fork tool is selected.
  if (before.forkHint !== now.forkHint && gameManager.fillMode === FillMode.FORK) {
    bloc.add(new GamePreferenceChangeEvent({ forkHint: now.forkHint ?? 0 }));
  }
  if (before.deduction !== now.deduction && game.gameMode === GameMode.CLASSICS) {
    bloc.add(new GamePreferenceChangeEvent({ deduction: now.deduction ?? 0 }));
  }
}
