/*
 * Messages to and from a SQL worker: `type` decides which fields a request carries, `ok` whether a
 * response holds `result` or `error`.
 */
import type { SqlRequest } from './types';

export type WorkerRequest =
  | { id: number; type: 'open'; path: string; lockName: string; lockTimeoutMs: number }
  | { id: number; type: 'run'; request: SqlRequest }
  | { id: number; type: 'close' }
  | { id: number; type: 'delete'; path: string; lockName: string; lockTimeoutMs: number };

/**
 * A plain object keeps `resultCode` through structured cloning, which drops custom properties from
 * Error instances.
 */
export interface WorkerError {
  name: string;
  message: string;
  resultCode: number | null;
}

export type WorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerError };
