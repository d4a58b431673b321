import { FileStore } from './file_store';
import { IndexedDbFileBackend } from './idb_backend';
import { MemoryFileBackend } from './memory_backend';

export { DOCUMENTS, FileStore, FileSystemError, normalizePath } from './file_store';
export type { Durability, FileOp, FileStoreBackend, WriteOptions } from './file_store';
export { IndexedDbFileBackend } from './idb_backend';
export { MemoryFileBackend } from './memory_backend';

let current: FileStore | undefined;

/** The app's one file store: IndexedDB in the browser, memory where there is none (Node). */
export function fileStore(): FileStore {
  current ??= new FileStore(
    typeof indexedDB === 'undefined' ? new MemoryFileBackend() : new IndexedDbFileBackend(),
  );
  return current;
}

/** Replaces the store (tests); the next `fileStore()` returns it. */
export function setFileStore(store: FileStore | undefined): void {
  current = store;
}
