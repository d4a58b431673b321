/**
 * The app's documents directory. Callers expect existence tests, listings and deletions to answer
 * at once, but no persistent browser storage has a synchronous API on the main thread: so the
 * store keeps an index of every path in memory, answers those from it, and writes through to the
 * backend in ordered batches. Content written but not yet committed is served from memory, so a
 * read always sees the last write.
 */

import { LeasedUrls, type UrlLease } from '../leased_urls';
import { FileSystemError, normalizePath } from './paths';

export { FileSystemError, normalizePath } from './paths';

/** One change, committed to the backend in the order made. Directory paths end with "/". */
export type FileOp =
  | { kind: 'put'; path: string; data: Uint8Array }
  | { kind: 'mkdir'; path: string }
  | { kind: 'remove'; paths: string[] };

export interface FileStoreBackend {
  /** Every stored path; directories end with "/". */
  loadPaths(): Promise<string[]>;
  /** The content of a file path, undefined when none is stored. */
  read(path: string): Promise<Uint8Array | undefined>;
  /** The contents of many file paths, in their order, read together; optional. */
  readMany?(paths: readonly string[]): Promise<Array<Uint8Array | undefined>>;
  /**
   * Applies the changes in order, all or none. A `strict` commit is on disk, with every commit
   * before it, when it settles; a `relaxed` one may still be in the system's write cache, so a
   * power cut may lose it (a killed page does not), though never half of it.
   */
  commit(ops: readonly FileOp[], durability: Durability): Promise<void>;
  /**
   * Runs an unpack beside the storage (the jobs' sources are fetchable URLs), or null where it
   * cannot: the store then runs it in the page. Optional.
   */
  unpack?(options: BackendUnpackOptions): UnpackControl | null;
}

/** One archive (`source`: what the loader is given) to unpack into `outPath`, ending with "/". */
export interface UnpackJob {
  readonly source: string;
  readonly outPath: string;
}

/** What an unpacked archive stored: its folders and files, as normalised paths. */
export interface UnpackStored {
  readonly dirs: readonly string[];
  readonly files: readonly string[];
  /** Entry names left out because they would leave the folder. */
  readonly skipped: readonly string[];
}

export type UnpackOutcome =
  ({ readonly ok: true } & UnpackStored) | { readonly ok: false; readonly error: unknown };

export interface BackendUnpackOptions {
  readonly jobs: readonly UnpackJob[];
  /** How many jobs may be under way (loading, reading or storing) past the outcomes taken. */
  readonly ahead: number;
  readonly durability: Durability;
  /** Each job's outcome, in job order, each once its commit has settled; none after a failure. */
  outcome(index: number, outcome: UnpackOutcome): void;
}

/** A running unpack: `grant(n)` once the listener has taken n outcomes; `stop` starts no more. */
export interface UnpackControl {
  grant(count: number): void;
  stop(): void;
}

export type Durability = 'strict' | 'relaxed';

/** `relaxed`: the change may reach the disk after its promise settles; see `FileStore.sync`. */
export interface WriteOptions {
  readonly relaxed?: boolean;
}

function durabilityOf({ relaxed = false }: WriteOptions): Durability {
  return relaxed ? 'relaxed' : 'strict';
}

type Kind = 'file' | 'dir';

export const DOCUMENTS = '/documents';

function parentOf(path: string): string {
  const cut = path.lastIndexOf('/');
  return cut <= 0 ? '/' : path.slice(0, cut);
}

function nameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function childPath(dir: string, name: string): string {
  return dir === '/' ? `/${name}` : `${dir}/${name}`;
}

export class FileStore {
  private readonly _kinds = new Map<string, Kind>([['/', 'dir']]);
  private readonly _children = new Map<string, Set<string>>([['/', new Set()]]);
  /** Content written and not yet committed. */
  private readonly _unsaved = new Map<string, Uint8Array>();
  /** Held until the file changes or goes, and revoked once nothing shows it. */
  private readonly _urls = new LeasedUrls((path) => this._createUrl(path));
  private _pending: FileOp[] = [];
  private _pendingStrict = false;
  private _pendingDone: Promise<void> | undefined;
  private _committing: Promise<void> = Promise.resolve();
  private _opening: Promise<void> | undefined;
  private _open = false;

