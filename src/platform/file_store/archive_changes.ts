import type { ZipEntry } from '../zip_reader';
import { normalizePath } from './paths';

/** True for a name that stays inside the folder it is unpacked into. */
export function isSafeEntryName(name: string): boolean {
  if (name.length === 0 || name.startsWith('/') || name.startsWith('\\')) return false;
  if (/^[A-Za-z]:/.test(name)) return false;
  return !name.split(/[/\\]/).includes('..');
}

/** One change an archive makes below its folder: a folder, or a whole file. */
export type ArchiveChange =
  | { readonly kind: 'dir'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string; readonly data: Uint8Array };

/**
 * The changes that unpack `entries` into `outPath` (ending with "/"), in archive order, each
 * file after its folder; of two entries of one name the later one is last, so it stays. An
 * entry whose name would leave `outPath` is left out and named to `skipped`. Inflates every
 * entry, so a damaged one throws before any change is made.
 */
export function archiveChanges(
  entries: readonly ZipEntry[],
  outPath: string,
  skipped: (name: string) => void,
): ArchiveChange[] {
  const changes: ArchiveChange[] = [];
  for (const entry of entries) {
    if (!isSafeEntryName(entry.name)) {
      skipped(entry.name);
      continue;
    }
    const target = outPath + entry.name;
    if (entry.isDirectory) {
      changes.push({ kind: 'dir', path: normalizePath(target) });
      continue;
    }
    const path = normalizePath(target);
    changes.push({ kind: 'dir', path: path.slice(0, path.lastIndexOf('/')) });
    changes.push({ kind: 'file', path, data: entry.read() });
  }
  return changes;
}
