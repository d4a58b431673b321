/** An address an image may show until `release` is called. */
export interface UrlLease {
  /** The address, or null when there is nothing to show. */
  readonly url: Promise<string | null>;
  /** Says the address is no longer shown; calling it again does nothing. */
  release(): void;
}

interface Entry {
  readonly url: Promise<string | null>;
  holders: number;
  dropped: boolean;
}

/**
 * Object URLs keyed by path, counted by the images that show them. An image whose URL is revoked
 * before it has loaded stays blank for good, so a URL is revoked only once its entry is dropped
 * (its content changed, or a bounded cache pushed it out) and no lease holds it. One path has
 * one entry: overlapping requests share it rather than making a second URL.
 */
export class LeasedUrls {
  /** In use order: the least recently used first. */
  private readonly _entries = new Map<string, Entry>();

  /**
   * @param _create makes the URL of a path; a failure or null keeps nothing, so the next
   *   request tries afresh.
   * @param _capacity unheld entries past this many are dropped, least recently used first;
   *   held ones are never dropped for room.
   */
  constructor(
    private readonly _create: (path: string) => Promise<string | null>,
    private readonly _capacity = Number.POSITIVE_INFINITY,
  ) {}

  /** The path's URL without holding it: valid until the entry is dropped. */
  get(path: string): Promise<string | null> {
    const entry = this._entry(path);
    this._trim(entry);
    return entry.url;
  }

  lease(path: string): UrlLease {
    const entry = this._entry(path);
    entry.holders++;
    this._trim(entry);
    let held = true;
    return {
      url: entry.url,
      release: () => {
        if (!held) return;
        held = false;
        entry.holders--;
        if (entry.dropped) this._revokeIfFree(entry);
        else this._trim();
      },
    };
  }

  /** Forgets the path's entry: later requests make a new URL; the old one goes when free. */
  drop(path: string): void {
    const entry = this._entries.get(path);
    if (!entry) return;
    this._entries.delete(path);
    entry.dropped = true;
    this._revokeIfFree(entry);
  }

  private _entry(path: string): Entry {
    const known = this._entries.get(path);
    if (known) {
      this._entries.delete(path);
      this._entries.set(path, known);
      return known;
    }
    const entry: Entry = { url: this._create(path), holders: 0, dropped: false };
    this._entries.set(path, entry);
    const forget = () => {
      if (this._entries.get(path) === entry) this._entries.delete(path);
      entry.dropped = true;
    };
    entry.url.then((url) => {
      if (url === null) forget();
    }, forget);
    return entry;
  }

  /** Drops unheld entries for room, never `keep`: the one just asked for. */
  private _trim(keep?: Entry): void {
    if (this._entries.size <= this._capacity) return;
    for (const [path, entry] of this._entries) {
      if (this._entries.size <= this._capacity) return;
      if (entry.holders === 0 && entry !== keep) this.drop(path);
    }
  }

  private _revokeIfFree(entry: Entry): void {
    if (entry.holders > 0) return;
    entry.url.then(
      (url) => {
        if (url !== null) URL.revokeObjectURL(url);
      },
      () => undefined,
    );
  }
}
