/*
 * Exercises a file store that answers questions about paths synchronously and hands its changes to
 * a backend in commits. Most tests open a store over an in-memory backend, change files, wait for
 * the returned promises or for flush, and then check the store's answers, the backend's entries,
 * or both. A second store opened over the same backend plays the part of a reload. The image
 * address tests replace URL.revokeObjectURL with a recorder to see when an address is given back.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FileStore,
  FileSystemError,
  MemoryFileBackend,
  normalizePath,
} from '../../../src/platform/file_store';

/**
 * Opens the store before returning it, because its synchronous questions throw until then. The
 * default backend is created anew at each call, so tests share stored entries only when they pass
 * a backend in.
 */
async function openStore(backend = new MemoryFileBackend()) {
  const store = new FileStore(backend);
  await store.open();
  return { store, backend };
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe('FileStore', () => {
  it('answers existence, listings and deletions at once and stores them in order', async () => {
    const { store, backend } = await openStore();
    // None of these promises is awaited before the first checks, so the answers must come from
    // what the store knows as soon as the calls return.
    void store.createDirectory('/documents/puzzles/level/1/');
    void store.writeFile('/documents/puzzles/level/1/1.png', bytes('one'));
    void store.writeFile('/documents/puzzles/level/1/config.json', bytes('{}'));
    // Visible before anything is stored.
    expect(store.isDirectorySync('/documents/puzzles/level/1/')).toBe(true);
    expect(store.isFileSync('/documents/puzzles/level/1/1.png')).toBe(true);
    expect(store.listSync('/documents/puzzles/level/1')).toEqual([
      '/documents/puzzles/level/1/1.png',
      '/documents/puzzles/level/1/config.json',
    ]);
    expect(text(await store.readFile('/documents/puzzles/level/1/1.png'))).toBe('one');
    store.deleteSync('/documents/puzzles/level/1/1.png');
    expect(store.existsSync('/documents/puzzles/level/1/1.png')).toBe(false);
    // Nothing has waited for the delete yet; flush does, so the backend can be inspected after it.
    await store.flush();
    // Folders are entries of their own and end in a slash, files do not. The parent folders came
    // with the one createDirectory call, and the deleted image has left no entry.
    expect([...backend.entries.keys()].sort()).toEqual([
      '/documents/',
      '/documents/puzzles/',
      '/documents/puzzles/level/',
      '/documents/puzzles/level/1/',
      '/documents/puzzles/level/1/config.json',
    ]);
  });

  it('finds everything again after a reload of the same storage', async () => {
    const { store, backend } = await openStore();
    await store.createDirectory('/documents/a/b');
    await store.writeFile('/documents/a/b/f.txt', bytes('kept'));
    await store.createDirectory('/documents/empty');
    const { store: reopened } = await openStore(backend);
    // Only direct children are listed: /documents/a/b and its file stay out. The empty folder
    // survives because folders are stored themselves rather than derived from file paths.
    expect(reopened.listSync('/documents')).toEqual(['/documents/a', '/documents/empty']);
    expect(text(await reopened.readFile('/documents/a/b/f.txt'))).toBe('kept');
  });

  it('deletes a folder with its content only when asked to, and refuses what a disk refuses', async () => {
    const { store, backend } = await openStore();
    await store.createDirectory('/documents/p');
    await store.writeFile('/documents/p/x', bytes('x'));
    // The refusal must leave the folder as it was, since the recursive delete after it still has
    // to find it.
    expect(() => store.deleteSync('/documents/p')).toThrow(FileSystemError);
    store.deleteSync('/documents/p', { recursive: true });
    await store.flush();
    expect(store.existsSync('/documents/p')).toBe(false);
    expect([...backend.entries.keys()]).toEqual(['/documents/']);
    // A write to a bad path throws at the call itself, so it is wrapped in a function, while
    // reading a missing file rejects its promise and is checked with rejects.
    expect(() => store.writeFile('/documents/none/x', bytes('x'))).toThrow(/no such directory/);
    await store.createDirectory('/documents/d');
    expect(() => store.writeFile('/documents/d', bytes('x'))).toThrow(/is a directory/);
    await expect(store.readFile('/documents/missing')).rejects.toThrow(/no such file/);
    expect(() => store.deleteSync('/documents/missing')).toThrow(FileSystemError);
  });

  it('reports a failed commit to the writer and keeps serving what was stored before', async () => {
    const { store, backend } = await openStore();
    await store.writeFile('/documents/a', bytes('first'));
    // Makes just the next commit fail: the write of b rejects, and the write of c after it
    // succeeds, so one failure does not block the queue.
    backend.failNextCommit = new Error('quota exceeded');
    await expect(store.writeFile('/documents/b', bytes('second'))).rejects.toThrow('quota');
    await store.writeFile('/documents/c', bytes('third'));
    expect(text(await store.readFile('/documents/a'))).toBe('first');
    expect(backend.entries.has('/documents/b')).toBe(false);
  });

  it('batches the writes made while a commit is running', async () => {
    const { store, backend } = await openStore();
    // Opening may already have committed something, such as the documents folder, so the commits
    // are counted as a difference.
    const before = backend.commits;
    await Promise.all(
      Array.from({ length: 20 }, (_, i) => store.writeFile(`/documents/${i}`, bytes(`${i}`))),
    );
    // All 20 writes are called in one synchronous run, before any of them is awaited, and leave as
    // one commit.
    expect(backend.commits - before).toBe(1);
  });

  it('commits a batch relaxed only when every change in it is, and syncs strictly after', async () => {
    const { store, backend } = await openStore();
    const relaxed = { relaxed: true };
    await Promise.all([
      store.createDirectory('/documents/r', relaxed),
      store.writeFile('/documents/r/a', bytes('a'), relaxed),
    ]);
    await Promise.all([
      store.writeFile('/documents/r/b', bytes('b'), relaxed),
      store.writeFile('/documents/r/c', bytes('c')),
    ]);
    await store.sync();
    // The first batch holds relaxed changes only and gives relaxed. The second mixes b, relaxed,
    // with c, which is not, and gives strict. The last strict is the commit made by sync, although
    // no change was waiting. Awaiting each group before the next keeps the batches apart.
    expect(backend.durabilities.slice(-3)).toEqual(['relaxed', 'strict', 'strict']);
    expect([...backend.entries.keys()]).toContain('/documents/r/b');
  });

  it('must be opened first, and takes only absolute paths without ".."', async () => {
    const store = new FileStore(new MemoryFileBackend());
    expect(() => store.existsSync('/documents')).toThrow(/open\(\)/);
    // Doubled slashes, a dot part and the trailing slash drop out. A ".." is refused rather than
    // resolved, so /a/../b does not turn into /b.
    expect(normalizePath('/a//b/./c/')).toBe('/a/b/c');
    expect(() => normalizePath('a/b')).toThrow(FileSystemError);
    expect(() => normalizePath('/a/../b')).toThrow(FileSystemError);
  });
});

describe('FileStore.readFiles', () => {
  it('reads stored files in one backend request and unsaved ones from memory, in order', async () => {
    const backend = new MemoryFileBackend();
    const { store } = await openStore(backend);
    await store.createDirectory('/documents/p');
    await store.writeFile('/documents/p/a', bytes('a'));
    await store.writeFile('/documents/p/b', bytes('b'));
    // Left unawaited so that c is still unsaved when readFiles is called.
    void store.writeFile('/documents/p/c', bytes('c'));
    const readMany = vi.fn((paths: readonly string[]) =>
      Promise.all(paths.map((path) => backend.read(path))),
    );
    // The store was built before the backend got this method, so it has to look for readMany when
    // it reads, not when it is constructed.
    Object.assign(backend, { readMany });
    const read = await store.readFiles(['/documents/p/b', '/documents/p/c', '/documents/p/a']);
    expect(read.map(text)).toEqual(['b', 'c', 'a']);
    // One request carries the two saved paths in the order asked for, without c. The store then
    // has to put c back between them, as the result b, c, a shows.
    expect(readMany.mock.calls).toEqual([[['/documents/p/b', '/documents/p/a']]]);
    await expect(store.readFiles(['/documents/p/a', '/documents/p/x'])).rejects.toThrow(
      FileSystemError,
    );
  });

  it('falls back to single reads, and reports content the backend lost', async () => {
    const { store, backend } = await openStore();
    await store.createDirectory('/documents/p');
    await store.writeFile('/documents/p/a', bytes('a'));
    await store.writeFile('/documents/p/b', bytes('b'));
    expect((await store.readFiles(['/documents/p/a', '/documents/p/b'])).map(text)).toEqual([
      'a',
      'b',
    ]);
    // Removes the content without telling the store, which still knows the path. That is reported
    // as missing content, not as a missing file.
    backend.entries.delete('/documents/p/b');
    await expect(store.readFiles(['/documents/p/a', '/documents/p/b'])).rejects.toThrow(
      /content is missing/,
    );
  });
});

describe('FileStore.open', () => {
  it('tries again after storage failed to open', async () => {
    const backend = new MemoryFileBackend();
    // Only the first call rejects; later ones reach the real method. documentsDirectory opens the
    // store itself, so two loads show that a failed opening is not kept as the final answer.
    const load = vi.spyOn(backend, 'loadPaths').mockRejectedValueOnce(new Error('blocked'));
    const store = new FileStore(backend);
    await expect(store.documentsDirectory()).rejects.toThrow('blocked');
    expect(await store.documentsDirectory()).toBe('/documents');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('FileStore image addresses', () => {
  /** The URLs revoked so far, and a settle for the revocations that wait on a load. */
  function watchRevokes() {
    const revoked: string[] = [];
    // No address is really revoked while this stands in. Tests that use it call vi.restoreAllMocks
    // at their end to put the real function back.
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
    return revoked;
  }
  // A timer fires after the microtasks already queued, so revocations that wait on settled
  // promises have run by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('gives overlapping requests for one file one address and revokes none of it', async () => {
    const revoked = watchRevokes();
    const { store } = await openStore();
    await store.writeFile('/documents/a.png', bytes('a'));
    const lease = store.leaseUrl('/documents/a.png');
    const [first, second, third] = await Promise.all([
      store.urlOf('/documents/a.png'),
      lease.url,
      store.urlOf('/documents/a.png'),
    ]);
    expect(first).toMatch(/^blob:/);
    // URL.createObjectURL gives a new address at each call, so equal strings mean that the lease
    // and both plain requests shared one.
    expect([second, third]).toEqual([first, first]);
    await settle();
    expect(revoked).toEqual([]);
    lease.release();
    vi.restoreAllMocks();
  });

  it('keeps a shown address through a rewrite and revokes it once released', async () => {
    const revoked = watchRevokes();
    const { store } = await openStore();
    await store.writeFile('/documents/a.png', bytes('old'));
    const shown = store.leaseUrl('/documents/a.png');
    const old = await shown.url;
    // The rewrite, the delete and the second write each make the leased address out of date, yet
    // none may revoke it while the lease is held.
    await store.writeFile('/documents/a.png', bytes('new'));
    store.deleteSync('/documents/a.png');
    await store.writeFile('/documents/a.png', bytes('newer'));
    await settle();
    expect(revoked).toEqual([]);
    const fresh = await store.urlOf('/documents/a.png');
    expect(fresh).not.toBe(old);
    expect(await (await fetch(fresh as string)).text()).toBe('newer');
    // Releasing twice must count once: the list below holds the old address a single time, and the
    // fresh one stays out of it.
    shown.release();
    shown.release();
    await settle();
    expect(revoked).toEqual([old]);
    vi.restoreAllMocks();
  });

  it('answers null for a missing file and nothing for a lease released before it loads', async () => {
    const { store } = await openStore();
    expect(await store.leaseUrl('/documents/none.png').url).toBeNull();
    await store.writeFile('/documents/a.png', bytes('a'));
    const early = store.leaseUrl('/documents/a.png');
    // Released in the same turn it was asked for, before the address has been awaited, so url
    // gives null although the file exists.
    early.release();
    expect(await early.url).toBeNull();
  });
});
