// Messages between the page and the SQLite worker. The page numbers the database
// handles, so a fresh worker can reopen them under the same numbers.
import type { ExecResult, SqlValue } from './types.ts';

export type WorkerRequest =
  | { id: number; op: 'ping' }
  | { id: number; op: 'open'; path: string; handle: number }
  | { id: number; op: 'exec'; handle: number; sql: string; args: SqlValue[] }
  /** One statement run once per list of arguments; answers the rows changed in all. */
  | { id: number; op: 'execBatch'; handle: number; sql: string; argsList: SqlValue[][] }
  | { id: number; op: 'close'; handle: number }
  | { id: number; op: 'exists'; path: string }
  | { id: number; op: 'delete'; path: string }
  | { id: number; op: 'write'; path: string; bytes: Uint8Array }
  | { id: number; op: 'moveAside'; path: string; to: string };

/**
 * The page's first message to a fresh worker: a port on which it sends the
 * engine's WebAssembly bytes, when it has fetched them itself, or null. The
 * worker answers "listening" on the port as soon as it gets it: its script runs.
 */
export interface EngineOffer {
  op: 'engine';
  port: MessagePort;
}

export type WorkerResult = number | boolean | ExecResult | null;

export type WorkerResponse =
  | { id: number; ok: true; value: WorkerResult }
  /** full: the device's storage had no room for the write. */
  | { id: number; ok: false; error: string; full?: boolean };
