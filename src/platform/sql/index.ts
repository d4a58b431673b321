import { openWithVersion, type OpenOptions, type SqlDatabase } from './database';
import { MemoryBackend } from './memory_backend';
import type { SqlBackend } from './types';

export { Batch, SqlDatabase, SqlExecutor, Transaction } from './database';
export type {
  BatchCommitOptions,
  DeleteOptions,
  InsertOptions,
  OpenOptions,
  QueryOptions,
} from './database';
export { ConflictAlgorithm, DatabaseLockedError, SqlError } from './types';
export type { SqlRow, SqlValue } from './types';

function browserHasOpfs(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof Worker === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function' &&
    typeof navigator.locks?.request === 'function'
  );
}

let backend: Promise<SqlBackend> | null = null;

function getBackend(): Promise<SqlBackend> {
  backend ??= browserHasOpfs()
    ? import('./worker_backend').then((module) => new module.WorkerBackend())
    : Promise.resolve(new MemoryBackend());
  return backend;
}

/**
 * Gets the first database open under way (its worker and SQLite loading) without opening
 * anything, for a start that has other work to do first.
 */
export function warmUpDatabases(): void {
  getBackend()
    .then((ready) => ready.warmUp?.())
    .catch(() => undefined);
}

/** The directory the app's databases live in. */
export async function getDatabasesPath(): Promise<string> {
  return (await getBackend()).databasesPath;
}

/** Opens (creating or upgrading) the database at `path`; see `OpenOptions`. */
export async function openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
  const channel = await (await getBackend()).open(path);
  return openWithVersion(path, channel, options);
}

/** Removes a closed database and its data. */
export async function deleteDatabase(path: string): Promise<void> {
  await (await getBackend()).delete(path);
}
