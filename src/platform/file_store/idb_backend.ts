import type { Durability, FileOp, FileStoreBackend } from './file_store';

const DB_NAME = 'tessary_files';
const STORE = 'entries';
// Opening can be held up by another tab's upgrade; nothing may wait forever.
const OPEN_TIMEOUT_MS = 10_000;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * The browser's persistent backend: one IndexedDB object store keyed by path (folders end with
 * "/"), file content stored inline as bytes. Chosen over the origin-private file system, whose
 * per-file writes measured several times slower here (see the pack store's benchmark note).
 */
export class IndexedDbFileBackend implements FileStoreBackend {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`IndexedDB "${this.dbName}" did not open in time`)),
        OPEN_TIMEOUT_MS,
      );
      const req = indexedDB.open(this.dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        clearTimeout(timer);
        resolve(req.result);
      };
      req.onerror = () => {
        clearTimeout(timer);
        reject(req.error ?? new Error(`IndexedDB "${this.dbName}" could not be opened`));
      };
      req.onblocked = () => {
        clearTimeout(timer);
        reject(new Error(`IndexedDB "${this.dbName}" is blocked by another tab`));
      };
    });
    return this._db;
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

  async commit(ops: readonly FileOp[], durability: Durability): Promise<void> {
    const db = await this._open();
    await new Promise<void>((resolve, reject) => {
      // Strict: the batch, and every batch before it, survives a crash right after it settles.
      const tx = db.transaction(STORE, 'readwrite', { durability });
      const store = tx.objectStore(STORE);
      for (const op of ops) {
        if (op.kind === 'put') store.put(op.data, op.path);
        else if (op.kind === 'mkdir') store.put(true, op.path);
        else for (const path of op.paths) store.delete(path);
      }
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
    });
  }
}
