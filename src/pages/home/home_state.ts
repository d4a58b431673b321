import type { ActivityPuzzleConfig } from '../../models/puzzle_config';
import type { Equatable } from '../../platform/bloc';

export abstract class HomeState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class HomeInitial extends HomeState {}

/**
 * The selected home tab. `time` makes a repeated selection (a deep link sent twice) a new state,
 * so it pops to the home page again.
 */
export class HomeTabState extends HomeState {
  constructor(
    readonly index: number,
    readonly subIndex: number | null,
    readonly extra: unknown,
    readonly popUntilRoot: boolean,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.index, this.subIndex, this.extra, this.popUntilRoot, this.time];
  }
}

export class HomeBadgeState extends HomeState {
  constructor(readonly showBadge: boolean) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.showBadge];
  }
}

/** A deep link to a running activity; `time` makes two redirects to one activity two states. */
export class HomeRedirectActivityState extends HomeState {
  constructor(
    readonly config: ActivityPuzzleConfig,
    readonly time: Date,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.config, this.time];
  }
}
