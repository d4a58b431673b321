import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { LevelData } from '../../../models/level_data';
import type { Progress } from '../../../models/progress';
import type { ChallengePuzzleConfig } from '../../../models/puzzle_config';
import type { Equatable } from '../../../platform/bloc';

export type DayMap<T> = Map<number, T>;

export abstract class ChallengeState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class ChallengeInLoading extends ChallengeState {}

/**
 * Carries the holder's own maps, so a kept state sees later pack updates. A load comes in two
 * steps: first every month's configuration with the maps of the month the page opens on and its
 * neighbours (`complete` false), then the same maps filled for every month (`complete` true).
 */
export class ChallengeLoadSuccessState extends ChallengeState {
  constructor(
    readonly challengeConfigs: readonly ChallengePuzzleConfig[],
    readonly packProgressMap: Map<number, number>,
    readonly packLevelProgressMap: Map<number, DayMap<Progress>>,
    readonly packLevelImagesMap: Map<number, DayMap<string>>,
    readonly packPuzzleSolveRecordsMap: Map<number, DayMap<PuzzleSolveRecords>>,
    readonly complete = true,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [
      this.challengeConfigs,
      this.packProgressMap,
      this.packLevelProgressMap,
      this.packLevelImagesMap,
      this.packPuzzleSolveRecordsMap,
      this.complete,
    ];
  }
}

/** One month reloaded after a game; `records` takes no part in the comparison. */
export class ChallengePackUpdateState extends ChallengeState {
  constructor(
    readonly packId: number,
    readonly solveCount: number,
    readonly progress: DayMap<Progress>,
    readonly images: DayMap<string>,
    readonly records: DayMap<PuzzleSolveRecords>,
    readonly cupUnlocked: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId, this.solveCount, this.progress, this.images, this.cupUnlocked];
  }
}

export class ChallengeSwitchMonthState extends ChallengeState {
  constructor(readonly packId: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId];
  }
}

export class ChallengeChangeFocusDayState extends ChallengeState {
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
