import { Inflate, Unzip, type UnzipDecoder, type UnzipFile } from 'fflate';

/** One entry of an archive, in archive order, under its raw name, with its inflated content. */
export interface ZipEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  read(): Uint8Array;
}

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

/** How much an archive may inflate to: a pack is a few megabytes, a zip bomb is not. */
export interface ZipLimits {
  readonly entryBytes: number;
  readonly archiveBytes: number;
}

export const ZIP_LIMITS: ZipLimits = {
  entryBytes: 32 * 1024 * 1024,
  archiveBytes: 256 * 1024 * 1024,
};

const LOCAL_HEADER = 0x04034b50;
const END_OF_DIRECTORY = 0x06054b50;
// The end record is 22 bytes followed by a comment of at most 65,535.
const END_SEARCH = 22 + 0xffff;
const STORED = 0;
const DEFLATE = 8;
// Deflate expands at most about 1:1032, so a slice this size inflates to some 16 MB at most
// before the running count sees it.
const INFLATE_SLICE = 16 * 1024;
const EMPTY = new Uint8Array(0);

function u32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] ?? 0) |
      ((bytes[at + 1] ?? 0) << 8) |
      ((bytes[at + 2] ?? 0) << 16) |
      ((bytes[at + 3] ?? 0) << 24)) >>>
    0
  );
}

function hasEndRecord(bytes: Uint8Array): boolean {
  const stop = Math.max(0, bytes.length - END_SEARCH);
  for (let at = bytes.length - 22; at >= stop; at--) {
    if (u32(bytes, at) === END_OF_DIRECTORY) return true;
  }
  return false;
}

/**
 * Takes an entry's data as stored, still compressed, so that inflating is ours to pace and bound.
 * Registered for both methods the archives use.
 */
class RawData implements UnzipDecoder {
  ondata: UnzipDecoder['ondata'] = () => undefined;
  push(data: Uint8Array, final: boolean): void {
    this.ondata(null, data as Uint8Array<ArrayBuffer>, final);
  }
}

class RawStored extends RawData {
  static compression = STORED;
}

class RawDeflated extends RawData {
  static compression = DEFLATE;
}

function compressedData(file: UnzipFile): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  let failure: Error | null = null;
  let complete = false;
  file.ondata = (error, chunk, final) => {
    if (error) failure = error;
    else {
      chunks.push(chunk);
      if (final) complete = true;
    }
  };
  // Our decoders pass the data on synchronously: it is all there when start returns.
  file.start();
  if (failure) throw new ZipFormatError(`damaged entry "${file.name}"`, { cause: failure });
  if (!complete) throw new ZipFormatError(`truncated entry "${file.name}"`);
  return chunks;
}

/**
 * Inflates one entry, counting its bytes as they come: past the entry's bound, or past what is
 * left of the archive's, it fails at once. With `keep` false the bytes are only counted.
 */
function inflateBounded(
  file: UnzipFile,
  limits: ZipLimits,
  archiveLeft: number,
  keep: boolean,
): { size: number; data: Uint8Array } {
  const out: Uint8Array[] = [];
  let size = 0;
  const take = (chunk: Uint8Array) => {
    size += chunk.length;
    if (size > limits.entryBytes) {
      throw new ZipFormatError(`entry "${file.name}" inflates past ${limits.entryBytes} bytes`);
    }
    if (size > archiveLeft) {
      throw new ZipFormatError(`archive inflates past ${limits.archiveBytes} bytes`);
    }
    if (keep && chunk.length > 0) out.push(chunk);
  };
  const chunks = compressedData(file);
  if (file.compression === STORED) {
    for (const chunk of chunks) take(chunk);
  } else {
    let complete = false;
    const inflater = new Inflate((chunk, final) => {
      take(chunk);
      if (final) complete = true;
    });
    try {
      for (const chunk of chunks) {
        for (let at = 0; at < chunk.length; at += INFLATE_SLICE) {
          inflater.push(chunk.subarray(at, at + INFLATE_SLICE), false);
        }
      }
      inflater.push(new Uint8Array(0), true);
    } catch (error) {
      if (error instanceof ZipFormatError) throw error;
      throw new ZipFormatError(`damaged entry "${file.name}"`, { cause: error });
    }
    if (!complete) throw new ZipFormatError(`truncated entry "${file.name}"`);
  }
  return { size, data: keep ? join(out, size) : EMPTY };
}

