/*
 * Decides what a tap on a theme puzzle opens and carries it out. The tap's progress and solve
 * record pick a branch: the game branch goes through the ad lock and then the game page, the
 * detail branch shows a dialog whose answer may lead to the game page. Game pages are pushed
 * without awaiting them, so the returned promises don't wait for play to end.
 */
import { logEvent } from '../firebase/analytics';
import { AchieveItem, PuzzleDetailSource } from '../models/achieve_item';
import type { PuzzleSolveRecords } from '../models/game_archive';
import { Progress } from '../models/progress';
import type { Puzzle } from '../models/puzzle';
import type { ThemePuzzleConfig } from '../models/puzzle_config';
import { PuzzleInfo } from '../models/puzzle_info';
import { PuzzleLib } from '../models/puzzle_lib';
import type { NavigatorState } from '../platform/navigator';
import { gameRepo } from '../repository/game_repository';
import { adManager } from '../utils/ad_manager';
import { AppRouterNavigatorX } from '../utils/app_router_navigator';

/** Who taps a theme puzzle. */
export enum PuzzleTapSource {
  theme_detail_page,
  theme_difficult_page,
}

const detailSourceOf = (source: PuzzleTapSource): PuzzleDetailSource =>
  source === PuzzleTapSource.theme_detail_page
    ? PuzzleDetailSource.theme_detail_level
    : PuzzleDetailSource.theme_difficult_level;

/** What a tap on a puzzle of this progress and record opens. */
export function puzzleTapBranch(
  progress: Progress,
  solveRecord: PuzzleSolveRecords | null,
): 'game' | 'detail' {
  const { current, total } = progress;
  // Must come first: with 0 of 0, the next test (0 >= 0) would answer 'game' despite the record.
  if (current === 0 && total === 0 && solveRecord !== null) return 'detail';
  // For example, 10 of 10, 0 of 10 and -1 of 10 give 'game', while 3 of 10 gives 'detail'.
  if (current >= total || current === 0 || current === -1) return 'game';
  return 'detail';
}

/** Starts an ad-locked puzzle after a rewarded video, the others at once. */
export async function startThemePuzzle(
  context: NavigatorState,
  puzzle: Puzzle,
  config: ThemePuzzleConfig,
  lib: PuzzleLib = PuzzleLib.theme,
): Promise<void> {
  const locked = lib === PuzzleLib.theme && config.needWatchVideoToUnlock.includes(puzzle.id);
  if (locked) {
    logEvent('theme_ad_puzzle_on_click', { contentType: String(config.difficulty) });
    // Without the reward nothing is unlocked and no page opens.
    if (!(await adManager.showRewardAd(context, { channel: 'theme_puzzle_unlock' }))) return;
    gameRepo.unlockByVideo(config, puzzle.id);
  }
  void AppRouterNavigatorX.pushGamePage(context, {
    puzzleInfo: new PuzzleInfo(lib, config.id, puzzle, config, undefined, locked),
  });
}

/** The one routine behind a tap on a theme puzzle tile. */
export async function onPuzzleTap(
  context: NavigatorState,
  source: PuzzleTapSource,
  puzzle: Puzzle,
  progress: Progress | null,
  solveRecord: PuzzleSolveRecords | null,
  imageFile: string | null,
  config: ThemePuzzleConfig,
  lib: PuzzleLib,
): Promise<void> {
  // Missing progress counts as 0 of 0, so the solve record alone decides the branch.
  const puzzleProgress = progress ?? new Progress(0, 0);
  if (puzzleTapBranch(puzzleProgress, solveRecord) === 'game') {
    await startThemePuzzle(context, puzzle, config, lib);
    return;
  }
  const item = new AchieveItem(
    detailSourceOf(source),
    imageFile,
    lib,
    config.id,
    puzzle,
    solveRecord,
    config.locales.getLevelNameLocale(puzzle.id),
    config,
  );
  const result = await AppRouterNavigatorX.pushLevelDetailDialog(context, {
    achieveItem: item,
    puzzleProgress,
  });
  // Any other result, such as a dialog closed without a choice, opens nothing.
  if (result !== 'restart' && result !== 'continue') return;
  // This path doesn't go through the ad lock; 'restart' passes true, 'continue' undefined.
  void AppRouterNavigatorX.pushGamePage(context, {
    puzzleInfo: new PuzzleInfo(
      lib,
      config.id,
      item.puzzle,
      config,
      result === 'restart' || undefined,
    ),
  });
}
