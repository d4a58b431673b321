/*
 * Runs each browser database in a dedicated worker and presents it as a channel. A request gets a
 * numeric id and a pending entry with its own timer, is posted to the worker, and settles when the
 * answer with that id arrives; packed query rows are unpacked on this side. A worker failure or a
 * terminate rejects what is pending and makes later requests fail at once.
 */
import { unpackResult } from './engine';
import { DatabaseLockedError, SqlError, type SqlBackend, type SqlChannel } from './types';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/** How long a tab waits for another tab (or its own previous page) to let go of the database. */
const LOCK_TIMEOUT_MS = 5_000;
/** No single request may keep its caller waiting longer than this. */
const REQUEST_TIMEOUT_MS = 60_000;

type Pending = {
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
  timer: ReturnType<typeof setTimeout>;
};

class WorkerConnection {
  private readonly _worker: Worker;
  private readonly _pending = new Map<number, Pending>();
  private _nextId = 1;
  private _broken: Error | null = null;

  constructor() {
    this._worker = new Worker(new URL('./sql_worker.ts', import.meta.url), { type: 'module' });
    this._worker.onmessage = (event: MessageEvent<WorkerResponse>) => this._answer(event.data);
    this._worker.onerror = (event) => {
      event.preventDefault();
      this._fail(new SqlError(`database worker failed: ${event.message || 'unknown error'}`));
    };
    this._worker.onmessageerror = () => this._fail(new SqlError('database worker sent bad data'));
  }

  request(message: DistributiveOmit<WorkerRequest, 'id'>, timeoutMs = REQUEST_TIMEOUT_MS) {
    if (this._broken) return Promise.reject(this._broken);
    const id = this._nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        // Only the waiting ends here: the worker may still finish the request, so a write reported
        // as timed out can yet take effect.
        this._pending.delete(id);
        reject(new SqlError(`database worker gave no answer within ${timeoutMs} ms`));
      }, timeoutMs);
      this._pending.set(id, { resolve, reject, timer });
      this._worker.postMessage({ ...message, id } as WorkerRequest);
    });
  }

  terminate(): void {
    this._fail(new SqlError('database closed'));
    this._worker.terminate();
  }

  private _answer(response: WorkerResponse): void {
    const pending = this._pending.get(response.id);
    if (!pending) return;
    this._pending.delete(response.id);
    clearTimeout(pending.timer);
    if (response.ok) {
      pending.resolve(response.result);
      return;
    }
    const { name, message, resultCode } = response.error;
    // Errors arrive as plain fields, so the class callers test for is rebuilt from its name.
    pending.reject(
      name === 'DatabaseLockedError'
        ? new DatabaseLockedError()
        : new SqlError(message, resultCode),
    );
  }

  private _fail(error: Error): void {
    // The first failure is kept, so terminating after a crash still reports the crash.
    this._broken ??= error;
    for (const pending of this._pending.values()) {
      clearTimeout(pending.timer);
      pending.reject(error);
    }
    this._pending.clear();
  }
}

/**
 * A plain Omit on a union keeps only the shared properties. Distributing it over the message kinds
 * lets `open` keep its `path` and `run` its `request`.
 */
type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The browser's databases: each in its own worker, on OPFS, owned by one tab at a time. */
export class WorkerBackend implements SqlBackend {
  readonly databasesPath = '/databases';
  private _warm: WorkerConnection | null = null;

  /**
   * Starts the next open's worker now, so that its script and SQLite load while the app does
   * other start-up work; it opens nothing until `open` asks it to.
   */
  warmUp(): void {
    this._warm ??= new WorkerConnection();
  }

  async open(path: string): Promise<SqlChannel> {
    const connection = this._warm ?? new WorkerConnection();
    // A worker holds one open database, so the warmed one is handed out once and the next open
    // starts its own.
    this._warm = null;
    try {
      await connection.request(
        { type: 'open', path, lockName: `tessary-db:${path}`, lockTimeoutMs: LOCK_TIMEOUT_MS },
        REQUEST_TIMEOUT_MS,
      );
    } catch (error) {
      // Ending the worker also gives up its Web Lock, so a later open can claim the database.
      connection.terminate();
      throw error;
    }
    return {
      send: async (request) =>
        unpackResult(request, await connection.request({ type: 'run', request })),
      close: async () => {
        // Waiting for the answer lets SQLite close the database before the worker is killed; a
        // failed close still ends in termination.
        await connection.request({ type: 'close' }).catch(() => undefined);
        connection.terminate();
      },
    };
  }

  async delete(path: string): Promise<void> {
    const connection = new WorkerConnection();
    try {
      await connection.request({
        type: 'delete',
        path,
        lockName: `tessary-db:${path}`,
        lockTimeoutMs: LOCK_TIMEOUT_MS,
      });
    } finally {
      connection.terminate();
    }
  }
}
