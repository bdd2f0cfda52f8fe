import type { SqlRow, SqlValue } from './types';

export type WorkerRequest =
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'execute'; handle: number; sql: string; params: SqlValue[] }
  | { id: number; op: 'close'; handle: number };

/** Not answered: the page tells its worker whether it is hidden. */
export type WorkerNotice = { op: 'visibility'; hidden: boolean };

export type WorkerAnswer = { id: number; ok: true; handle?: number; rows?: SqlRow[] } | { id: number; ok: false; error: string };