  constructor(private readonly backend: FileStoreBackend) {}

  /** Loads the index once; every other call but the asynchronous reads needs it done. */
  open(): Promise<void> {
    this._opening ??= (async () => {
      const paths = await this.backend.loadPaths();
      // Parents sort before their children, so each entry finds its folder already indexed.
      for (const stored of [...paths].sort()) {
        const isDir = stored.endsWith('/');
        this._index(normalizePath(stored), isDir ? 'dir' : 'file');
      }
      this._open = true;
      if (!this.isDirectorySync(DOCUMENTS)) await this.createDirectory(DOCUMENTS);
    })();
    // A failed open is not kept: the next call tries again.
    this._opening.catch(() => {
      if (!this._open) this._opening = undefined;
    });
    return this._opening;
  }

  /** The documents directory, without a trailing "/". */
  async documentsDirectory(): Promise<string> {
    await this.open();
    return DOCUMENTS;
  }

  existsSync(path: string): boolean {
    return this._kindOf(path) !== undefined;
  }

  isFileSync(path: string): boolean {
    return this._kindOf(path) === 'file';
  }

  isDirectorySync(path: string): boolean {
    return this._kindOf(path) === 'dir';
  }

  /** The full paths of a folder's direct entries, in name order. */
  listSync(dir: string): string[] {
    const path = this._path(dir);
    const children = this._children.get(path);
    if (!children) throw new FileSystemError('no such directory', dir);
    return [...children].sort().map((name) => childPath(path, name));
  }

  /** Removes a file, or a folder with everything in it when `recursive` is set. */
  deleteSync(target: string, { recursive = false }: { recursive?: boolean } = {}): void {
    const path = this._path(target);
    const kind = this._kinds.get(path);
    if (kind === undefined) throw new FileSystemError('no such file or directory', target);
    if (path === '/') throw new FileSystemError('cannot delete the root', target);
    if (kind === 'dir' && !recursive && (this._children.get(path)?.size ?? 0) > 0) {
      throw new FileSystemError('directory not empty', target);
    }
    const removed: string[] = [];
    this._unindex(path, removed);
    void this._enqueue({ kind: 'remove', paths: removed }, 'strict').catch(() => {
      // The index has already forgotten the paths; a failed removal is reported by `flush`.
    });
  }

  /** Creates a folder and every missing parent; an existing folder is fine. */
  createDirectory(target: string, options: WriteOptions = {}): Promise<void> {
    const path = this._path(target);
    const missing: string[] = [];
    for (let dir = path; this._kinds.get(dir) !== 'dir'; dir = parentOf(dir)) {
      if (this._kinds.get(dir) === 'file') throw new FileSystemError('a file is in the way', dir);
      missing.unshift(dir);
    }
    if (missing.length === 0) return Promise.resolve();
    let done: Promise<void> = Promise.resolve();
    for (const dir of missing) {
      this._index(dir, 'dir');
      done = this._enqueue({ kind: 'mkdir', path: `${dir}/` }, durabilityOf(options));
    }
    return done;
  }

  /**
   * Writes a whole file into an existing folder, replacing any file of that name. The content is
   * readable at once; the promise settles when it is stored.
   */
  writeFile(target: string, data: Uint8Array, options: WriteOptions = {}): Promise<void> {
    const path = this._path(target);
    if (this._kinds.get(path) === 'dir') throw new FileSystemError('is a directory', target);
    if (this._kinds.get(parentOf(path)) !== 'dir') {
      throw new FileSystemError('no such directory', parentOf(path));
    }
    this._index(path, 'file');
    this._dropUrl(path);
    this._unsaved.set(path, data);
    return this._enqueue({ kind: 'put', path, data }, durabilityOf(options));
  }

