import type { LevelData } from '../../../models/level_data';
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { Puzzle } from '../../../models/puzzle';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import type { Equatable } from '../../../platform/bloc';

export abstract class ChallengeEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/**
 * Load every month. `focusPackId` is the month the page opens on, when it names one: that
 * month and its neighbours are loaded first.
 */
export class ChallengeLoadEvent extends ChallengeEvent {
  constructor(readonly focusPackId: number | null = null) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.focusPackId];
  }
}

/** What the second step of a load read of one month. */
export interface MonthState {
  readonly packId: number;
  readonly solveCount: number;
  readonly progress: readonly PuzzleProgress[];
  readonly images: readonly string[];
  readonly records: readonly PuzzleSolveRecords[];
}

/** The holder's own: the months a load reads after the one the page opens on and its neighbours. */
export class ChallengeLoadRestEvent extends ChallengeEvent {
  constructor(
    readonly load: number,
    readonly months: readonly MonthState[],
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.load, this.months];
  }
}

/** A challenge game of the shown month closed. */
export class ChallengeUpdatePackEvent extends ChallengeEvent {
  constructor(
    readonly packId: number,
    readonly puzzle: Puzzle,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId, this.puzzle];
  }
}

export class ChallengeSwitchEvent extends ChallengeEvent {
  constructor(readonly packId: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId];
  }
}

export class ChallengeChangeFocusDayEvent extends ChallengeEvent {
  constructor(
    readonly day: Date,
    readonly data: LevelData | undefined,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.day, this.data];
  }
}
