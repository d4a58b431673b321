import type { Durability, FileOp, FileStoreBackend } from './file_store';

/** A backend that keeps everything in memory: for Node tests, and to inject storage failures. */
export class MemoryFileBackend implements FileStoreBackend {
  readonly entries = new Map<string, Uint8Array | 'dir'>();
  /** When set, the next commit fails with it and changes nothing. */
  failNextCommit: Error | undefined;
  commits = 0;
  /** The durability of each commit made, in order. */
  readonly durabilities: Durability[] = [];

  loadPaths(): Promise<string[]> {
    return Promise.resolve([...this.entries.keys()]);
  }

  read(path: string): Promise<Uint8Array | undefined> {
    const value = this.entries.get(path);
    return Promise.resolve(value === 'dir' ? undefined : value);
  }

  async commit(ops: readonly FileOp[], durability: Durability = 'strict'): Promise<void> {
    // Settle on a later turn, as real storage does.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failure = this.failNextCommit;
    if (failure) {
      this.failNextCommit = undefined;
      throw failure;
    }
    this.commits++;
    this.durabilities.push(durability);
    for (const op of ops) {
      if (op.kind === 'put') this.entries.set(op.path, op.data);
      else if (op.kind === 'mkdir') this.entries.set(op.path, 'dir');
      else for (const path of op.paths) this.entries.delete(path);
    }
  }
}
