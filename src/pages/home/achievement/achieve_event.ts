import type { AchieveItem } from '../../../models/achieve_item';
import type { PuzzleLib } from '../../../models/puzzle_lib';
import type { Equatable } from '../../../platform/bloc';

export abstract class AchieveEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/**
 * Loads the solved puzzles of a kind (the level tab asks for `level`); with `firstScreen`, only
 * as many as a first screen shows, the rest to be asked for once they have painted.
 */
export class AchieveLoadEvent extends AchieveEvent {
  constructor(
    readonly lib: PuzzleLib,
    readonly firstScreen = false,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.lib, this.firstScreen];
  }
}

/** A solved puzzle's tile was tapped. */
export class AchieveClickPuzzleEvent extends AchieveEvent {
  constructor(readonly achieveItem: AchieveItem) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.achieveItem];
  }
}

/** Opens a puzzle from the empty level tab. */
export class AchieveRunPuzzleEvent extends AchieveEvent {
  constructor(
    readonly lib: PuzzleLib,
    readonly packId: number,
    readonly puzzleId: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.lib, this.packId, this.puzzleId];
  }
}

export class AchieveLoadPostcardEvent extends AchieveEvent {}

export class AchieveLoadMedalEvent extends AchieveEvent {
  constructor(readonly medalType: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.medalType];
  }
}

/** The pager started on a tab (0 levels, 1 postcards, 2 cups, 3 medals). */
export class AchieveTabBadgeEvent extends AchieveEvent {
  constructor(readonly tabIndex: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** The pager settled on a tab. */
export class AchieveTabSelectEvent extends AchieveEvent {
  constructor(readonly tabIndex: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.tabIndex];
  }
}

/** A medal marked new was opened: `kind` is its family, `index` its place in the family. */
export class AchieveMedalClickEvent extends AchieveEvent {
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

export class AchieveLoadCupEvent extends AchieveEvent {}
