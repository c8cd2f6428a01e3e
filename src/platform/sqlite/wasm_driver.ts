// The page's side of the SQLite worker. The worker gets a deadline for every
// request: one that misses it, or fails, is ended, what waited for it fails, and the
// next request starts a fresh worker that first reopens the open databases (SQLite
// rolls back a transaction the dead one left unfinished). Across the tabs of one
// browser the storage is held by one page at a time: a second tab waits for it.
import { WorkerChannel } from '../worker_channel.ts';
import type { EngineOffer, WorkerRequest, WorkerResponse, WorkerResult } from './protocol.ts';
import { StorageFullError } from '../storage_full.ts';
import type { ExecResult, SqlDriver, SqlValue } from './types.ts';

type Body<R = WorkerRequest> = R extends WorkerRequest ? Omit<R, 'id'> : never;

/** A request's deadline: generous, since a slow phone is not a dead worker. */
export const storageDeadlineMs = 15_000;
/** The Web Lock that one page of the origin holds while it uses the storage. */
export const storageLockName = 'zimbalo-storage';

export interface WasmSqlDriverOptions {
  deadlineMs?: number;
  /** Sees every worker made (tests end one to play an out-of-memory kill). */
  watch?: (worker: Worker) => void;
  /** The engine's WebAssembly as the page fetched it (null when that failed); without it each worker fetches its own. */
  engine?: Promise<ArrayBuffer | null>;
}

/** Hands a fresh worker the engine's bytes once they are there (a copy: every worker gets its own). */
function offerEngine(worker: Worker, engine: Promise<ArrayBuffer | null> | undefined): void {
  const channel = new MessageChannel();
  worker.postMessage({ op: 'engine', port: channel.port2 } satisfies EngineOffer, [channel.port2]);
  const send = (bytes: ArrayBuffer | null) => {
    channel.port1.postMessage(bytes ? bytes.slice(0) : null);
    channel.port1.close();
  };
  if (!engine) send(null);
  else engine.then(send, () => send(null));
}

export class WasmSqlDriver implements SqlDriver {
  private readonly channel: WorkerChannel<WorkerRequest, WorkerResponse>;
  /** The databases the page has open, by handle; a fresh worker reopens them. */
  private readonly open_ = new Map<number, string>();
  private nextHandle = 1;
  /** Resolves once this page holds the storage. */
  private readonly held: Promise<void>;
  private heldElsewhere = false;
  private readonly heldElsewhereListeners = new Set<() => void>();

  constructor(
    private readonly root = '/databases',
    options: WasmSqlDriverOptions = {},
  ) {
    this.channel = new WorkerChannel<WorkerRequest, WorkerResponse>({
      name: 'storage worker',
      deadlineMs: options.deadlineMs ?? storageDeadlineMs,
      create: () => {
        const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
        offerEngine(worker, options.engine);
        return worker;
      },
      watch: options.watch,
      onFreshWorker: (channel, generation) => {
        if (generation === 1) return;
        for (const [handle, path] of this.open_) {
          channel.request({ op: 'open', path, handle } as Body, []).catch(() => undefined);
        }
      },
    });
    this.held = holdLock(storageLockName, () => {
      this.heldElsewhere = true;
      for (const listener of this.heldElsewhereListeners) listener();
    });
  }

  /** Calls listener (at once, when already so) if another tab holds the storage and this one waits for it. */
  whenHeldElsewhere(listener: () => void): void {
    if (this.heldElsewhere) listener();
    else this.heldElsewhereListeners.add(listener);
  }

  private async call(body: Body, transfer: Transferable[] = []): Promise<WorkerResult> {
    await this.held;
    const response = await this.channel.request(body, transfer);
    if (response.ok) return response.value;
    throw response.full ? new StorageFullError(response.error) : new Error(response.error);
  }

  /** Resolves once the engine is up in the worker. */
  async ready(): Promise<void> {
    await this.call({ op: 'ping' });
  }

  async databasesPath(): Promise<string> {
    return this.root;
  }

  async open(path: string): Promise<number> {
    const handle = this.nextHandle++;
    await this.call({ op: 'open', path, handle });
    this.open_.set(handle, path);
    return handle;
  }

  async exec(handle: number, sql: string, args: readonly SqlValue[]): Promise<ExecResult> {
    return (await this.call({ op: 'exec', handle, sql, args: [...args] })) as ExecResult;
  }

  async close(handle: number): Promise<void> {
    this.open_.delete(handle);
    await this.call({ op: 'close', handle });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async deleteFile(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  async moveAside(path: string, to: string): Promise<void> {
    await this.call({ op: 'moveAside', path, to });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    await this.call({ op: 'write', path, bytes: copy }, [copy.buffer]);
  }
}

/**
 * Takes the Web Lock `name` and holds it for the life of the page; resolves once
 * it is held. When another page holds it, `onWait` is told and this one waits in
 * line. Without Web Locks (or when asking fails) the page goes on without one.
 */
function holdLock(name: string, onWait: () => void): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((held) => {
    const hold = (): Promise<never> => {
      held();
      return new Promise<never>(() => {});
    };
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWait();
        locks.request(name, hold).catch(() => held());
        return undefined;
      })
      .catch(() => held());
  });
}
