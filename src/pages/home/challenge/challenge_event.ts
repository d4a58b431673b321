import type { LevelData } from '../../../models/level_data';
import type { Puzzle } from '../../../models/puzzle';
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
