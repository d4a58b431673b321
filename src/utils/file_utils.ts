import { assetBundle } from '../platform/asset_bundle';
import { FileSystemError, fileStore } from '../platform/file_store';
import { archiveChanges } from '../platform/file_store/archive_changes';
import { logger } from '../platform/logger';

export { isSafeEntryName } from '../platform/file_store/archive_changes';

/** A storage failure is a file that cannot be read, whatever the backend calls it. */
async function storageRead<T>(path: string, read: () => Promise<T>): Promise<T> {
  try {
    return await read();
  } catch (error) {
    if (error instanceof FileSystemError) throw error;
    throw new FileSystemError(`cannot be read (${String(error)})`, path);
  }
}

export class FileUtils {
  private constructor() {}

  /** The whole file as UTF-8; "" when there is no file at `path`. */
  static async readFileAsString(path: string): Promise<string> {
    const store = fileStore();
    await store.open();
    if (!store.isFileSync(path)) return '';
    const bytes = await storageRead(path, () => store.readFile(path));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  /** Many files as UTF-8, in their order, read together; "" for each path without a file. */
  static async readFilesAsStrings(paths: readonly string[]): Promise<string[]> {
    const store = fileStore();
    await store.open();
    const files = paths.filter((path) => store.isFileSync(path));
    if (files.length === 0) return paths.map(() => '');
    const bytes = await storageRead(files[0] ?? '', () => store.readFiles(files));
    const decoder = new TextDecoder('utf-8', { fatal: true });
    const texts = new Map(files.map((path, i) => [path, decoder.decode(bytes[i])]));
    return paths.map((path) => texts.get(path) ?? '');
  }

  /**
   * Unpacks an archive (a built-in asset, or a file of the store with `assets` false) into
   * `outPath`, which ends with "/", in archive order (of two entries of one name, the later one
   * stays). An entry whose name would leave `outPath` is skipped. An archive that is damaged or
   * inflates past its bounds fails before anything is written. The entries go to storage as
   * one batch, so a failed write, or a kill, stores none of them; `relaxed` lets the batch
   * reach the disk after the unzip settles (see `FileStore.sync`).
   */
  static async unzip(
    zipPath: string,
    outPath: string,
    { assets = true, relaxed = false }: { assets?: boolean; relaxed?: boolean } = {},
  ): Promise<void> {
    const store = fileStore();
    await store.open();
    const bytes = await FileUtils.loadArchive(zipPath, assets);
    // The zip reader (and its inflater) is not needed to draw the first screen.
    const { readZipEntries } = await import('../platform/zip_reader');
    const changes = archiveChanges(readZipEntries(bytes), outPath, (name) =>
      logger.w(`unzip: entry "${name}" of ${zipPath} leaves its folder, skipped`),
    );
    const options = { relaxed };
    // Every change below is made in this one turn, which the store commits as one batch.
    const writes: Promise<void>[] = [];
    try {
      for (const change of changes) {
        writes.push(
          change.kind === 'dir'
            ? store.createDirectory(change.path, options)
            : // Writing replaces a file of the same name in one step.
              store.writeFile(change.path, change.data, options),
        );
      }
    } catch (error) {
      // The changes made before are in the batch already; their outcome is the caller's.
      void Promise.allSettled(new Set(writes));
      throw error;
    }
    // The writes of one batch share one promise: each is waited for once.
    await Promise.all(new Set(writes));
  }

  /** An archive's bytes: a built-in asset, or with `assets` false a file of the store. */
  static async loadArchive(zipPath: string, assets = true): Promise<Uint8Array> {
    if (assets) return assetBundle().load(zipPath);
    const store = fileStore();
    await store.open();
    return store.readFile(zipPath);
  }
}
