/// <reference lib="webworker" />
// The database's own thread: SQLite on the OPFS SAH-pool VFS, which needs a dedicated worker.
import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlEngine } from './engine';
import { loadSqlite } from './sqlite_module';
import { DatabaseLockedError, SqlError } from './types';
import type { WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

declare const self: DedicatedWorkerGlobalScope;

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed?: boolean;
};

let pool: SAHPoolUtil | null = null;
let engine: SqlEngine | null = null;
let claimed = false;
/**
 * This tab holds the only connection (the Web Lock), so SQLite may keep its lock and page cache
 * between statements. WAL makes a commit one append to the log; synchronous FULL flushes the log
 * at every commit, so a commit that has returned survives a killed browser and a power cut.
 */
const CONNECTION_SETTINGS = [
  'PRAGMA locking_mode = EXCLUSIVE',
  'PRAGMA journal_mode = WAL',
  'PRAGMA synchronous = FULL',
];

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// SQLite loads as soon as the worker starts, ahead of the first request; a failure to load is
// reported by the request that needs it.
loadSqlite().catch(() => undefined);

/** Holds the tab's claim on the database until this worker ends. */
async function claim(lockName: string, timeoutMs: number): Promise<void> {
  await new Promise<void>((granted, refused) => {
    navigator.locks
      .request(lockName, { signal: AbortSignal.timeout(timeoutMs) }, () => {
        granted();
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        refused(
          error instanceof DOMException &&
            (error.name === 'TimeoutError' || error.name === 'AbortError')
            ? new DatabaseLockedError()
            : error,
        );
      });
  });
}

async function installPool(): Promise<SAHPoolUtil> {
  const sqlite3 = await loadSqlite();
  // A reloaded page may start before the old worker has let go of its file handles.
  for (let attempt = 1; ; attempt++) {
    try {
      const options: PoolOptions = {
        name: 'tessary-sahpool',
        directory: '.tessary-sahpool',
        initialCapacity: 6,
        // Without this a failed start deletes the pool, and with it the player's records.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      };
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      if (attempt >= 5) throw error;
      await sleep(200 * attempt);
    }
  }
}

async function handle(message: WorkerRequest): Promise<unknown> {
  switch (message.type) {
    case 'open': {
      if (engine) throw new SqlError('a database is already open in this worker');
      if (!claimed) await claim(message.lockName, message.lockTimeoutMs);
      claimed = true;
      pool ??= await installPool();
      const sqlite3 = await loadSqlite();
      engine = new SqlEngine(sqlite3, new pool.OpfsSAHPoolDb(message.path));
      for (const pragma of CONNECTION_SETTINGS) engine.db.exec(pragma);
      return null;
    }
    case 'run':
      if (!engine) throw new SqlError('no database is open');
      return engine.run(message.request);
    case 'close':
      engine?.close();
      engine = null;
      return null;
    case 'delete':
      if (engine) throw new SqlError('close the database before deleting it');
      if (!claimed) await claim(message.lockName, message.lockTimeoutMs);
      claimed = true;
      pool ??= await installPool();
      pool.unlink(message.path);
      return null;
  }
}

function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) {
    return {
      name: error.name,
      message: error.message,
      resultCode: error instanceof SqlError ? error.resultCode : null,
    };
  }
  return { name: 'Error', message: String(error), resultCode: null };
}

// Requests are answered strictly in arrival order: one statement at a time.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const message = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: message.id, ok: true, result: await handle(message) };
    } catch (error) {
      response = { id: message.id, ok: false, error: toWorkerError(error) };
    }
    self.postMessage(response);
  });
};
