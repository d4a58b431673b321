import type { FillMode, GameMode } from '../../models/game_mode';
import type { PuzzleInfo } from '../../models/puzzle_info';

/** A point in logical pixels, in the coordinates of the board's visible area. */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** What a long press reports: where the finger is on the board. */
export interface LongPressDetails {
  readonly localPosition: Offset;
}

/** Events carry no equality of their own. */
export abstract class GameEvent {}

export class GameLoadEvent extends GameEvent {
  constructor(readonly puzzleInfo?: PuzzleInfo) {
    super();
  }
}

export class GameTapEvent extends GameEvent {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
}

abstract class _GameOnPanEvent extends GameEvent {
  constructor(readonly offset: Offset) {
    super();
  }
}

export class GameOnPanStartEvent extends _GameOnPanEvent {}

export class GameOnPanUpdateEvent extends _GameOnPanEvent {}

export class GameOnPanEndEvent extends GameEvent {}

export class GameFillModeEvent extends GameEvent {
  constructor(readonly fillMode: FillMode) {
    super();
  }
}

export class GameUndoEvent extends GameEvent {}

export class GameOnLongPressStart extends GameEvent {
  constructor(readonly details: LongPressDetails) {
    super();
  }
}

export class GameOnLongPressUpdate extends GameEvent {
  constructor(readonly details: LongPressDetails) {
    super();
  }
}

export class GameOnLongPressEnd extends GameEvent {
  constructor(readonly details: LongPressDetails) {
    super();
  }
}

export class GamePreferenceChangeEvent extends GameEvent {
  constructor(
    readonly fields: {
      forkHint?: number;
      autoFill?: number;
      deduction?: number;
      gameMode?: GameMode;
    } = {},
  ) {
    super();
  }
}

/** Amounts to add after a rewarded ad. */
export class GameConfigChangeEvent extends GameEvent {
  constructor(readonly fields: { hint?: number; life?: number } = {}) {
    super();
  }
}

export class GameAutoCompleteEvent extends GameEvent {}

/** A line has just become complete: its row or its column, the other left unset. */
export class GameCompleteLineEvent extends GameEvent {
  constructor(readonly line: { row?: number; column?: number }) {
    super();
  }

  get row(): number | undefined {
    return this.line.row;
  }

  get column(): number | undefined {
    return this.line.column;
  }
}

export class GameRefreshSpriteEvent extends GameEvent {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }
}

export class GameShowResultEvent extends GameEvent {}

export class GameShowHintGuideEvent extends GameEvent {}

/** Classic mode: the board holds as many blocks as the picture and is wrong. */
export class GameShowErrorEvent extends GameEvent {}
