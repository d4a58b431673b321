import type { Durability, FileOp } from './file_store';

/** The object store of the files database: one record per path, folders ending with "/". */
export const FILE_STORE_NAME = 'entries';

/** A commit handed to the commit worker, and its answer. */
export interface CommitRequest {
  readonly id: number;
  readonly dbName: string;
  readonly ops: readonly FileOp[];
  readonly durability: Durability;
}

export type CommitResponse =
  | { readonly id: number; readonly ok: true }
  | { readonly id: number; readonly ok: false; readonly message: string };

/** Writes one batch of changes into the store of an open read-write transaction, in order. */
export function applyOps(store: IDBObjectStore, ops: readonly FileOp[]): void {
  for (const op of ops) {
    if (op.kind === 'put') store.put(op.data, op.path);
    else if (op.kind === 'mkdir') store.put(true, op.path);
    else for (const path of op.paths) store.delete(path);
  }
}