  async readFile(target: string): Promise<Uint8Array> {
    await this.open();
    const path = this._path(target);
    if (this._kinds.get(path) !== 'file') throw new FileSystemError('no such file', target);
    const data = this._unsaved.get(path) ?? (await this.backend.read(path));
    if (data === undefined) throw new FileSystemError('file content is missing', target);
    return data;
  }

  /**
   * Many whole files, in their order, read together: a backend that can answers them in one
   * storage request, where one read each queued a round trip per file behind the page's frames.
   */
  async readFiles(targets: readonly string[]): Promise<Uint8Array[]> {
    await this.open();
    const paths = targets.map((target) => {
      const path = this._path(target);
      if (this._kinds.get(path) !== 'file') throw new FileSystemError('no such file', target);
      return path;
    });
    const stored = paths.filter((path) => !this._unsaved.has(path));
    const read =
      stored.length === 0
        ? []
        : this.backend.readMany
          ? await this.backend.readMany(stored)
          : await Promise.all(stored.map((path) => this.backend.read(path)));
    const byPath = new Map(stored.map((path, i) => [path, read[i]]));
    return paths.map((path, i) => {
      const data = this._unsaved.get(path) ?? byPath.get(path);
      if (data === undefined)
        throw new FileSystemError('file content is missing', targets[i] ?? path);
      return data;
    });
  }

  /**
   * An address that an image element can show (a blob: URL), or null when there is no file. It
   * is valid until the file changes or goes; an image that may outlive that takes `leaseUrl`.
   */
  async urlOf(target: string): Promise<string | null> {
    await this.open();
    const path = this._path(target);
    if (!this.isFileSync(path)) return null;
    return this._urls.get(path);
  }

  /** The file's address, kept valid until released, even when the file changes meanwhile. */
  leaseUrl(target: string): UrlLease {
    let lease: UrlLease | null = null;
    let released = false;
    const url = this.open().then(() => {
      const path = this._path(target);
      if (released || !this.isFileSync(path)) return null;
      lease = this._urls.lease(path);
      return lease.url;
    });
    return {
      url,
      release: () => {
        released = true;
        lease?.release();
      },
    };
  }

  /** Settles when every change made so far is stored; fails when the last batch failed. */
  flush(): Promise<void> {
    return this._pendingDone ?? this._committing;
  }

  /**
   * Settles when every change made so far, relaxed ones included, is on disk: one strict commit
   * after them (of the documents folder, which is there already) takes them all with it.
   */
  async sync(): Promise<void> {
    await this.open();
    await this._enqueue({ kind: 'mkdir', path: `${DOCUMENTS}/` }, 'strict');
  }

