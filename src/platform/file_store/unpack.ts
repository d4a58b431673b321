// Unpacking archives straight into storage, each archive into its folder in one commit of its
// own. The page runs it for a backend without a worker; the file commit worker runs it beside
// the database, so an archive's bytes never cross to the page.
import { readZipEntries } from '../zip_reader';
import { archiveChanges } from './archive_changes';
import type {
  BackendUnpackOptions,
  Durability,
  FileOp,
  UnpackControl,
  UnpackJob,
  UnpackOutcome,
  UnpackStored,
} from './file_store';

export interface UnpackRunOptions extends BackendUnpackOptions {
  load(job: UnpackJob): Promise<Uint8Array>;
  commit(ops: FileOp[], durability: Durability): Promise<void>;
}

/** Every folder from the top down to `dir`, each once across calls. */
function mkdirs(dir: string, made: Set<string>, ops: FileOp[]): void {
  const parts = dir.split('/').filter((part) => part.length > 0);
  let path = '';
  for (const part of parts) {
    path += `/${part}`;
    if (made.has(path)) continue;
    made.add(path);
    ops.push({ kind: 'mkdir', path: `${path}/` });
  }
}

/** An archive's changes as one batch of the store's operations, with what it will store. */
export function unpackOps(bytes: Uint8Array, outPath: string): { ops: FileOp[] } & UnpackStored {
  const skipped: string[] = [];
  const changes = archiveChanges(readZipEntries(bytes), outPath, (name) => skipped.push(name));
  const ops: FileOp[] = [];
  const made = new Set<string>();
  const files = new Set<string>();
  for (const change of changes) {
    if (change.kind === 'dir') mkdirs(change.path, made, ops);
    else {
      files.add(change.path);
      ops.push({ kind: 'put', path: change.path, data: change.data });
    }
  }
  for (const file of files) {
    if (made.has(file)) throw new Error(`archive entry is both a file and a folder: ${file}`);
  }
  return { ops, dirs: [...made], files: [...files], skipped };
}

/**
 * Unpacks jobs in order: up to `ahead` load side by side, each is read whole (damaged or past
 * its bounds, it fails before any of it is written) after the one before was read, and goes to
 * storage as one batch while the next is read. Jobs start only up to the granted count, so a
 * listener that stops asking stops the run. After a failure nothing more is read; batches
 * already handed to storage may still be stored, each whole, but their outcomes are not given.
 */
export class UnpackRun implements UnpackControl {
  private _granted: number;
  private _next = 0;
  private _reading = false;
  private _stopped = false;
  private _given = 0;
  private _failed = false;
  private readonly _loads = new Map<number, Promise<Uint8Array>>();
  private readonly _settled = new Map<number, UnpackOutcome>();

  constructor(private readonly options: UnpackRunOptions) {
    this._granted = Math.min(options.ahead, options.jobs.length);
    this._pump();
  }

  /** Lets the jobs before `count` + `ahead` start (the listener has taken `count` outcomes). */
  grant(count: number): void {
    const upTo = Math.min(count + this.options.ahead, this.options.jobs.length);
    if (upTo <= this._granted) return;
    this._granted = upTo;
    this._pump();
  }

  /** Starts nothing more; what is under way finishes. */
  stop(): void {
    this._stopped = true;
    this._loads.clear();
  }

  private _pump(): void {
    if (this._stopped) return;
    for (let k = this._next; k < this._granted; k++) {
      if (this._loads.has(k)) continue;
      const job = this.options.jobs[k];
      if (!job) continue;
      const bytes = this.options.load(job);
      // A failed load is that job's failure, given in its turn.
      bytes.catch(() => undefined);
      this._loads.set(k, bytes);
    }
    if (!this._reading) void this._readInOrder();
  }

  private async _readInOrder(): Promise<void> {
    this._reading = true;
    try {
      while (!this._stopped && this._next < this._granted) {
        const k = this._next++;
        const job = this.options.jobs[k] as UnpackJob;
        let batch: ReturnType<typeof unpackOps>;
        try {
          const bytes = await this._loads.get(k);
          this._loads.delete(k);
          if (!bytes || this._stopped) return;
          batch = unpackOps(bytes, job.outPath);
        } catch (error) {
          this.stop();
          this._settle(k, { ok: false, error });
          return;
        }
        const { ops, dirs, files, skipped } = batch;
        this.options.commit(ops, this.options.durability).then(
          () => this._settle(k, { ok: true, dirs, files, skipped }),
          (error: unknown) => {
            this.stop();
            this._settle(k, { ok: false, error });
          },
        );
      }
    } finally {
      this._reading = false;
    }
  }

  private _settle(index: number, outcome: UnpackOutcome): void {
    this._settled.set(index, outcome);
    for (let next = this._settled.get(this._given); next; next = this._settled.get(this._given)) {
      if (this._failed) return;
      this._settled.delete(this._given);
      if (!next.ok) this._failed = true;
      this.options.outcome(this._given++, next);
    }
  }
}
