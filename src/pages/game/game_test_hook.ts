/*
 * Registers an `openGame` function that reads a pack's configuration from the repository, finds
 * the puzzle in it by id, wraps both in a new `PuzzleInfo` and pushes the game page on the app's
 * navigator. The boolean it resolves to tells the caller whether a page was pushed.
 */
import { Global } from '../../common/global';
import type { BasePuzzleConfig } from '../../models/puzzle_config';
import { PuzzleInfo, type AnyPuzzleConfig } from '../../models/puzzle_info';
import { PuzzleLib } from '../../models/puzzle_lib';
import { exposeTestHook } from '../../platform/test_hooks';
import { gameRepo } from '../../repository/game_repository';
import { AppRouterNavigatorX } from '../../utils/app_router_navigator';

/**
 * Outside production: `window.__tessary.openGame({ lib, packId, puzzleId })` opens the game
 * page on an installed pack's puzzle, until the main page brings its own buttons.
 */
export function installGameTestHook(): void {
  exposeTestHook(
    'openGame',
    async ({
      lib = 'level',
      packId = 1,
      puzzleId = 1,
      unlockedByVideo = false,
    }: {
      lib?: keyof typeof PuzzleLib;
      packId?: number;
      puzzleId?: number;
      unlockedByVideo?: boolean;
    }): Promise<boolean> => {
      const puzzleLib = PuzzleLib[lib];
      const config = (await gameRepo.getPuzzleConfig({ packId, puzzleLib })) as
        (BasePuzzleConfig & { puzzles?: { id: number }[] }) | null;
      // Searched by id, not by position; a pack that comes back null or has no such id leaves this
      // undefined, and the call resolves to false.
      const puzzle = config?.puzzles?.find((p) => p.id === puzzleId);
      const navigator = Global.navKey.currentState;
      if (!config || !puzzle || !navigator) return false;
      const info = new PuzzleInfo(
        puzzleLib,
        packId,
        puzzle as PuzzleInfo['puzzle'],
        config as unknown as AnyPuzzleConfig,
        undefined,
        unlockedByVideo,
      );
      // Not awaited, so true means the push was started, not that the page has finished.
      void AppRouterNavigatorX.pushGamePage(navigator, { puzzleInfo: info });
      return true;
    },
  );
}
