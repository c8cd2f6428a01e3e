// Requests to a Web Worker that answers them one after the other, with a deadline
// for each. A deadline counts the worker's own work only: for a fresh worker it
// starts once the worker has what it needs to work (`equipped`), not while its
// script or a download it is handed are still on their way. A worker that misses a
// deadline or reports an error is taken for dead (an out-of-memory kill, for one,
// fires no event at all): it is terminated, every request still waiting settles
// with an error, and the next request starts a fresh worker, which the owner first
// brings back to its state (`onFreshWorker`).

/** A message with the id its answer carries back. */
export interface Numbered {
  readonly id: number;
}

type Body<Q> = Q extends Numbered ? Omit<Q, 'id'> : never;

export interface WorkerChannelOptions<Q extends Numbered> {
  /** Makes the worker; called again after each death. */
  create(): Worker;
  /** What the failures say, e.g. "storage worker". */
  name: string;
  /** A request's deadline unless it gives its own, in ms. */
  deadlineMs: number;
  /**
   * Called with each fresh worker before the request that started it is posted;
   * requests made here (to reopen, to reload) go first.
   */
  onFreshWorker?(channel: WorkerChannel<Q, Numbered>, generation: number): void;
  /** Sees every worker made (tests end one to play an out-of-memory kill). */
  watch?(worker: Worker): void;
  /**
   * Resolves once a fresh worker has what it needs to start on requests (its
   * script has run, what it is handed has been handed over); no deadline runs
   * before. A rejection ends the worker. Without it, deadlines run from the start.
   */
  equipped?(worker: Worker): Promise<void>;
}

interface Waiting<A> {
  resolve(answer: A): void;
  reject(error: Error): void;
  deadlineMs: number;
}

/** The worker died while the request was waiting; nothing says whether it was carried out. */
export class WorkerDiedError extends Error {
  override readonly name = 'WorkerDiedError';
}

export class WorkerChannel<Q extends Numbered, A extends Numbered> {
  private worker: Worker | null = null;
  private readonly waiting = new Map<number, Waiting<A>>();
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Whether the running worker has what it needs, so that deadlines run. */
  private equipped = false;
  /** How many workers were made so far. */
  generation = 0;

  constructor(private readonly options: WorkerChannelOptions<Q>) {}

  /** Whether a worker is running now. */
  get running(): boolean {
    return this.worker !== null;
  }

  /**
   * Posts one request and gives its answer; rejects when the worker dies before
   * answering. The deadline runs from the moment the worker can start on it (the
   * answer before it, or the post when nothing was waiting, or the moment a fresh
   * worker is equipped), since answers come in order.
   */
  request(body: Body<Q>, transfer: Transferable[] = [], deadlineMs = this.options.deadlineMs): Promise<A> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise<A>((resolve, reject) => {
      const first = this.waiting.size === 0;
      this.waiting.set(id, { resolve, reject, deadlineMs });
      if (first) this.arm();
      worker.postMessage({ ...body, id }, transfer);
    });
  }

  /** Starts the worker now, ahead of the first request, so that it loads meanwhile. */
  prestart(): void {
    this.start();
  }

  /** Ends the worker (if any) and fails what waits for it; the next request starts a fresh one. */
  kill(reason: string): void {
    const worker = this.worker;
    if (!worker) return;
    this.worker = null;
    this.equipped = false;
    this.disarm();
    worker.onmessage = null;
    worker.onerror = null;
    worker.onmessageerror = null;
    worker.terminate();
    const error = new WorkerDiedError(`${this.options.name} ${reason}`);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const entry of waiting) entry.reject(error);
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = this.options.create();
    this.worker = worker;
    this.generation++;
    this.equipped = !this.options.equipped;
    worker.onmessage = (event: MessageEvent<A>) => this.answer(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.kill(`failed: ${event.message}`);
    };
    worker.onmessageerror = () => this.kill('sent an unreadable answer');
    this.options.watch?.(worker);
    this.options.equipped?.(worker).then(
      () => {
        if (this.worker !== worker) return;
        this.equipped = true;
        this.arm();
      },
      (error: unknown) => {
        if (this.worker === worker) this.kill(`could not be equipped: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    this.options.onFreshWorker?.(this as unknown as WorkerChannel<Q, Numbered>, this.generation);
    return worker;
  }

  private answer(answer: A): void {
    const entry = this.waiting.get(answer.id);
    if (!entry) return;
    this.waiting.delete(answer.id);
    this.disarm();
    this.arm();
    entry.resolve(answer);
  }

  /** Starts the deadline of the oldest waiting request. */
  private arm(): void {
    const head = this.waiting.values().next();
    if (head.done || this.timer || !this.equipped) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.kill(`gave no answer within ${head.value.deadlineMs} ms`);
    }, head.value.deadlineMs);
  }

  private disarm(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
