// The page's side of the SQLite worker.
import type { WorkerRequest, WorkerResponse, WorkerResult } from './protocol.ts';
import type { ExecResult, SqlDriver, SqlValue } from './types.ts';

type Pending = { resolve: (value: WorkerResult) => void; reject: (error: Error) => void };
type Body<R = WorkerRequest> = R extends WorkerRequest ? Omit<R, 'id'> : never;

export class WasmSqlDriver implements SqlDriver {
  private readonly worker: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  constructor(private readonly root = '/databases') {
    this.worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
      const response = event.data;
      const waiting = this.pending.get(response.id);
      if (!waiting) return;
      this.pending.delete(response.id);
      if (response.ok) waiting.resolve(response.value);
      else waiting.reject(new Error(response.error));
    };
    this.worker.onerror = (event) => {
      const error = new Error(`storage worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
  }

  private call(body: Body, transfer: Transferable[] = []): Promise<WorkerResult> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest, transfer);
    });
  }

  /** Resolves once the engine is up in the worker. */
  async ready(): Promise<void> {
    await this.call({ op: 'ping' });
  }

  async databasesPath(): Promise<string> {
    return this.root;
  }

  async open(path: string): Promise<number> {
    return (await this.call({ op: 'open', path })) as number;
  }

  async exec(handle: number, sql: string, args: readonly SqlValue[]): Promise<ExecResult> {
    return (await this.call({ op: 'exec', handle, sql, args: [...args] })) as ExecResult;
  }

  async close(handle: number): Promise<void> {
    await this.call({ op: 'close', handle });
  }

  async exists(path: string): Promise<boolean> {
    return (await this.call({ op: 'exists', path })) as boolean;
  }

  async deleteFile(path: string): Promise<void> {
    await this.call({ op: 'delete', path });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const copy = bytes.slice();
    await this.call({ op: 'write', path, bytes: copy }, [copy.buffer]);
  }
}
