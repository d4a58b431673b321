/// <reference lib="webworker" />
// Commits the file store's batches to IndexedDB off the page's thread: a pack is thousands of
// puts, each a request set up, serialised and answered where the splash is drawn. The page
// posts a batch as one message and hears back once its transaction has completed. Archives to
// unpack are fetched, read and committed here as well, so their bytes never reach the page.
import { fetchAsset } from '../asset_bundle';
import { DatabaseConnection, commit } from '../idb';
import { FILE_STORE_NAME, applyOps, type WorkerRequest, type WorkerResponse } from './idb_ops';
import { UnpackRun } from './unpack';

const databases = new Map<string, DatabaseConnection>();
const runs = new Map<number, UnpackRun>();

function database(name: string): Promise<IDBDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = new DatabaseConnection(name, FILE_STORE_NAME);
    databases.set(name, db);
  }
  return db.get();
}

async function commitTo(
  dbName: string,
  ops: Parameters<typeof applyOps>[1],
  durability: IDBTransactionDurability,
) {
  const db = await database(dbName);
  await commit(db, FILE_STORE_NAME, (store) => applyOps(store, ops), durability);
}

const answer = (response: WorkerResponse) => self.postMessage(response);

self.onmessage = async (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'commit':
      try {
        await commitTo(request.dbName, request.ops, request.durability);
        answer({ kind: 'commit', id: request.id, ok: true });
      } catch (error) {
        answer({ kind: 'commit', id: request.id, ok: false, message: String(error) });
      }
      return;
    case 'unpack': {
      const { id, dbName } = request;
      const run = new UnpackRun({
        jobs: request.jobs,
        ahead: request.ahead,
        durability: request.durability,
        load: (job) => fetchAsset(job.source),
        commit: (ops, durability) => commitTo(dbName, ops, durability),
        outcome: (index, outcome) => {
          if (index === request.jobs.length - 1) runs.delete(id);
          if (outcome.ok) {
            const { dirs, files, skipped } = outcome;
            answer({ kind: 'unpacked', id, index, ok: true, dirs, files, skipped });
          } else {
            runs.delete(id);
            answer({ kind: 'unpacked', id, index, ok: false, message: String(outcome.error) });
          }
        },
      });
      runs.set(id, run);
      return;
    }
    case 'grant':
      runs.get(request.id)?.grant(request.count);
      return;
    case 'stop':
      runs.get(request.id)?.stop();
      runs.delete(request.id);
      return;
  }
};
