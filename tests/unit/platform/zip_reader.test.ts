/*
 * Checks the zip reader's size bounds and its errors on damaged archives. Archives are built in
 * memory, and for the hostile cases single header fields are overwritten so that the declared
 * sizes and the real data disagree. The reader has to compare both with the bounds, per entry and
 * for the whole archive.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { describe, expect, it } from 'vitest';
import { ZipFormatError, readZipEntries, type ZipLimits } from '../../../src/platform/zip_reader';

/**
 * Small bounds keep the archives tiny. Three entries of 900 bytes each fit the entry bound but
 * together, at 2700, exceed the archive's.
 */
const LIMITS: ZipLimits = { entryBytes: 1000, archiveBytes: 2500 };
const zeros = (n: number) => new Uint8Array(n);

/** Sets a field of the first local header (and, for the method, its central record too). */
function patched(zip: Uint8Array, edit: (view: DataView, central: number) => void): Uint8Array {
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // The central record is found by its signature bytes, because its position depends on the size
  // of the data before it.
  const central = Buffer.from(out).indexOf(Buffer.from([0x50, 0x4b, 0x01, 0x02]));
  edit(view, central);
  return out;
}

const read = (zip: Uint8Array, limits = LIMITS) =>
  readZipEntries(zip, limits).map((entry) => [entry.name, entry.read().length]);

describe('readZipEntries', () => {
  // Two entries are exactly 1000 bytes long, so the bound itself is still allowed, and the total
  // of 2002 stays under 2500.
  it('reads entries in archive order up to the bounds, stored and deflated alike', () => {
    const files: Zippable = {
      'a.bin': [zeros(1000), { level: 9 }],
      'b/c.bin': [zeros(1000), { level: 0 }],
      'd.txt': strToU8('ok'),
    };
    expect(read(zipSync(files))).toEqual([
      ['a.bin', 1000],
      ['b/c.bin', 1000],
      ['d.txt', 2],
    ]);
  });

  it('gives each entry its bytes in a buffer of their own, so a copy of one is not the archive', () => {
    const zip = zipSync({
      'a.png': [strToU8('stored'), { level: 0 }],
      'b.txt': strToU8('deflated'),
    });
    for (const entry of readZipEntries(zip)) {
      const data = entry.read();
      // A view into the archive would have a buffer larger than its own length. Equal lengths mean
      // that passing on the buffer passes on this entry alone.
      expect(data.buffer.byteLength).toBe(data.length);
    }
    expect(new TextDecoder().decode(readZipEntries(zip)[0]?.read())).toBe('stored');
  });

  it.each([
    ['an entry declaring past the entry bound', zipSync({ a: zeros(1001) }), /declares 1001/],
    [
      'entries declaring past the archive bound together',
      zipSync({ a: zeros(900), b: zeros(900), c: zeros(900) }),
      /archive declares 2700/,
    ],
    [
      'a deflated entry that inflates past its declared size',
      patched(zipSync({ a: zeros(5000) }), (view, central) => {
        // Both headers now declare 10 bytes for data that inflates to 5000, so the declared size
        // passes the bound and only counting the output can stop it.
        view.setUint32(22, 10, true);
        view.setUint32(central + 24, 10, true);
      }),
      /entry "a" inflates past 1000/,
    ],
    [
      'a stored entry that lies about its size',
      patched(zipSync({ a: [zeros(1500), { level: 0 }] }), (view) => view.setUint32(22, 10, true)),
      /entry "a" inflates past 1000/,
    ],
    [
      'entries that together inflate past the archive bound while declaring little',
      patched(zipSync({ a: zeros(900), b: zeros(900), c: zeros(900) }), (view) =>
        view.setUint32(22, 0, true),
      ),
      /archive inflates past 2500/,
    ],
  ])('refuses %s', (_, zip, message) => {
    // No entry is read here: readZipEntries itself must throw, before a caller receives any entry.
    expect(() => readZipEntries(zip, LIMITS)).toThrow(message);
    expect(() => readZipEntries(zip, LIMITS)).toThrow(ZipFormatError);
  });

  it.each([
    [
      'an unknown compression method',
      patched(zipSync({ a: strToU8('hello') }), (view, central) => {
        view.setUint16(8, 12, true);
        view.setUint16(central + 10, 12, true);
      }),
      /compression method 12/,
    ],
    [
      'entry data cut short inside the archive',
      patched(zipSync({ a: strToU8('hello'.repeat(50)) }), (view) =>
        view.setUint32(18, 100_000, true),
      ),
      /damaged zip archive/,
    ],
    [
      'damaged deflate data',
      patched(zipSync({ a: strToU8('hello'.repeat(50)) }), (view) => view.setUint8(30 + 1, 0xff)),
      /damaged entry "a"/,
    ],
  ])('turns %s into its own zip error', (_, zip, message) => {
    expect(() => readZipEntries(zip)).toThrow(ZipFormatError);
    expect(() => readZipEntries(zip)).toThrow(message);
  });
});
