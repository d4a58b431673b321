import { fileStore } from '../platform/file_store';

/** Where downloads are written; the app's file store, or another one in tests. */
export interface FileSink {
  /** Writes the whole file, creating missing folders and replacing an existing file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export class FileStoreSink implements FileSink {
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const store = fileStore();
    await store.open();
    await store.createDirectory(path.slice(0, path.lastIndexOf('/') + 1));
    await store.writeFile(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    const store = fileStore();
    await store.open();
    if (store.existsSync(path)) store.deleteSync(path);
  }
}
