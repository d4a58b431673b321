import type { Equatable } from '../../platform/bloc';
import type { PixelPoint } from '../../models/pixel_point';

export abstract class GuideState implements Equatable {
  abstract props(): readonly unknown[];
}

/** The welcome card is shown; the tutorial has not started. */
export class GuideInitial extends GuideState {
  props(): readonly unknown[] {
    return [];
  }
}

/** The tutorial has started: the board is shown and its puzzle loads. */
export class GuideStartState extends GuideState {
  props(): readonly unknown[] {
    return [];
  }
}

/** Where the player is to look. */
export enum GuideFocus {
  /** One row: its picture runs are outlined and swept by the finger. */
  row = 0,
  /** The whole board: every background run is outlined and swept. */
  board = 1,
  /** The mode buttons: the finger taps the one to press. */
  buttons = 2,
}

/** What the page shows during one step. */
export class GuideStepState extends GuideState {
  constructor(
    readonly step: number,
    readonly focus: GuideFocus,
    /** Board rows uncovered, from the top. */
    readonly visibleRows: number,
    /** The outlined row, or -1. */
    readonly row: number,
    /** The board's own list of the outlined row (not a copy), or null without one. */
    readonly rowPoints: readonly PixelPoint[] | null,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.step, this.focus, this.visibleRows, this.row, this.rowPoints];
  }
}

/** The hint text of the step just entered. Any two are equal: the text is not compared. */
export class GuideHintState extends GuideState {
  constructor(readonly hint: string) {
    super();
  }

  props(): readonly unknown[] {
    return [];
  }
}
