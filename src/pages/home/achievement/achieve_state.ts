import type { AchieveItem } from '../../../models/achieve_item';
import type { ActivityPostcardItem } from '../../../models/activity_postcard_item';
import type { BaseCup } from '../../../models/cup';
import type { PuzzleProgress } from '../../../models/puzzle_progress';
import type { ActivityPuzzleConfig, PuzzleConfig } from '../../../models/puzzle_config';
import type { Puzzle } from '../../../models/puzzle';
import type { PuzzleLib } from '../../../models/puzzle_lib';
import type { Equatable } from '../../../platform/bloc';

export abstract class AchieveState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class AchieveInitial extends AchieveState {}

export class AchieveLoadedState extends AchieveState {
  constructor(
    readonly lib: PuzzleLib,
    readonly achieveItems: readonly AchieveItem[],
    /** False for a first screen's items when there may be more. */
    readonly complete = true,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.lib, this.achieveItems, this.complete];
  }
}

/** Opens the level detail dialog; `time` makes a second tap on the same tile open it again. */
export class AchieveShowDetailState extends AchieveState {
  constructor(
    readonly achieveItem: AchieveItem,
    readonly puzzleProgress: PuzzleProgress | null,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.achieveItem, this.puzzleProgress, this.time];
  }
}

export class AchieveRunPuzzleState extends AchieveState {
  constructor(
    readonly puzzleConfig: PuzzleConfig,
    readonly puzzle: Puzzle,
    readonly lib: PuzzleLib,
    readonly packId: number,
    readonly restart: boolean,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.puzzleConfig, this.puzzle, this.lib, this.packId, this.restart, this.time];
  }
}

/** The obtained postcards; without any, the latest activity for the empty tab to offer. */
export class AchieveActivityPostcardState extends AchieveState {
  constructor(
    readonly postcardItems: readonly ActivityPostcardItem[],
    readonly latestActivityConfig: ActivityPuzzleConfig | null,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.postcardItems, this.latestActivityConfig];
  }
}

/**
 * The shared medal objects were refreshed. `time` lets every load reach the screen: a reload
 * after a sign-out changes the objects but would otherwise equal the state before.
 */
export class AchieveLoadMedalState extends AchieveState {
  constructor(
    readonly medalType: number,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.medalType, this.time];
  }
}

/** The four red dots: levels, postcards, cups, medals. */
export class AchieveTabBadgeState extends AchieveState {
  constructor(readonly badges: readonly boolean[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.badges];
  }
}

export class AchieveRefreshMedalItemState extends AchieveState {
  constructor(
    readonly kind: number,
    readonly index: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.kind, this.index];
  }
}

export class AchieveCupLoadedState extends AchieveState {
  constructor(readonly cups: readonly BaseCup[]) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.cups];
  }
}
