import { afterAll, expect, it, vi } from 'vitest';
import { WasmSqlDriver } from './wasm_driver.ts';

// A first start answers on the pool's first files; a request that needs more room
// gets it at once, and once the worker has been idle a moment the pool gives back
// the free files beyond a database's and its journal's (each file is opened at
// every start).

const workers: Worker[] = [];
afterAll(() => {
  for (const worker of workers.splice(0)) worker.terminate();
});

async function poolFiles(): Promise<number> {
  const root = await navigator.storage.getDirectory();
  try {
    const opaque = await (await root.getDirectoryHandle('.zimbalo-db')).getDirectoryHandle('.opaque');
    let count = 0;
    for await (const _ of (opaque as unknown as { keys(): AsyncIterable<string> }).keys()) count++;
    return count;
  } catch {
    return 0;
  }
}

it('the pool of a first start makes room as files come, and keeps no more than it needs once the worker is idle', async () => {
  const driver = new WasmSqlDriver('/room', { watch: (worker) => workers.push(worker) });
  // Once this page holds the storage, no worker of it uses the pool: an empty profile is made.
  await driver.whenHeld();
  const root = await navigator.storage.getDirectory();
  // (a worker of a test file before this one lets go of its files a moment after its end)
  await vi.waitFor(() => root.removeEntry('.zimbalo-db', { recursive: true }).catch((error: DOMException) => {
    if (error.name !== 'NotFoundError') throw error;
  }), { timeout: 10_000 });
  expect(await poolFiles()).toBe(0);
  await driver.ready();
  // More databases than the start's room, each with its journal, one request after the other.
  for (let i = 0; i < 8; i++) {
    const handle = await driver.open(`/room/db${i}.db`);
    await driver.exec(handle, 'CREATE TABLE T (x)', []);
    expect((await driver.exec(handle, 'SELECT name FROM sqlite_master', [])).rows).toEqual([{ name: 'T' }]);
  }
  // Eight databases and the two free files kept for the next one and its journal.
  await vi.waitFor(async () => expect(await poolFiles()).toBe(10), { timeout: 20_000, interval: 200 });
  for (let i = 0; i < 4; i++) await driver.deleteFile(`/room/db${i}.db`);
  await vi.waitFor(async () => expect(await poolFiles()).toBe(6), { timeout: 20_000, interval: 200 });
  const handle = await driver.open('/room/db7.db');
  expect((await driver.exec(handle, 'SELECT name FROM sqlite_master', [])).rows).toEqual([{ name: 'T' }]);
});
