/*
 * Defines the change-set map shared with the rules, and the state objects that carry a game's
 * changes to whoever listens. Each concrete state holds its data in readonly fields and lists it
 * in `props()`, which together with the class decides whether two states are equal. A field left
 * out of `props()` would therefore not count as a difference. States about one cell share a base
 * class; the others extend the root directly.
 */
import type { Equatable } from '../../platform/bloc';
import type { Game } from '../../models/game';
import type { PuzzleSolveRecords } from '../../models/game_archive';
import type { FillMode, GameMode } from '../../models/game_mode';
import type { PuzzleInfo } from '../../models/puzzle_info';
import type { Offset } from './game_event';

/** Cell key ("row_column") to the cell's new fill state. */
export type ChangeSet = Map<string, number>;

/**
 * The rules split this key at the underscore and turn both halves back into numbers, so the format
 * must change in both places. Row 3, column 12 gives "3_12", which reads back as 3 and 12.
 */
export function cellKey(row: number, column: number): string {
  return `${row}_${column}`;
}

/** States compare by class and `props()`; the ones that must repeat carry a `time`. */
export abstract class GameState implements Equatable {
  abstract props(): readonly unknown[];
}

/** A state about one cell. */
abstract class _CellState extends GameState {
  constructor(
    readonly row: number,
    readonly column: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.row, this.column];
  }
}

/**
 * With no props, any two of these are equal.
 */
export class GameLoadState extends GameState {
  props(): readonly unknown[] {
    return [];
  }
}

/**
 * Holds the game itself, not a copy, and the rules write to its cells in place, so an earlier
 * state shows later moves too.
 */
export class GameLoadedState extends GameState {
  constructor(readonly game: Game) {
    super();
  }

  props(): readonly unknown[] {
    return [this.game];
  }
}

export class GameLoadErrorState extends GameState {
  props(): readonly unknown[] {
    return [];
  }
}

export class GamePressSelectedState extends GameState {
  constructor(
    readonly offset: Offset | undefined,
    readonly count: number,
  ) {
    super();
  }

  /**
   * The offset is flattened to its coordinates, so two separate offset objects at the same point
   * compare alike; a missing offset yields undefined for both.
   */
  props(): readonly unknown[] {
    return [this.offset?.x, this.offset?.y, this.count];
  }
}

export class GameOnLongPressState extends GameState {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly width: number,
    readonly height: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.left, this.top, this.width, this.height];
  }
}

export class GameOnLongPressEndState extends GameState {
  constructor(
    readonly lastRow: number | undefined,
    readonly lastColumn: number | undefined,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.lastRow, this.lastColumn];
  }
}

/**
 * The cell size is part of the comparison, so the same cell at another size makes a different
 * state.
 */
export class GameSearchlightState extends GameState {
  constructor(
    readonly row: number,
    readonly column: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
    readonly lastRow: number | undefined,
    readonly lastColumn: number | undefined,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.row, this.column, this.cellWidth, this.cellHeight, this.lastRow, this.lastColumn];
  }
}

/** Redraw exactly these cells; `animate` also redraws their clue lines. */
export class GameSpriteActionState extends GameState {
  /**
   * The map is kept by reference; altering it after the state is built would alter the state as
   * well.
   */
  constructor(
    readonly changes: ChangeSet,
    readonly animate: boolean,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.changes, this.animate];
  }
}

/** A wrong mark was corrected to the solution: flash the cell, a life is gone. */
export class GameSpriteActionErrorState extends _CellState {}

/**
 * Two checks can find the same number of errors; a different `time` keeps the second state
 * distinct from the first.
 */
export class GameShowErrorState extends GameState {
  constructor(
    readonly errorCount: number,
    readonly time: number,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.errorCount, this.time];
  }
}

/** Only the given parts of the tool and status bars change. */
export class GameUpdateOptionState extends GameState {
  readonly deductionEnabled?: boolean;
  readonly undoEnabled?: boolean;
  readonly gameMode?: GameMode;
  readonly hintCount?: number;
  readonly lifeCount?: number;

  constructor(
    parts: {
      deductionEnabled?: boolean;
      undoEnabled?: boolean;
      gameMode?: GameMode;
      hintCount?: number;
      lifeCount?: number;
    } = {},
  ) {
    // A part that is not passed stays undefined, meaning no change. Readers must test for
    // undefined rather than truthiness, because false and 0 are real values: `{ lifeCount: 0 }`
    // updates the lives and leaves the other four parts alone.
    super();
    this.deductionEnabled = parts.deductionEnabled;
    this.undoEnabled = parts.undoEnabled;
    this.gameMode = parts.gameMode;
    this.hintCount = parts.hintCount;
    this.lifeCount = parts.lifeCount;
  }

  props(): readonly unknown[] {
    return [this.deductionEnabled, this.undoEnabled, this.gameMode, this.hintCount, this.lifeCount];
  }
}

export class GameFillModeState extends GameState {
  constructor(readonly fillMode: FillMode) {
    super();
  }

  props(): readonly unknown[] {
    return [this.fillMode];
  }
}

/**
 * The time is the only prop, so without it a second attempt with no hints left would equal the
 * first.
 */
export class GameHintLackState extends GameState {
  constructor(readonly time: number) {
    super();
  }

  props(): readonly unknown[] {
    return [this.time];
  }
}

export class GameShowHintGuideState extends GameState {
  constructor(readonly puzzleInfo: PuzzleInfo | undefined) {
    super();
  }

  props(): readonly unknown[] {
    return [this.puzzleInfo];
  }
}

/**
 * The same line can fall back and complete again, which gives the same row or column twice; `time`
 * tells the two completions apart.
 */
export class GameCompleteLineState extends GameState {
  constructor(
    readonly time: number,
    readonly row: number | undefined,
    readonly column: number | undefined,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.time, this.row, this.column];
  }
}

/**
 * Adds no fields, yet differs from the error state for the same cell because the class is compared
 * too.
 */
export class GameRefreshSpriteState extends _CellState {}

export class GameOverState extends GameState {
  constructor(readonly puzzleInfo: PuzzleInfo | undefined) {
    super();
  }

  props(): readonly unknown[] {
    return [this.puzzleInfo];
  }
}

/** The solve beat the best time stored for this puzzle: show the banner. */
export class GameSolveBreakRecordState extends GameState {
  constructor(readonly record: PuzzleSolveRecords) {
    super();
  }

  props(): readonly unknown[] {
    return [this.record];
  }
}

/** Leave for the result page. */
export class GameShowResultState extends GameState {
  constructor(
    readonly puzzleInfo: PuzzleInfo | undefined,
    /** Path of the puzzle's image file. */
    readonly puzzleImage: string | undefined,
    readonly assetPath: string | undefined,
    readonly newbieGuide: boolean,
  ) {
    super();
  }

  props(): readonly unknown[] {
    return [this.puzzleInfo, this.puzzleImage, this.assetPath, this.newbieGuide];
  }
}
