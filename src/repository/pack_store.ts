import { PuzzleLib, PuzzleLibExtension } from '../models/puzzle_lib';
import { assetBundle, loadAssetString } from '../platform/asset_bundle';
import { fileStore, type FileStore } from '../platform/file_store';
import { logger } from '../platform/logger';
import { FileUtils } from '../utils/file_utils';
import { Pair } from '../utils/tuples';

/** The asset that lists the built-in pack zips, one path a line. */
const BUILT_IN_PACK_LIST = 'assets/release_zips/pack_assets';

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

/** How many built-in packs an install has under way at once (loading, reading or storing). */
export const INSTALL_AHEAD = 8;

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

/**
 * The pack store below the documents directory: the kind folders, their packs and the files of
 * a pack, and the installing of the built-in packs.
 */
export class PackStore {
  /** Counts the unpackings begun and ended: what was read of the packs before may be stale. */
  revision = 0;

  async _getPuzzleDir(lib: PuzzleLib): Promise<string> {
    return `${await fileStore().documentsDirectory()}/puzzles/${PuzzleLibExtension.value(lib)}/`;
  }

  /** Where downloaded pack archives are kept, beside the kind folders. */
  async _getPuzzleZipDir(lib: PuzzleLib): Promise<string> {
    const documents = await fileStore().documentsDirectory();
    return `${documents}/puzzles/zip/${PuzzleLibExtension.value(lib)}/`;
  }

  /** The packs of a kind folder in numeric order; none when the folder is missing. */
  async _packEntries(lib: PuzzleLib): Promise<Array<[number, string]>> {
    const dir = await this._getPuzzleDir(lib);
    return fileStore().isDirectorySync(dir) ? numericEntries(fileStore(), dir) : [];
  }

  /** The highest pack id of a kind; 0 without packs. */
  async getLatestPack(lib: PuzzleLib): Promise<number> {
    return (await this._packEntries(lib)).at(-1)?.[0] ?? 0;
  }

  /** One cover path per theme folder entry, whether or not the cover exists. */
  async getThemePackCovers(): Promise<string[]> {
    const dir = await this._getPuzzleDir(PuzzleLib.theme);
    if (!fileStore().isDirectorySync(dir)) return [];
    return fileStore()
      .listSync(dir)
      .map((path) => `${path}/cover.webp`);
  }

  /** The pack's puzzle images, ascending by puzzle id; empty when the pack is missing. */
  async getGameLevelImageFiles({
    packId,
    puzzleLib,
  }: {
    packId: number;
    puzzleLib: PuzzleLib;
  }): Promise<string[]> {
    const dir = `${await this._getPuzzleDir(puzzleLib)}${packId}/`;
    if (!fileStore().isDirectorySync(dir)) return [];
    return numericEntries(fileStore(), dir, '.png').map(([, path]) => path);
  }

  private async _activityFile(packId: number, name: string): Promise<string> {
    return `${await this._getPuzzleDir(PuzzleLib.activity)}${packId}/${name}`;
  }

  getActivityCover(packId: number): Promise<string> {
    return this._activityFile(packId, 'cover.webp');
  }

  getActivityBackground(packId: number): Promise<string> {
    return this._activityFile(packId, 'background.webp');
  }

  getActivityLabel(packId: number): Promise<string> {
    return this._activityFile(packId, 'icon.webp');
  }

  getActivityPostcard(packId: number, postcardId: number): Promise<string> {
    return this._activityFile(packId, `postcard_${postcardId}.webp`);
  }

  getActivityPostcardBlurry(packId: number, postcardId: number): Promise<string> {
    return this._activityFile(packId, `postcard_blurry_${postcardId}.webp`);
  }

  // Installing packs.

  /**
   * Unpacks into a pack folder. When the folder is new and unpacking fails, the folder goes
   * again: a half-written pack must not look installed to the listings that decide what is
   * installed (the newest pack of a kind), so the next attempt installs it anew.
   */
  async _unzipIntoPack(zipPath: string, outPath: string, assets: boolean): Promise<void> {
    const store = fileStore();
    await store.open();
    const existed = store.existsSync(outPath);
    this.revision++;
    try {
      await FileUtils.unzip(zipPath, outPath, { assets });
    } catch (error) {
      if (!existed && store.existsSync(outPath)) {
        store.deleteSync(outPath, { recursive: true });
        await store.flush().catch(() => undefined);
      }
      throw error;
    } finally {
      this.revision++;
    }
  }

  /**
   * Unpacks every plain built-in pack (variants are left out), in list order, with a (done,
   * total) pair after each; a failure ends the stream with (-1, total). Runs as the listener
   * pulls: a paused listener pauses the unpacking, a cancelled one stops it.
   *
   * Each pack goes to storage in one batch, whole or not at all, and its pair comes once that
   * batch is stored. Waiting for storage and for the zips' loading is most of an install's
   * time, so up to INSTALL_AHEAD packs are under way at once: their zips load side by side, and
   * a pack is read and handed to storage while the packs before it are still being stored. In
   * the browser all of it runs in the file store's worker, away from the splash's frames.
   * The batches may reach the disk after their pair; one flush before the last pair puts them
   * all there, so the last pair, on which the caller marks the install done, comes only once
   * every pack would survive a power cut. After a failure nothing more is unpacked, though packs
   * already under way may still be stored, each whole.
   */
  async *preloadGameData(): AsyncGenerator<Pair<number, number>, void, undefined> {
    // What was read of the packs before may change under the install.
    this.revision++;
    try {
      yield* this._installBuiltIns();
    } finally {
      this.revision++;
    }
  }

  private async *_installBuiltIns(): AsyncGenerator<Pair<number, number>, void, undefined> {
    const paths = builtInPackPaths(await loadAssetString(BUILT_IN_PACK_LIST));
    const documents = await fileStore().documentsDirectory();
    const total = paths.length;
    const jobs = paths.map((path) => {
      const [kind, pack] = packFolderOf(path);
      return { source: path, outPath: `${documents}/puzzles/${kind}/${pack}/` };
    });
    const bundle = assetBundle();
    const unpacked = fileStore().unpack(jobs, {
      ahead: INSTALL_AHEAD,
      relaxed: true,
      load: (job) => bundle.load(job.source),
      url: bundle.urlOf?.bind(bundle),
    });
    for await (const { index, outcome } of unpacked) {
      const path = paths[index] ?? '';
      let error = outcome.ok ? undefined : outcome.error;
      if (outcome.ok) {
        for (const name of outcome.skipped) {
          logger.w(`unzip: entry "${name}" of ${path} leaves its folder, skipped`);
        }
        if (index === total - 1)
          error = await fileStore()
            .sync()
            .then(
              () => undefined,
              (e) => e ?? 'sync failed',
            );
      }
      if (error !== undefined) {
        logger.e(`unzip local resource error: ${path}`, error);
        yield new Pair(-1, total);
        return;
      }
      logger.d(`unzip success path - ${path}`);
      yield new Pair(index + 1, total);
    }
  }

  /** Unpacks one built-in zip into one pack folder; false when unpacking failed. */
  async unzipPack(lib: PuzzleLib, packId: number, zipPath: string): Promise<boolean> {
    const outPath = `${await this._getPuzzleDir(lib)}${packId}/`;
    try {
      await this._unzipIntoPack(zipPath, outPath, true);
      logger.d(`unzip success path - ${zipPath}`);
      return true;
    } catch (error) {
      logger.e(`unzip local resource error: ${zipPath}`, error);
      return false;
    }
  }
}
