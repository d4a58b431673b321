/*
 * Defines what the gallery's state holder reports to its pages: a load in progress, a finished
 * load, one refreshed pack, or the answer to a cover tap. Pages pick the kinds they care about
 * with `instanceof`. Each state lists its compared values in `props`, which is how a repeated
 * state can be told from a new one.
 */
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { Progress } from '../../../models/progress';
import type { Puzzle } from '../../../models/puzzle';
import type { ThemePuzzleConfig } from '../../../models/puzzle_config';
import type { Equatable } from '../../../platform/bloc';

export abstract class GalleryState implements Equatable {
  /**
   * States without data keep this empty list; a subclass with fields has to override it for them
   * to take part in comparison.
   */
  props(): readonly unknown[] {
    return [];
  }
}

export class GalleryInLoading extends GalleryState {}

/** A load ended; the maps are the holder's own, not copies. */
export class GalleryLoadSuccessState extends GalleryState {
  /**
   * `packCoverPathsMap`, `solveProgressMap` and `starProgressMap` are keyed by pack id. The
   * `level...` maps are nested: pack id first, then puzzle id.
   */
  constructor(
    readonly puzzleConfigs: Map<number, ThemePuzzleConfig[]>,
    readonly puzzleConfigsMap: Map<number, ThemePuzzleConfig>,
    readonly packCoverPathsMap: Map<number, string>,
    readonly solveProgressMap: Map<number, number>,
    readonly starProgressMap: Map<number, number>,
    readonly levelImagesMap: Map<number, Map<number, string>>,
    readonly levelProgressMap: Map<number, Map<number, Progress>>,
    readonly levelSolveRecordsMap: Map<number, Map<number, PuzzleSolveRecords>>,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [
      this.puzzleConfigs,
      this.puzzleConfigsMap,
      this.packCoverPathsMap,
      this.solveProgressMap,
      this.starProgressMap,
      this.levelImagesMap,
      this.levelProgressMap,
      this.levelSolveRecordsMap,
    ];
  }
}

/** One pack refreshed; `packFinished` says its last puzzle was just solved. */
export class GalleryPackUpdateState extends GalleryState {
  /**
   * The level maps here cover a single pack and are keyed by puzzle id alone. `packFinished` is
   * what makes the finished tab redraw.
   */
  constructor(
    readonly packId: number,
    readonly puzzleConfig: ThemePuzzleConfig | null,
    readonly solveCount: number,
    readonly starCount: number,
    readonly coverPath: string | null,
    readonly levelImages: Map<number, string> | null,
    readonly levelProgress: Map<number, Progress>,
    readonly levelSolveRecords: Map<number, PuzzleSolveRecords>,
    readonly packFinished: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [
      this.solveCount,
      this.starCount,
      this.coverPath,
      this.levelImages,
      this.levelProgress,
      this.levelSolveRecords,
      this.packFinished,
    ];
  }
}

/** The answer to a cover tap; `time` makes a repeated check a new state. */
export class GalleryCheckPackSolveState extends GalleryState {
  /**
   * `unsolvedPuzzle` may be null, so a listener has to handle a pack that offers no puzzle to
   * open.
   */
  constructor(
    readonly packId: number,
    readonly coverPath: string,
    readonly unsolvedPuzzle: Puzzle | null,
    readonly puzzleConfig: ThemePuzzleConfig,
    readonly time: number,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.packId, this.coverPath, this.unsolvedPuzzle, this.puzzleConfig, this.time];
  }
}
