import { Global } from '../common/global';
import type { Equatable } from '../platform/bloc';
import type { Puzzle } from './puzzle';
import type {
  ActivityPuzzleConfig,
  ChallengePuzzleConfig,
  LevelPuzzleConfig,
  ThemePuzzleConfig,
} from './puzzle_config';
import type { PuzzleLib } from './puzzle_lib';

export type AnyPuzzleConfig =
  LevelPuzzleConfig | ThemePuzzleConfig | ChallengePuzzleConfig | ActivityPuzzleConfig;

/** What the game screen is opened with. Its fields may be changed (the result page does). */
export class PuzzleInfo implements Equatable {
  constructor(
    public lib: PuzzleLib,
    public packId: number,
    public puzzle: Puzzle,
    public puzzleConfig: AnyPuzzleConfig,
    /** True drops the saved progress and starts from the image. */
    public restart?: boolean,
    /** True only right after a rewarded ad unlocked the puzzle. */
    public unlockedByVideo = false,
  ) {}

  /** The day of a challenge puzzle: pack 1 is September 2020, the puzzle id is the day. */
  getDate(): Date {
    const first = Global.initDate;
    // Date carries a month beyond 12 into the following years.
    return new Date(first.getFullYear(), first.getMonth() + this.packId - 1, this.puzzle.id);
  }

  props(): readonly unknown[] {
    return [
      this.lib,
      this.packId,
      this.puzzle,
      this.puzzleConfig,
      this.restart,
      this.unlockedByVideo,
    ];
  }
}
