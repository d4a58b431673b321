import type { ActivityInfo } from '../../../models/activity_info';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { Progress } from '../../../models/progress';
import type { Puzzle } from '../../../models/puzzle';
import type { ChallengePuzzleConfig } from '../../../models/puzzle_config';
import type { Equatable } from '../../../platform/bloc';

/*
 * Picture files are path texts here, which compare by value. A challenge load and a newly built
 * activity summary must reach the screen every time (the card's date text and countdown are
 * built then), so those states carry a `time` from the state counter; the others repeat only
 * when their values change.
 */

export abstract class MainState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class MainInitial extends MainState {}

/** The level the big button starts: pack P, puzzle Q, and whether a saved game of it exists. */
export class MainLevelProgressState extends MainState {
  constructor(
    readonly packId: number,
    readonly puzzleId: number,
    readonly inProgress: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId, this.puzzleId, this.inProgress];
  }
}

/** Today's challenge puzzle with its solve record, saved progress and picture. */
export class MainChallengeLoadedState extends MainState {
  constructor(
    readonly config: ChallengePuzzleConfig,
    readonly record: PuzzleSolveRecords | null,
    readonly progress: Progress | null,
    readonly puzzle: Puzzle,
    readonly imageFile: string | null,
    readonly date: Date,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [
      this.config,
      this.puzzle,
      this.record,
      this.progress,
      this.imageFile,
      this.date,
      this.time,
    ];
  }
}

/** The running activity's summary; none when the latest activity has ended. */
export class MainActivityLoadSuccessState extends MainState {
  constructor(
    readonly activityInfo: ActivityInfo | null,
    /** Set with a summary only, so that repeated "no activity" states stay equal. */
    readonly time: number | null = null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.activityInfo, this.time];
  }
}

export class MainLoadErrorState extends MainState {
  constructor(readonly code: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.code];
  }
}

/** The latest activity's summary again, after a postcard was unlocked. */
export class MainPostcardUnlockState extends MainState {
  constructor(
    readonly activityInfo: ActivityInfo,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.activityInfo, this.time];
  }
}

/** The activity dialogs due now; never both none. */
export class MainShowActivityDialogState extends MainState {
  constructor(
    readonly startInfo: ActivityInfo | null,
    readonly endInfo: ActivityInfo | null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.startInfo, this.endInfo];
  }
}
