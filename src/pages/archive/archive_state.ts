import type { Equatable } from '../../platform/bloc';
import type { PuzzleLib } from '../../models/puzzle_lib';

export abstract class ArchiveState implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

export class ArchiveInitial extends ArchiveState {}

/** A cloud download has started. */
export class ArchiveSyncLoadingState extends ArchiveState {}

/** A cloud download ended. */
export class ArchiveSyncState extends ArchiveState {
  constructor(
    readonly success: boolean,
    readonly time: Date,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.success, this.time];
  }
}

/** The pack check ended: the four statuses (level, theme, challenge, activity), or none. */
export class ArchivePackSyncCompleteState extends ArchiveState {
  constructor(readonly result: readonly number[]) {
    super();
  }

  /** Whether a new pack of this kind came in: its status is 1. */
  hasNewPack(lib: PuzzleLib): boolean {
    return this.result[lib] === 1;
  }

  override props(): readonly unknown[] {
    return [this.result];
  }
}

/** One step of the first-start unpacking: zips done (-1 after a failure) of `total`. */
export class LocalPackUnZipProgressState extends ArchiveState {
  constructor(
    readonly progress: number,
    readonly total: number,
    readonly time: Date,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.progress, this.total, this.time];
  }
}
