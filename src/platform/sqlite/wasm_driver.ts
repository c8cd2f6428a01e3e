// The page's side of the SQLite worker. The worker gets a deadline for every
// request: one that misses it, or fails, is ended, what waited for it fails, and the
// next request starts a fresh worker that first reopens the open databases (SQLite
// rolls back a transaction the dead one left unfinished). Across the tabs of one
// browser the storage is held by one page at a time: a second tab waits for it,
// and a reload of the tab that held it takes it back from a tab that waited.
import { WorkerChannel } from '../worker_channel.ts';
import type { EngineOffer, WorkerRequest, WorkerResponse, WorkerResult } from './protocol.ts';
import { StorageFullError } from '../storage_full.ts';
import type { ExecResult, SqlDriver, SqlValue } from './types.ts';

type Body<R = WorkerRequest> = R extends WorkerRequest ? Omit<R, 'id'> : never;

/** A request's deadline: generous, since a slow phone is not a dead worker. */
export const storageDeadlineMs = 15_000;
/** The Web Lock that one page of the origin holds while it uses the storage. */
export const storageLockName = 'zimbalo-storage';
/** Set in the tab's session storage while its page holds the storage; it outlives a reload of the tab. */
export const storageHeldMark = 'zimbalo.storage.held';

export interface WasmSqlDriverOptions {
  deadlineMs?: number;
  /** Sees every worker made (tests end one to play an out-of-memory kill). */
  watch?: (worker: Worker) => void;
  /**
   * The engine's WebAssembly as the page fetched it (null when that failed);
   * without it each worker fetches its own. A fresh worker's deadlines run once
   * it has been handed over.
   */
  engine?: Promise<ArrayBuffer | null>;
}

/**
 * Hands a fresh worker the engine's bytes once they are there (a copy: every worker
 * gets its own). Resolves once the worker's script runs (it answers on the port)
 * and the bytes, or null, have been handed over: from then on the worker does its
 * own work, which its deadlines count.
 */
function offerEngine(worker: Worker, engine: Promise<ArrayBuffer | null> | undefined): Promise<void> {
  const channel = new MessageChannel();
  worker.postMessage({ op: 'engine', port: channel.port2 } satisfies EngineOffer, [channel.port2]);
  const listening = new Promise<void>((resolve) => (channel.port1.onmessage = () => resolve()));
  const handedOver = (engine ?? Promise.resolve(null)).then(
    (bytes) => channel.port1.postMessage(bytes ? bytes.slice(0) : null),
    () => channel.port1.postMessage(null),
  );
  return Promise.all([listening, handedOver]).then(() => channel.port1.close());
}

export class WasmSqlDriver implements SqlDriver {
  private readonly channel: WorkerChannel<WorkerRequest, WorkerResponse>;
  /** The databases the page has open, by handle; a fresh worker reopens them. */
  private readonly open_ = new Map<number, string>();
  private nextHandle = 1;
  /** Resolves once this page holds the storage; after a take-over, never. */
  private held: Promise<void>;
  private heldElsewhere = false;
  private readonly heldElsewhereListeners = new Set<() => void>();
  private readonly takenOverListeners = new Set<() => void>();

  constructor(
    private readonly root = '/databases',
    options: WasmSqlDriverOptions = {},
  ) {
    const equipped = new WeakMap<Worker, Promise<void>>();
    this.channel = new WorkerChannel<WorkerRequest, WorkerResponse>({
      name: 'storage worker',
      deadlineMs: options.deadlineMs ?? storageDeadlineMs,
      create: () => {
        const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
        equipped.set(worker, offerEngine(worker, options.engine));
        return worker;
      },
      equipped: (worker) => equipped.get(worker) ?? Promise.resolve(),
      watch: options.watch,
      onFreshWorker: (channel, generation) => {
        if (generation === 1) return;
        for (const [handle, path] of this.open_) {
          channel.request({ op: 'open', path, handle } as Body, []).catch(() => undefined);
        }
      },
    });
    this.held = this.hold(reloadOfHolder());
  }

