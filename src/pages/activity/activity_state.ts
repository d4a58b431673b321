import type { PuzzleSolveRecords } from '../../models/game_archive';
import type { ActivityPuzzleConfig } from '../../models/puzzle_config';
import type { PuzzleProgress } from '../../models/puzzle_progress';
import type { Equatable } from '../../platform/bloc';

export abstract class ActivityState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class ActivityInLoading extends ActivityState {}

/** Loaded. The lists are the holder's own: refreshes change them in place. */
export class ActivityLoadSuccessState extends ActivityState {
  constructor(
    readonly config: ActivityPuzzleConfig,
    readonly cover: string,
    readonly background: string,
    readonly postcards: readonly string[],
    readonly blurryPostcards: readonly string[],
    readonly solveRecords: readonly (readonly PuzzleSolveRecords[])[],
    readonly progresses: readonly (readonly PuzzleProgress[])[],
    readonly runningPage: number,
    readonly selectedIndex: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [
      this.config,
      this.cover,
      this.background,
      this.postcards,
      this.blurryPostcards,
      this.solveRecords,
      this.progresses,
      this.runningPage,
      this.selectedIndex,
    ];
  }
}

export class ActivityLoadFailureState extends ActivityState {}

/** The page the pager shows. */
export class ActivityPageScrollState extends ActivityState {
  constructor(readonly page: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.page];
  }
}

/** The selection moved from `previousIndex` to `index` on `page`. */
export class ActivityGridSelectedState extends ActivityState {
  constructor(
    readonly page: number,
    readonly index: number,
    readonly previousIndex: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.page, this.index, this.previousIndex];
  }
}

/** These pages must be redrawn; `time` lets the same pages be redrawn again. */
export class ActivityPageRefreshState extends ActivityState {
  constructor(
    readonly pages: readonly number[],
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.pages, this.time];
  }
}

/** `page` has just been completed. */
export class ActivityPostcardObtainState extends ActivityState {
  constructor(
    readonly page: number,
    readonly postcardPath: string,
    readonly isLastPage: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.postcardPath, this.isLastPage];
  }
}

/** Whether `state` redraws the pager's `page`: a load redraws every page. */
export function redrawsPage(state: ActivityState, page: number): boolean {
  return (
    state instanceof ActivityLoadSuccessState ||
    (state instanceof ActivityPageRefreshState && state.pages.includes(page))
  );
}
