import type { PuzzleSolveRecords } from './game_archive';
import type { Puzzle } from './puzzle';
import type { PuzzleConfig } from './puzzle_config';
import type { PuzzleLib } from './puzzle_lib';

/** Who opens the level detail dialog. */
export enum PuzzleDetailSource {
  achieve_level,
  theme_difficult_level,
  theme_detail_level,
  challenge_level_complete,
}

/** One puzzle as the level detail dialog shows it. */
export class AchieveItem {
  constructor(
    readonly detailSource: PuzzleDetailSource,
    /** The puzzle image `<pack dir>/<puzzle id>.png`; null when the file is not there. */
    readonly imageFile: string | null,
    readonly lib: PuzzleLib,
    readonly packId: number,
    readonly puzzle: Puzzle,
    /** The latest solve, null when never solved. */
    readonly solveRecord: PuzzleSolveRecords | null,
    readonly levelName: string | undefined,
    readonly puzzleConfig: PuzzleConfig,
  ) {}
}
