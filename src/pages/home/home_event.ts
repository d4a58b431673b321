import type { PushData } from '../../models/push_data';

export abstract class HomeEvent {}

/** Selects a home tab; `subIndex` is the gallery's difficulty or the achievement pager's tab. */
export class HomeSelectTabEvent extends HomeEvent {
  constructor(
    readonly index: number,
    readonly subIndex: number | null = null,
    readonly extra: unknown = null,
  ) {
    super();
  }
}

/** A push message's deep link. */
export class HomePushDataEvent extends HomeEvent {
  constructor(readonly pushData: PushData) {
    super();
  }
}

/** Recomputes the achievement tab's badge. */
export class HomeRefreshBadgeEvent extends HomeEvent {}
