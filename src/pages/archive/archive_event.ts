import type { Equatable } from '../../platform/bloc';
import type { Self } from '../../models/user';

export abstract class ArchiveEvent implements Equatable {
  props(): readonly unknown[] {
    return [];
  }
}

/** Download the cloud archive and import it; `clear` empties the record tables first. */
export class ArchiveSyncEvent extends ArchiveEvent {
  constructor(
    readonly user: Self,
    readonly time: Date,
    readonly clear: boolean,
  ) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.user, this.time, this.clear];
  }
}

/** Upload the records the server has not seen. */
export class ArchiveUploadEvent extends ArchiveEvent {
  constructor(readonly time: Date) {
    super();
  }

  override props(): readonly unknown[] {
    return [this.time];
  }
}

/** Look for new packs on the server and install them. */
export class ArchiveCheckPackEvent extends ArchiveEvent {}

/** Unpack the built-in packs. */
export class ArchiveUnzipLocalResourceEvent extends ArchiveEvent {}
