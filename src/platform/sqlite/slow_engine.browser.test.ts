import { afterAll, afterEach, expect, it, vi } from 'vitest';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { DriverSqliteFactory } from './database.ts';
import { storageDeadlineMs, WasmSqlDriver } from './wasm_driver.ts';

// On a slow connection the engine's WebAssembly takes longer to arrive than the
// storage worker's deadline. The worker cannot start before it has the bytes, so
// that time is not the worker's: the storage starts once they are there. The
// page's clock is fake, and the download is as long as the test makes it.

const workers: Worker[] = [];
afterEach(() => {
  vi.useRealTimers();
});
afterAll(() => {
  // The storage pool belongs to one worker at a time.
  for (const worker of workers.splice(0)) worker.terminate();
});

it('an engine whose download outlasts the deadline: the storage starts once the bytes are there', async () => {
  const bytes = await (await fetch(engineUrl)).arrayBuffer();
  let arrive!: (bytes: ArrayBuffer | null) => void;
  const engine = new Promise<ArrayBuffer | null>((resolve) => (arrive = resolve));
  const factory = new DriverSqliteFactory(new WasmSqlDriver('/slow-engine', { engine, watch: (worker) => workers.push(worker) }));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const ready = factory.ready();
  // The worker is made and the first request posted.
  await vi.waitFor(() => expect(workers).toHaveLength(1));
  // The download goes on for three deadlines.
  vi.advanceTimersByTime(3 * storageDeadlineMs);
  arrive(bytes);
  await expect(ready).resolves.toBeUndefined();
  // The same worker, which works.
  const db = await factory.openDatabase('/slow-engine/t.db');
  expect(await db.rawQuery('SELECT 6 * 7 AS n')).toEqual([{ n: 42 }]);
  await db.close();
  expect(workers).toHaveLength(1);
});