/**
 * One entry's bytes in a buffer of their own. A stored entry's chunk is a view into the whole
 * archive: kept as it is, every copy of it (into storage, to a worker) would take the whole
 * archive along.
 */
function join(chunks: Uint8Array[], size: number): Uint8Array {
  const only = chunks.length === 1 ? (chunks[0] as Uint8Array) : undefined;
  if (only) return only.byteLength === only.buffer.byteLength ? only : only.slice();
  const out = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

// Up to this much inflated content the bounds check keeps what it inflates, so each entry is
// inflated once; past it (an archive bigger than any pack) the rest is inflated again on read,
// so that memory holds one entry at a time.
const KEEP_BYTES = 64 * 1024 * 1024;

/**
 * Refuses an archive that inflates past its bounds before any of it is used: first by the sizes
 * the entries declare, then by inflating every entry once and counting, since a declared size
 * may lie. Gives the inflated content of each entry, while the content kept stays within
 * KEEP_BYTES (undefined past it).
 */
function checkBounds(
  files: readonly UnzipFile[],
  limits: ZipLimits,
): Map<UnzipFile, Uint8Array | undefined> {
  let declared = 0;
  for (const file of files) {
    const size = file.originalSize ?? 0;
    if (size > limits.entryBytes) {
      throw new ZipFormatError(`entry "${file.name}" declares ${size} bytes`);
    }
    declared += size;
  }
  if (declared > limits.archiveBytes) {
    throw new ZipFormatError(`archive declares ${declared} bytes`);
  }
  const contents = new Map<UnzipFile, Uint8Array | undefined>();
  let total = 0;
  for (const file of files) {
    const keep = total + (file.originalSize ?? 0) <= KEEP_BYTES;
    const { size, data } = inflateBounded(file, limits, limits.archiveBytes - total, keep);
    total += size;
    contents.set(file, keep && total <= KEEP_BYTES ? data : undefined);
  }
  return contents;
}

/**
 * The entries of an archive held whole in memory. The streaming reader is used because it gives
 * the local entries in archive order with their names exactly as stored; a truncated archive
 * (no end record), one that does not start with an entry, a damaged one, an entry compressed
 * by another method than stored or deflate, and one that inflates past `limits` are refused
 * before anything is read, each as a `ZipFormatError`.
 */
export function readZipEntries(bytes: Uint8Array, limits: ZipLimits = ZIP_LIMITS): ZipEntry[] {
  const startsWell = bytes.length >= 22 && [LOCAL_HEADER, END_OF_DIRECTORY].includes(u32(bytes, 0));
  if (!startsWell || !hasEndRecord(bytes)) {
    throw new ZipFormatError('not a zip archive, or a truncated one');
  }
  const files: UnzipFile[] = [];
  const unzip = new Unzip((file) => files.push(file));
  unzip.register(RawStored);
  unzip.register(RawDeflated);
  try {
    unzip.push(bytes, true);
  } catch (error) {
    throw new ZipFormatError('damaged zip archive', { cause: error });
  }
  for (const file of files) {
    if (file.compression !== STORED && file.compression !== DEFLATE) {
      throw new ZipFormatError(
        `entry "${file.name}" uses compression method ${file.compression}, not stored or deflate`,
      );
    }
  }
  const contents = checkBounds(
    files.filter((file) => !file.name.endsWith('/')),
    limits,
  );
  return files.map((file) => ({
    name: file.name,
    isDirectory: file.name.endsWith('/'),
    read: () =>
      contents.get(file) ?? inflateBounded(file, limits, Number.POSITIVE_INFINITY, true).data,
  }));
}
