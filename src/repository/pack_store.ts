import type { FileStore } from '../platform/file_store';
import { logger } from '../platform/logger';

const decimal = /^\d+$/;

/**
 * The entries of a kind folder (or a pack folder, with `suffix` ".png") in ascending numeric
 * order of their names, as [number, full path]. A name that is not a decimal number is logged
 * and left out, so one stray folder cannot break every listing of its kind.
 */
export function numericEntries(
  store: FileStore,
  dir: string,
  suffix = '',
): Array<[number, string]> {
  const entries: Array<[number, string]> = [];
  for (const path of store.listSync(dir)) {
    if (!path.endsWith(suffix)) continue;
    const name = path.split(dir).join('');
    const bare = suffix.length > 0 ? name.split(suffix).join('') : name;
    if (!decimal.test(bare)) {
      logger.w(`pack store: "${path}" is not named by a number, skipped`);
      continue;
    }
    entries.push([Number.parseInt(bare, 10), path]);
  }
  return entries.sort((a, b) => a[0] - b[0]);
}

/** The plain pack zips of the built-in list: one path a line; variants carry one more "_". */
export function builtInPackPaths(list: string): string[] {
  const lines = list.split('\n');
  lines.pop();
  return lines.filter((path) => path.split('_').length <= 3);
}

/** "assets/release_zips/theme/theme_12.zip" → ["theme", "12"]: only the file name counts. */
export function packFolderOf(zipPath: string): [string, string] {
  const dot = zipPath.indexOf('.');
  const stem = dot < 0 ? zipPath : zipPath.slice(0, dot);
  const parts = stem.slice(stem.lastIndexOf('/') + 1).split('_');
  return [parts[0] ?? '', parts[parts.length - 1] ?? ''];
}

export const DOWNLOAD_PACK_TAG = 'download_pack_tag';

export class UnsafePackNameError extends Error {
  override readonly name = 'UnsafePackNameError';
}

/**
 * A downloaded zip's file name becomes a path and the pack folder's name, so only a decimal pack
 * id followed by ".zip" is taken; anything else (a "..", a slash, a query) fails that pack.
 */
export function packZipName(zipUrl: string): { fileName: string; folder: string } {
  const fileName = zipUrl.slice(zipUrl.lastIndexOf('/') + 1);
  const match = /^(\d+)\.zip$/.exec(fileName);
  if (!match?.[1]) throw new UnsafePackNameError(`not a pack zip name: ${fileName}`);
  return { fileName, folder: match[1] };
}
