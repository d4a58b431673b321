import type { Equatable } from '../../platform/bloc';

export abstract class ActivityEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Sent by the page when it creates the holder. */
export class ActivityLoadEvent extends ActivityEvent {}

/** The pager's centred page changed (and once after the load). */
export class ActivityPageScrollEvent extends ActivityEvent {
  constructor(readonly page: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.page];
  }
}

/** A tap on an unsolved tile of the running page. */
export class ActivityGridSelectedEvent extends ActivityEvent {
  constructor(
    readonly page: number,
    readonly index: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.page, this.index];
  }
}

/** A game of the activity closed: reload this page's records and saved games. */
export class ActivityRefreshPageEvent extends ActivityEvent {
  constructor(readonly page: number) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.page];
  }
}