  /**
   * Takes the storage's lock: in line behind a tab that holds it, or, for a
   * reload of the tab that held it, at once from a tab that took it meanwhile.
   */
  private hold(takeBack: boolean): Promise<void> {
    return holdLock(storageLockName, {
      steal: takeBack,
      onWait: () => {
        this.heldElsewhere = true;
        for (const listener of [...this.heldElsewhereListeners]) listener();
      },
      onHeld: () => tabSession()?.setItem(storageHeldMark, '1'),
      onTakenOver: () => this.takenOver(),
    });
  }

  /**
   * A reload of the tab that held the storage before this one took it back: this
   * page's worker ends at once (freeing the files for it), what waited for it
   * fails, and no later request is answered. The page must be loaded again to wait
   * for the storage in line (unmarked, so that its reload takes nothing back).
   */
  private takenOver(): void {
    tabSession()?.removeItem(storageHeldMark);
    this.held = new Promise<void>(() => {});
    this.channel.kill('ended: the storage was taken back by the tab that held it before');
    for (const listener of [...this.takenOverListeners]) listener();
  }

  /** Calls listener (at once, when already so) if another tab holds the storage and this one waits for it. */
  whenHeldElsewhere(listener: () => void): void {
    if (this.heldElsewhere) listener();
    else this.heldElsewhereListeners.add(listener);
  }

  /** Resolves once this page holds the storage; after a take-over, never. */
  whenHeld(): Promise<void> {
    return this.held;
  }

  /** Calls listener when another tab took the storage from this one. */
  whenTakenOver(listener: () => void): void {
    this.takenOverListeners.add(listener);
  }

  private async call(body: Body, transfer: Transferable[] = []): Promise<WorkerResult> {
    await this.held;
    const response = await this.channel.request(body, transfer);
    if (response.ok) return response.value;
    throw response.full ? new StorageFullError(response.error) : new Error(response.error);
  }

  /**
   * Resolves once the engine is up in the worker. The worker starts at once: it
   * loads its script and the engine while this page waits for the storage, and
   * opens the storage's files only with the first request, which waits for it.
   */
  async ready(): Promise<void> {
    this.channel.prestart();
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

  async execBatch(handle: number, sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number> {
    return (await this.call({ op: 'execBatch', handle, sql, argsList: argsList.map((args) => [...args]) })) as number;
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

/** The tab's session storage, where there is one. */
function tabSession(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * This page is a reload of a page that held the storage. (A duplicated or restored
 * tab copies the session storage too, but it is not loaded as a reload.)
 */
function reloadOfHolder(): boolean {
  const navigation = globalThis.performance?.getEntriesByType?.('navigation')[0] as PerformanceNavigationTiming | undefined;
  return navigation?.type === 'reload' && tabSession()?.getItem(storageHeldMark) === '1';
}

interface HoldLockOptions {
  /** Take the lock from the page that holds it, ahead of those waiting in line. */
  steal: boolean;
  /** Another page holds it: this one waits in line. */
  onWait(): void;
  onHeld(): void;
  /** Another page took the held lock away. */
  onTakenOver(): void;
}

/**
 * Takes the Web Lock `name` and holds it for the life of the page; resolves once
 * it is held. When another page holds it, `onWait` is told and this one waits in
 * line. Without Web Locks (or when asking fails) the page goes on without one.
 */
function holdLock(name: string, { steal, onWait, onHeld, onTakenOver }: HoldLockOptions): Promise<void> {
  const locks = globalThis.navigator?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((held) => {
    let granted = false;
    const hold = (): Promise<never> => {
      granted = true;
      onHeld();
      held();
      return new Promise<never>(() => {});
    };
    // A held lock's request fails only when another page takes the lock.
    const ended = () => (granted ? onTakenOver() : held());
    if (steal) {
      locks.request(name, { steal: true }, hold).catch(ended);
      return;
    }
    locks
      .request(name, { ifAvailable: true }, (lock) => {
        if (lock) return hold();
        onWait();
        locks.request(name, hold).catch(ended);
        return undefined;
      })
      .catch(ended);
  });
}
