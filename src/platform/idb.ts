// Opening can be held up by another tab's upgrade; nothing may wait forever.
const OPEN_TIMEOUT_MS = 10_000;

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens an IndexedDB database of one object store, within a bound. */
export function openDatabase(dbName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`IndexedDB "${dbName}" did not open in time`)),
      OPEN_TIMEOUT_MS,
    );
    const req = indexedDB.open(dbName, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(storeName);
    req.onsuccess = () => {
      clearTimeout(timer);
      resolve(req.result);
    };
    req.onerror = () => {
      clearTimeout(timer);
      reject(req.error ?? new Error(`IndexedDB "${dbName}" could not be opened`));
    };
    req.onblocked = () => {
      clearTimeout(timer);
      reject(new Error(`IndexedDB "${dbName}" is blocked by another tab`));
    };
  });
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
