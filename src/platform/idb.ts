// Opening can be held up by another tab's upgrade; nothing may wait forever.
const OPEN_TIMEOUT_MS = 10_000;

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Opens an IndexedDB database of one object store, within a bound. The connection closes itself
 * when another asks for a version change (another tab's upgrade, a delete), so that one is not
 * blocked for as long as this tab lives: transactions under way still complete, new ones on it
 * fail, and `onClose` is told so the holder opens anew. A connection that arrives after the
 * bound or a block was reported has no holder and is closed at once.
 */
function openDatabase(
  dbName: string,
  storeName: string,
  onClose: () => void,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      settled = true;
      clearTimeout(timer);
      reject(error);
    };
    const timer = setTimeout(
      () => fail(new Error(`IndexedDB "${dbName}" did not open in time`)),
      OPEN_TIMEOUT_MS,
    );
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    req.onsuccess = () => {
      const db = req.result;
      if (settled) {
        db.close();
        return;
      }
      settled = true;
      clearTimeout(timer);
      db.onversionchange = () => {
        db.close();
        onClose();
      };
      resolve(db);
    };
    req.onerror = () => fail(req.error ?? new Error(`IndexedDB "${dbName}" could not be opened`));
    req.onblocked = () => fail(new Error(`IndexedDB "${dbName}" is blocked by another tab`));
  });
}

/**
 * One database's connection, opened at first use and kept. Opened anew after it closed for
 * another's version change, or after an open that failed: a later use retries rather than
 * failing for the rest of the session.
 */
export class DatabaseConnection {
  private _db: Promise<IDBDatabase> | undefined;

  constructor(
    readonly dbName: string,
    private readonly storeName: string,
  ) {}

  get(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const forget = () => {
      if (this._db === db) this._db = undefined;
    };
    const db = openDatabase(this.dbName, this.storeName, forget);
    db.catch(forget);
    this._db = db;
    return db;
  }
}

/**
 * Runs `write` in one read-write transaction. Strict (the default): resolved, it and every
 * transaction before it survive a crash right after; relaxed: it may be lost with the ones
 * after it, never half written.
 */
export function commit(
  db: IDBDatabase,
  storeName: string,
  write: (store: IDBObjectStore) => void,
  durability: IDBTransactionDurability = 'strict',
): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const tx = db.transaction(storeName, 'readwrite', { durability });
    write(tx.objectStore(storeName));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}
