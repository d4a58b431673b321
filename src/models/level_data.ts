import type { Equatable } from '../platform/bloc';
import type { Progress } from './progress';
import type { Puzzle } from './puzzle';
import type { ChallengePuzzleConfig } from './puzzle_config';

/**
 * One day of the challenge calendar. `TRecord` is the solve-record model of the local storage
 * layer; it is unset while the day is unsolved.
 */
export class LevelData<TRecord = unknown> implements Equatable {
  constructor(
    readonly imagePath: string | undefined,
    readonly progress: Progress,
    readonly puzzle: Puzzle,
    readonly solveRecord: TRecord | undefined,
    readonly config: ChallengePuzzleConfig,
  ) {}

  props(): readonly unknown[] {
    return [this.imagePath, this.progress, this.puzzle, this.solveRecord, this.config];
  }
}
