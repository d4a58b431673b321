import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';

/** One entry of an archive, in archive order, under its raw name; inflated only when read. */
export interface ZipEntry {
  readonly name: string;
  readonly isDirectory: boolean;
  read(): Uint8Array;
}

export class ZipFormatError extends Error {
  override name = 'ZipFormatError';
}

const LOCAL_HEADER = 0x04034b50;
const END_OF_DIRECTORY = 0x06054b50;
// The end record is 22 bytes followed by a comment of at most 65,535.
const END_SEARCH = 22 + 0xffff;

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

function inflate(file: UnzipFile): Uint8Array {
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
  // Both decoders registered here work synchronously: the data is all there when start returns.
  file.start();
  if (failure) throw new ZipFormatError(`damaged entry "${file.name}"`, { cause: failure });
  if (!complete) throw new ZipFormatError(`truncated entry "${file.name}"`);
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}

/**
 * The entries of an archive held whole in memory. The streaming reader is used because it gives
 * the local entries in archive order with their names exactly as stored; a truncated archive
 * (no end record) or one that does not start with an entry is refused before anything is read.
 */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  const startsWell = bytes.length >= 22 && [LOCAL_HEADER, END_OF_DIRECTORY].includes(u32(bytes, 0));
  if (!startsWell || !hasEndRecord(bytes)) {
    throw new ZipFormatError('not a zip archive, or a truncated one');
  }
  const files: UnzipFile[] = [];
  const unzip = new Unzip((file) => files.push(file));
  unzip.register(UnzipInflate);
  unzip.push(bytes, true);
  return files.map((file) => ({
    name: file.name,
    isDirectory: file.name.endsWith('/'),
    read: () => inflate(file),
  }));
}
