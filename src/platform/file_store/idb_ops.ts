import type { Durability, FileOp, UnpackJob, UnpackStored } from './file_store';

/** The object store of the files database: one record per path, folders ending with "/". */
export const FILE_STORE_NAME = 'entries';

/** What the page asks of the commit worker: a batch committed, or archives unpacked. */
export type WorkerRequest =
  | {
      readonly kind: 'commit';
      readonly id: number;
      readonly dbName: string;
      readonly ops: readonly FileOp[];
      readonly durability: Durability;
    }
  | {
      readonly kind: 'unpack';
      readonly id: number;
      readonly dbName: string;
      readonly jobs: readonly UnpackJob[];
      readonly ahead: number;
      readonly durability: Durability;
    }
  | { readonly kind: 'grant'; readonly id: number; readonly count: number }
  | { readonly kind: 'stop'; readonly id: number };

/** A commit's answer, or one unpacked archive's outcome, in job order. */
export type WorkerResponse =
  | { readonly kind: 'commit'; readonly id: number; readonly ok: true }
  | { readonly kind: 'commit'; readonly id: number; readonly ok: false; readonly message: string }
  | ({ readonly kind: 'unpacked'; readonly id: number; readonly index: number } & (
      ({ readonly ok: true } & UnpackStored) | { readonly ok: false; readonly message: string }
    ));

/** Writes one batch of changes into the store of an open read-write transaction, in order. */
export function applyOps(store: IDBObjectStore, ops: readonly FileOp[]): void {
  for (const op of ops) {
    if (op.kind === 'put') store.put(op.data, op.path);
    else if (op.kind === 'mkdir') store.put(true, op.path);
    else for (const path of op.paths) store.delete(path);
  }
}
