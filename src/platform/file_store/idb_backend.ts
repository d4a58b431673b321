import { commit, openDatabase, request } from '../idb';
import type { Durability, FileOp, FileStoreBackend } from './file_store';

const DB_NAME = 'tessary_files';
const STORE = 'entries';
/**
 * The browser's persistent backend: one IndexedDB object store keyed by path (folders end with
 * "/"), file content stored inline as bytes. Chosen over the origin-private file system, whose
 * per-file writes measured several times slower here (see the pack store's benchmark note).
 */
export class IndexedDbFileBackend implements FileStoreBackend {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(private readonly dbName: string = DB_NAME) {}

  private _open(): Promise<IDBDatabase> {
    this._db ??= openDatabase(this.dbName, STORE);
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

  /** Every read in one transaction: one round trip however many files. */
  async readMany(paths: readonly string[]): Promise<Array<Uint8Array | undefined>> {
    const db = await this._open();
    const store = db.transaction(STORE, 'readonly').objectStore(STORE);
    const values: unknown[] = await Promise.all(paths.map((path) => request(store.get(path))));
    return values.map((value) => (value instanceof Uint8Array ? value : undefined));
  }

  async commit(ops: readonly FileOp[], durability: Durability): Promise<void> {
    const db = await this._open();
    await commit(
      db,
      STORE,
      (store) => {
        for (const op of ops) {
          if (op.kind === 'put') store.put(op.data, op.path);
          else if (op.kind === 'mkdir') store.put(true, op.path);
          else for (const path of op.paths) store.delete(path);
        }
      },
      durability,
    );
  }
}
