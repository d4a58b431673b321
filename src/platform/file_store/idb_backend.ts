import { DatabaseConnection, commit, request } from '../idb';
import type {
  BackendUnpackOptions,
  Durability,
  FileOp,
  FileStoreBackend,
  UnpackControl,
} from './file_store';
import {
  FILE_STORE_NAME as STORE,
  applyOps,
  type WorkerRequest,
  type WorkerResponse,
} from './idb_ops';

const DB_NAME = 'tessary_files';

/**
 * The browser's persistent backend: one IndexedDB object store keyed by path (folders end with
 * "/"), file content stored inline as bytes. Chosen over the origin-private file system, whose
 * per-file writes measured several times slower here (see the pack store's benchmark note).
 * Reads are made here; commits and unpacks go to a worker of their own where workers run.
 */
export class IndexedDbFileBackend implements FileStoreBackend {
  private readonly _db: DatabaseConnection;
  private readonly _committer: CommitWorker | null;

  constructor(
    private readonly dbName: string = DB_NAME,
    { commitWorker = typeof Worker === 'function' }: { commitWorker?: boolean } = {},
  ) {
    this._db = new DatabaseConnection(dbName, STORE);
    this._committer = commitWorker ? new CommitWorker() : null;
  }

  private _open(): Promise<IDBDatabase> {
    return this._db.get();
  }

  async loadPaths(): Promise<string[]> {
    const db = await this._open();
    const keys = await request(db.transaction(STORE, 'readonly').objectStore(STORE).getAllKeys());
    return keys.map(String);
  }

  async read(path: string): Promise<Uint8Array | undefined> {
    const db = await this._open();
    const value: unknown = await request(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(path),
    );
    return value instanceof Uint8Array ? value : undefined;
  }

  /** Every read in one transaction: one round trip however many files. */
  async readMany(paths: readonly string[]): Promise<Array<Uint8Array | undefined>> {
    const db = await this._open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const values: unknown[] = await Promise.all(paths.map((path) => request(store.get(path))));
    return values.map((value) => (value instanceof Uint8Array ? value : undefined));
  }

  async commit(ops: readonly FileOp[], durability: Durability): Promise<void> {
    if (this._committer?.usable) {
      await this._committer.commit(this.dbName, ops, durability);
      return;
    }
    const db = await this._open();
    await commit(db, STORE, (store) => applyOps(store, ops), durability);
  }

  unpack(options: BackendUnpackOptions): UnpackControl | null {
    return this._committer?.usable ? this._committer.unpack(this.dbName, options) : null;
  }
}

/**
 * The worker that commits batches: the transaction is the same (one per batch, all or none,
 * of the batch's durability) and the file store still makes one commit at a time, so batches
 * reach the database in the order made. It also runs unpacks, each archive in a transaction of
 * its own. A worker that cannot run fails what it was handed; later work is done in the page.
 */
class CommitWorker {
  private _worker: Worker | null = null;
  private _broken = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, { resolve(): void; reject(e: Error): void }>();
  private readonly _unpacks = new Map<number, { next: number; options: BackendUnpackOptions }>();

  get usable(): boolean {
    return !this._broken;
  }

  commit(dbName: string, ops: readonly FileOp[], durability: Durability): Promise<void> {
    const id = this._nextId++;
    return new Promise<void>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      // Copied, not transferred: the store serves the same bytes from memory until this settles.
      this._post({ kind: 'commit', id, dbName, ops, durability });
    });
  }

  unpack(dbName: string, options: BackendUnpackOptions): UnpackControl {
    const id = this._nextId++;
    const { jobs, ahead, durability } = options;
    this._unpacks.set(id, { next: 0, options });
    this._post({ kind: 'unpack', id, dbName, jobs, ahead, durability });
    return {
      grant: (count) => {
        if (this._unpacks.has(id)) this._post({ kind: 'grant', id, count });
      },
      stop: () => {
        if (this._unpacks.delete(id)) this._post({ kind: 'stop', id });
      },
    };
  }

  private _post(request: WorkerRequest): void {
    this._start().postMessage(request);
  }

  private _start(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./idb_commit_worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (event: MessageEvent<WorkerResponse>) => this._answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this._fail(`file commit worker failed: ${event.message || 'unknown error'}`);
    };
    worker.onmessageerror = () => this._fail('file commit worker sent bad data');
    this._worker = worker;
    return worker;
  }

  private _answer(answer: WorkerResponse): void {
    if (answer.kind === 'unpacked') {
      const unpack = this._unpacks.get(answer.id);
      if (!unpack) return;
      unpack.next = answer.index + 1;
      if (!answer.ok || unpack.next === unpack.options.jobs.length) this._unpacks.delete(answer.id);
      if (answer.ok) {
        const { dirs, files, skipped } = answer;
        unpack.options.outcome(answer.index, { ok: true, dirs, files, skipped });
      } else {
        unpack.options.outcome(answer.index, { ok: false, error: new Error(answer.message) });
      }
      return;
    }
    const pending = this._pending.get(answer.id);
    if (!pending) return;
    this._pending.delete(answer.id);
    if (answer.ok) pending.resolve();
    else pending.reject(new Error(`IndexedDB write failed: ${answer.message}`));
  }

  private _fail(message: string): void {
    this._broken = true;
    this._worker?.terminate();
    this._worker = null;
    for (const pending of this._pending.values()) pending.reject(new Error(message));
    this._pending.clear();
    // An unpack under way ends with its next job failed; what was stored before stays.
    for (const { next, options } of this._unpacks.values()) {
      options.outcome(next, { ok: false, error: new Error(message) });
    }
    this._unpacks.clear();
  }
}
