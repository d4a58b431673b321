/*
 * Exercises the path of an image file from storage to a blob URL. SingleFrameImageCache reads the
 * bytes through a function it is given, passes them to a decoder and keeps the URLs of recently
 * used files, revoking those it drops; a lease holds a frame for as long as an image shows it.
 * batchedFileReads makes such a reading function and joins reads asked for together into one
 * storage request. An in-memory store and a cache of capacity 2 are made anew before each test.
 */
import { decode, encode } from 'fast-png';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileStore, MemoryFileBackend } from '../../../src/platform/file_store';
import {
  batchedFileReads,
  SingleFrameImageCache,
  type FrameDecoder,
} from '../../../src/widgets/single_frame_file_image';

/**
 * Two pixels of four channels take the 8 bytes given.
 */
const png = encode({ width: 2, height: 1, data: new Uint8Array(8).fill(200), channels: 4 });
// Stands in for the browser's decoder: only a whole PNG decodes.
const decoder = vi.fn<FrameDecoder>(async (bytes) => {
  // The decoded pixels are not used. The call is there to throw on damaged data, which in an async
  // function becomes a rejected promise.
  decode(bytes);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
});

let store: FileStore;
let cache: SingleFrameImageCache;
const path = '/documents/puzzles/theme/3/12.png';

beforeEach(async () => {
  // The decoder is shared by the tests, so its recorded calls are cleared; what it does stays in
  // place.
  decoder.mockClear();
  store = new FileStore(new MemoryFileBackend());
  await store.open();
  await store.createDirectory('/documents/puzzles/theme/3');
  // The reader looks up store when it is called, so it uses the one made for the current test.
  cache = new SingleFrameImageCache(decoder, 2, (p) => store.readFile(p));
});

describe('SingleFrameImageCache', () => {
  it('fails on an empty file, naming it, and reads the file afresh on the next load', async () => {
    await store.writeFile(path, new Uint8Array());
    await expect(cache.load(path)).rejects.toThrow(
      `${path} is empty and cannot be loaded as an image.`,
    );
    // Emptiness is found before decoding, so the error can name the file instead of passing on a
    // decoder's message.
    expect(decoder).not.toHaveBeenCalled();
    await store.writeFile(path, png);
    // The earlier failure was not remembered: the same path loads once the file has content.
    await expect(cache.load(path)).resolves.toMatch(/^blob:/);
  });

  it('fails on a corrupt file and keeps nothing of it', async () => {
    // A PNG begins with an 8-byte signature, then 8 bytes of chunk length and type, so a cut at 20
    // falls inside the header's data.
    await store.writeFile(path, png.slice(0, 20));
    await expect(cache.load(path)).rejects.toThrow();
    await store.writeFile(path, png);
    await expect(cache.load(path)).resolves.toMatch(/^blob:/);
    // Once for the damaged file and once for the whole one, so the second load did not reuse the
    // failed result.
    expect(decoder).toHaveBeenCalledTimes(2);
  });

  it('decodes a valid file once and revokes the URL of an entry it drops', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    for (const name of ['a', 'b']) await store.writeFile(`/documents/${name}.png`, png);
    await store.writeFile(path, png);
    const first = await cache.load(path);
    // The very same URL comes back, and the file is not decoded a second time.
    expect(await cache.load(path)).toBe(first);
    expect(decoder).toHaveBeenCalledTimes(1);
    // Capacity 2: the third path pushes out the least recently used one.
    await cache.load('/documents/a.png');
    // The cache now holds the first path and a, the first path being the older, so b pushes it
    // out.
    await cache.load('/documents/b.png');
    await Promise.resolve();
    expect(revoke).toHaveBeenCalledWith(first);
    revoke.mockRestore();
  });

  it('revokes no frame an image still shows, with more shown than it holds', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    const paths = ['a', 'b', 'c', 'd'].map((name) => `/documents/${name}.png`);
    for (const p of paths) await store.writeFile(p, png);
    // Capacity 2, four shown at once, requested together.
    const leases = paths.map((p) => cache.lease(p));
    const urls = await Promise.all(leases.map((l) => l.url));
    // Four different URLs: leased frames may exceed the capacity of 2 rather than push one another
    // out.
    expect(new Set(urls).size).toBe(4);
    // A second image of one file shares its frame.
    const again = cache.lease(paths[0] as string);
    expect(await again.url).toBe(urls[0]);
    // A timer runs after the pending microtasks, so a revocation queued there would have happened
    // by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(revoke).not.toHaveBeenCalled();
    // Once no image shows a frame, the cache drops it for room: least recently used first.
    leases[1]?.release();
    leases[0]?.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Both leases were released, but the first file is still held through again, so only the
    // second may go. That leaves three frames, one above capacity, since the rest are all in use.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual([urls[1]]);
    again.release();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With its last lease released the first frame goes too. The two left fit the capacity, so
    // nothing more is revoked.
    expect(revoke.mock.calls.map(([url]) => url)).toEqual([urls[1], urls[0]]);
    revoke.mockRestore();
  });
});

describe('batchedFileReads', () => {
  it('answers the reads of one task with one storage request; a missing file fails alone', async () => {
    const other = '/documents/puzzles/theme/3/13.png';
    await store.writeFile(path, png);
    await store.writeFile(other, new Uint8Array([1, 2]));
    const readFiles = vi.spyOn(store, 'readFiles');
    const read = batchedFileReads(() => store);
    // All three reads start before anything is awaited, which is what puts them into one batch.
    // allSettled keeps the two results although the third read fails.
    const [a, b, missing] = await Promise.allSettled([
      read(path),
      read(other),
      read('/documents/puzzles/theme/3/99.png'),
    ]);
    expect(readFiles).toHaveBeenCalledTimes(1);
    // The missing path is left out of the request, so it cannot make the other reads fail.
    expect(readFiles).toHaveBeenCalledWith([path, other]);
    expect(a).toEqual({ status: 'fulfilled', value: png });
    expect(b).toEqual({ status: 'fulfilled', value: new Uint8Array([1, 2]) });
    expect(missing.status).toBe('rejected');
    // A later task makes a request of its own.
    await read(path);
    expect(readFiles).toHaveBeenCalledTimes(2);
  });

  it('waits for a store that is not open yet', async () => {
    const backend = new MemoryFileBackend();
    const first = new FileStore(backend);
    await first.open();
    await first.createDirectory('/documents/puzzles/theme/3');
    await first.writeFile(path, png);
    // A second store over the same backend, which the test never opens. The read can only succeed
    // if opening is seen to on the way.
    const later = new FileStore(backend);
    await expect(batchedFileReads(() => later)(path)).resolves.toEqual(png);
  });

  it('fails every read of a request that storage fails', async () => {
    await store.writeFile(path, png);
    // Only the next request fails; later ones reach the real method again.
    vi.spyOn(store, 'readFiles').mockRejectedValueOnce(new Error('disk'));
    const read = batchedFileReads(() => store);
    const results = await Promise.allSettled([read(path), read(path)]);
    // Both reads of the one path waited on the failed request, and both must be told rather than
    // left pending.
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    // The failure does not stick: a new read makes a new request and succeeds.
    await expect(read(path)).resolves.toEqual(png);
  });
});
