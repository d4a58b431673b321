import { SqlEngine, unpackResult } from './engine';
import { loadSqlite } from './sqlite_module';
import { SqlError, type SqlBackend, type SqlChannel, type SqlRequest } from './types';

/**
 * Databases held in memory for the life of the process: closing a handle keeps the data, so a
 * second open of the same path sees it, as a later start of the app would.
 */
export class MemoryBackend implements SqlBackend {
  readonly databasesPath = '/databases';
  private readonly _engines = new Map<string, SqlEngine>();

  async open(path: string): Promise<SqlChannel> {
    let engine = this._engines.get(path);
    if (!engine) {
      const sqlite3 = await loadSqlite();
      engine = new SqlEngine(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
      this._engines.set(path, engine);
    }
    const open = engine;
    let closed = false;
    return {
      send(request: SqlRequest): Promise<unknown> {
        // Answer on a later turn, as the worker does, so callers see the same interleaving.
        return Promise.resolve().then(() => {
          if (closed) throw new SqlError(`database ${path} is closed`);
          return unpackResult(request, open.run(request));
        });
      },
      async close() {
        closed = true;
      },
    };
  }

  async delete(path: string): Promise<void> {
    this._engines.get(path)?.close();
    this._engines.delete(path);
  }
}