  /**
   * Unpacks archives, each into its folder in one commit of its own, so that a failure or a kill
   * leaves each folder whole or as it was, and gives each job's outcome in job order; a folder's
   * entries are listed once its commit has settled. Where `url` says where each archive is
   * fetched, a backend that can (a worker beside the database) fetches, reads and stores them
   * itself, and no archive's bytes reach the page; otherwise they are loaded with `load` and
   * committed here. Up to `ahead` jobs are under way past the outcomes taken, so a listener
   * that stops taking stops the run; after a failure no outcome follows.
   */
  async *unpack(
    jobs: readonly UnpackJob[],
    {
      ahead,
      relaxed = false,
      load,
      url,
    }: {
      ahead: number;
      relaxed?: boolean;
      load: (job: UnpackJob) => Promise<Uint8Array>;
      url?: (source: string) => string;
    },
  ): AsyncGenerator<{ readonly index: number; readonly outcome: UnpackOutcome }, void, undefined> {
    await this.open();
    // The changes made before go first: a backend's own unpack does not queue behind them.
    await this.flush().catch(() => undefined);
    const settled: Array<{ index: number; outcome: UnpackOutcome }> = [];
    let wake = (): void => undefined;
    const options = {
      jobs,
      ahead,
      durability: durabilityOf({ relaxed }),
      outcome: (index: number, outcome: UnpackOutcome) => {
        settled.push({ index, outcome });
        wake();
      },
    };
    let control: UnpackControl | null = null;
    if (url && this.backend.unpack) {
      const fetched = jobs.map((job) => ({ source: url(job.source), outPath: job.outPath }));
      control = this.backend.unpack({ ...options, jobs: fetched });
    }
    if (!control) {
      // The zip reader is not needed to draw the first screen.
      const { UnpackRun } = await import('./unpack');
      control = new UnpackRun({ ...options, load, commit: (ops, d) => this._enqueue(ops, d) });
    }
    let taken = 0;
    try {
      while (taken < jobs.length) {
        let next = settled.shift();
        while (!next) {
          await new Promise<void>((resolve) => (wake = resolve));
          next = settled.shift();
        }
        if (next.outcome.ok) {
          for (const dir of next.outcome.dirs) this._index(dir, 'dir');
          for (const file of next.outcome.files) {
            this._index(file, 'file');
            this._dropUrl(file);
          }
        }
        yield next;
        if (!next.outcome.ok) return;
        control.grant(++taken);
      }
    } finally {
      control.stop();
    }
  }

  private _path(path: string): string {
    if (!this._open) throw new Error('FileStore used before open() completed: await it first');
    return normalizePath(path);
  }

  private _kindOf(path: string): Kind | undefined {
    return this._kinds.get(this._path(path));
  }

  private _index(path: string, kind: Kind): void {
    if (this._kinds.get(path) === kind) return;
    this._kinds.set(path, kind);
    if (kind === 'dir') this._children.set(path, new Set());
    const parent = parentOf(path);
    if (!this._kinds.has(parent)) this._index(parent, 'dir');
    this._children.get(parent)?.add(nameOf(path));
  }

  private _unindex(path: string, removed: string[]): void {
    const kind = this._kinds.get(path);
    if (kind === 'dir') {
      for (const name of this._children.get(path) ?? []) {
        this._unindex(childPath(path, name), removed);
      }
      this._children.delete(path);
      removed.push(`${path}/`);
    } else {
      removed.push(path);
      this._unsaved.delete(path);
      this._dropUrl(path);
    }
    this._kinds.delete(path);
    this._children.get(parentOf(path))?.delete(nameOf(path));
  }

  private _dropUrl(path: string): void {
    this._urls.drop(path);
  }

  private async _createUrl(path: string): Promise<string | null> {
    if (!this.isFileSync(path)) return null;
    const data = await this.readFile(path);
    return URL.createObjectURL(new Blob([data as Uint8Array<ArrayBuffer>]));
  }

  /** Changes made in one turn of the event loop go to the backend as one batch, in order. */
  private _enqueue(ops: FileOp | readonly FileOp[], durability: Durability): Promise<void> {
    if (Array.isArray(ops)) this._pending.push(...(ops as readonly FileOp[]));
    else this._pending.push(ops as FileOp);
    // A batch is as strict as the strictest change in it.
    if (durability === 'strict') this._pendingStrict = true;
    this._pendingDone ??= this._committing.then(
      () => this._commitPending(),
      () => this._commitPending(),
    );
    return this._pendingDone;
  }

  private _commitPending(): Promise<void> {
    const ops = this._pending;
    const durability = this._pendingStrict ? 'strict' : 'relaxed';
    this._pending = [];
    this._pendingStrict = false;
    this._pendingDone = undefined;
    // One step for the whole batch, rather than one for each file: a pack is thousands.
    const done = this.backend.commit(ops, durability).then(() => {
      for (const op of ops) {
        if (op.kind === 'put' && this._unsaved.get(op.path) === op.data) {
          this._unsaved.delete(op.path);
        }
      }
    });
    this._committing = done;
    return done;
  }
}
