import type { ThemePuzzleConfig } from '../../../models/puzzle_config';

export abstract class GalleryEvent {}

/** Reads every theme pack afresh. */
export class GalleryLoadEvent extends GalleryEvent {}

/** Refreshes one pack after a game of it closed. */
export class GalleryPackUpdateEvent extends GalleryEvent {
  constructor(readonly packId: number) {
    super();
  }
}

/** A pack's cover was tapped: finds its first unsolved puzzle. */
export class GalleryCheckPackSolveEvent extends GalleryEvent {
  constructor(
    readonly puzzleConfig: ThemePuzzleConfig,
    readonly coverPath: string,
  ) {
    super();
  }
}
