import type { Equatable } from '../platform/bloc';
import type { PuzzleSolveRecords } from './game_archive';
import type { Puzzle } from './puzzle';
import type { ActivityPuzzleConfig } from './puzzle_config';

/**
 * A postcard group is complete, its postcard obtained, when it has as many solve records as
 * puzzles. Nothing else decides it: the stored postcard records are not consulted.
 */
function groupComplete(
  puzzles: readonly Puzzle[] | undefined,
  records: readonly unknown[] | undefined,
): boolean {
  return (puzzles?.length ?? 0) === (records?.length ?? 0);
}

/** The summary of one activity; the three lists hold one entry per postcard group. */
export class ActivityInfo implements Equatable {
  constructor(
    readonly config: ActivityPuzzleConfig,
    /** Path of cover.webp; null unless built with images. */
    readonly cover: string | null,
    /** Path of icon.webp; null unless built with images. */
    readonly label: string | null,
    /** Postcard image paths, group i at position i. */
    readonly postcards: readonly string[],
    readonly blurryPostcards: readonly string[],
    readonly solveRecords: readonly (readonly PuzzleSolveRecords[])[],
  ) {}

  /** True while no group is complete (also for an activity without groups). */
  isObtainedNone(): boolean {
    return this.config.postcardPuzzles.every(
      (group, i) => !groupComplete(group, this.solveRecords[i]),
    );
  }

  /** True when every group is complete (also for an activity without groups). */
  isAllPostcardObtained(): boolean {
    return this.config.postcardPuzzles.every((group, i) =>
      groupComplete(group, this.solveRecords[i]),
    );
  }

  props(): readonly unknown[] {
    return [
      this.config,
      this.cover,
      this.label,
      this.postcards,
      this.blurryPostcards,
      this.solveRecords,
    ];
  }
}

/** One postcard of a card stack. */
export class ActivityCardInfo implements Equatable {
  constructor(
    readonly puzzles: readonly Puzzle[],
    readonly postcard: string,
    readonly blurryPostcard: string,
    readonly solveRecords: readonly PuzzleSolveRecords[],
  ) {}

  isComplete(): boolean {
    return groupComplete(this.puzzles, this.solveRecords);
  }

  /** The picture to show: the postcard once obtained, else its blurred form. */
  get picture(): string {
    return this.isComplete() ? this.postcard : this.blurryPostcard;
  }

  props(): readonly unknown[] {
    return [this.puzzles, this.postcard, this.blurryPostcard, this.solveRecords];
  }
}

/** Where the three cards of a postcard stack go, in logical pixels. */
export class ActivityCardStackArrange implements Equatable {
  constructor(
    readonly centerTop: number,
    readonly leftTop: number,
    readonly rightTop: number,
    readonly cardSize: number,
    readonly cornerRadius: number,
    readonly borderWidth: number,
  ) {}

  props(): readonly unknown[] {
    return [
      this.centerTop,
      this.leftTop,
      this.rightTop,
      this.cardSize,
      this.cornerRadius,
      this.borderWidth,
    ];
  }
}
