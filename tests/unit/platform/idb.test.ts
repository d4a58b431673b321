import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndexedDbFileBackend } from '../../../src/platform/file_store';
import { DatabaseConnection, commit, request } from '../../../src/platform/idb';

// Each test starts from an empty browser: no databases, no connections of an earlier test.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

/** What another tab does: delete the database, or open it at a later version. */
function deleteDatabase(name: string): Promise<'deleted' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(name);
    req.onsuccess = () => resolve('deleted');
    req.onerror = () => reject(req.error);
    req.onblocked = () => resolve('blocked');
  });
}

function upgrade(name: string, version: number): Promise<'upgraded' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(name, version);
    req.onsuccess = () => {
      req.result.close();
      resolve('upgraded');
    };
    req.onerror = () => reject(req.error);
    req.onblocked = () => resolve('blocked');
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('an IndexedDB connection the app holds', () => {
  it('gives way to a delete, lets the write under way finish, and opens anew for the next', async () => {
    const backend = new IndexedDbFileBackend('files', { commitWorker: false });
    await backend.commit([{ kind: 'put', path: '/a', data: bytes('a') }], 'strict');

    const underWay = backend.commit([{ kind: 'put', path: '/b', data: bytes('b') }], 'strict');
    expect(await deleteDatabase('files')).toBe('deleted');
    await underWay;

    // The database is gone with what it held; the store is made again on the next use.
    expect(await backend.loadPaths()).toEqual([]);
    await backend.commit([{ kind: 'put', path: '/c', data: bytes('c') }], 'strict');
    expect(await backend.read('/c')).toEqual(bytes('c'));
  });

  it("gives way to another tab's upgrade; a later use fails clearly instead of hanging", async () => {
    const connection = new DatabaseConnection('journal', 'entries');
    const db = await connection.get();
    const underWay = commit(db, 'entries', (store) => store.put('kept', 'key'));

    expect(await upgrade('journal', 2)).toBe('upgraded');
    await underWay;

    await expect(connection.get()).rejects.toThrow(/version/i);
    // Once this tab is reloaded at the newer version, the write made before is still there.
    const newer = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('journal', 2);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    expect(await request(newer.transaction('entries').objectStore('entries').get('key'))).toBe(
      'kept',
    );
  });
});
