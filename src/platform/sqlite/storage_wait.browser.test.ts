import { afterAll, expect, it, vi } from 'vitest';
import { storageLockName, WasmSqlDriver } from './wasm_driver.ts';

// While another page of the game holds the storage, this one waits in line for it;
// its worker loads its script and the engine meanwhile, so the wait does not come
// before that work, and its first request is answered once the storage is held.

const workers: Worker[] = [];
afterAll(() => {
  for (const worker of workers.splice(0)) worker.terminate();
});

it('starts the storage worker while another page holds the storage, and is answered once it is let go', async () => {
  let letGo!: () => void;
  const heldByOther = new Promise<void>((resolve) => (letGo = resolve));
  await new Promise<void>((granted) => {
    void navigator.locks.request(storageLockName, () => {
      granted();
      return heldByOther;
    });
  });
  const driver = new WasmSqlDriver('/wait', { watch: (worker) => workers.push(worker) });
  let waitedElsewhere = false;
  driver.whenHeldElsewhere(() => (waitedElsewhere = true));
  let up = false;
  const ready = driver.ready().then(() => (up = true));
  await vi.waitFor(() => expect(waitedElsewhere).toBe(true));
  expect(workers).toHaveLength(1);
  expect(up).toBe(false);
  letGo();
  await ready;
  const handle = await driver.open('/wait/w.db');
  expect((await driver.exec(handle, 'SELECT 1 AS one', [])).rows).toEqual([{ one: 1 }]);
});
