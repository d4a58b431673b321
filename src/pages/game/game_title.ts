import type { PuzzleInfo } from '../../models/puzzle_info';
import { PuzzleLib } from '../../models/puzzle_lib';
import { R } from '../../resource/r';
import { TimeUtils } from '../../utils/time_utils';

/** Level packs hold 100 puzzles: pack 2 puzzle 5 is level 105. */
export function levelNumber(packId: number, puzzleId: number): number {
  return packId * 100 + puzzleId - 100;
}

/** The game page's title: the level, the challenge day, or the puzzle's own name. */
export function getTitle(info: PuzzleInfo): string {
  switch (info.lib) {
    case PuzzleLib.level:
      return R.strings.gameLevel(levelNumber(info.packId, info.puzzle.id));
    case PuzzleLib.challenge:
      return TimeUtils.yMd(info.getDate());
    default:
      return info.puzzleConfig.locales.getLevelNameLocale(info.puzzle.id) ?? '';
  }
}
