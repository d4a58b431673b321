/// <reference lib="webworker" />
// Commits the file store's batches to IndexedDB off the page's thread: a pack is thousands of
// puts, each a request set up, serialised and answered where the splash is drawn. The page
// posts a batch as one message and hears back once its transaction has completed.
import { commit, openDatabase } from '../idb';
import { FILE_STORE_NAME, applyOps, type CommitRequest, type CommitResponse } from './idb_ops';

const databases = new Map<string, Promise<IDBDatabase>>();

function database(name: string): Promise<IDBDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = openDatabase(name, FILE_STORE_NAME);
    // A failed open is not kept: the next batch tries again.
    db.catch(() => databases.delete(name));
    databases.set(name, db);
  }
  return db;
}

self.onmessage = async (event: MessageEvent<CommitRequest>) => {
  const { id, dbName, ops, durability } = event.data;
  let response: CommitResponse;
  try {
    const db = await database(dbName);
    await commit(db, FILE_STORE_NAME, (store) => applyOps(store, ops), durability);
    response = { id, ok: true };
  } catch (error) {
    response = { id, ok: false, message: String(error) };
  }
  self.postMessage(response);
};
