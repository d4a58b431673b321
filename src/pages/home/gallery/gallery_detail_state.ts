/*
 * States of the detail page: an initial one without data, and an update that carries one pack's
 * counts, files, boards and records. Their props lists hold the values for comparing two states.
 */
import type { PuzzleSolveRecords } from '../../../models/game_archive';
import type { Progress } from '../../../models/progress';
import type { Equatable } from '../../../platform/bloc';

export abstract class GalleryDetailState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class GalleryDetailInitial extends GalleryDetailState {}

export class GalleryDetailPackUpdateState extends GalleryDetailState {
  /**
   * A null cover or image map means the gallery's holder has no entry for the pack; boards and
   * records are maps even when empty.
   */
  constructor(
    readonly packId: number,
    readonly solveCount: number,
    readonly starCount: number,
    readonly coverPath: string | null,
    readonly levelImages: Map<number, string> | null,
    readonly levelProgress: Map<number, Progress>,
    readonly levelSolveRecords: Map<number, PuzzleSolveRecords>,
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
    ];
  }
}
