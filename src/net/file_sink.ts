/**
 * Where downloads are written. Stand-in until the pack store's file layer is merged: the app
 * sets the real one at start; the default keeps files in memory.
 */
export interface FileSink {
  /** Writes the whole file, creating missing folders and replacing an existing file. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

export class MemoryFileSink implements FileSink {
  readonly files = new Map<string, Uint8Array>();

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path);
  }
}
