import { afterEach, describe, expect, it, vi } from 'vitest';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import tinyDbUrl from './fixtures/tiny.db?url';
import { sqliteContract } from './contract.ts';
import { DriverSqliteFactory } from './database.ts';
import { storageDeadlineMs, WasmSqlDriver } from './wasm_driver.ts';

// One driver for the whole file: the storage pool belongs to one worker at a time.
// It hands its workers the engine it fetched, as the app's page does, and keeps the
// storage's own deadline, which a worker's start (on a busy host, seconds) is well within.
const workers: Worker[] = [];
const engine = fetch(engineUrl).then((response) => response.arrayBuffer());
const factory = new DriverSqliteFactory(new WasmSqlDriver('/contract', { watch: (w) => workers.push(w), engine }));

sqliteContract(
  'SQLite wasm worker on OPFS (Chromium)',
  async () => factory,
  async () => new Uint8Array(await (await fetch(tinyDbUrl)).arrayBuffer()),
);

describe('a storage worker that dies (as an out-of-memory kill ends it, without a word)', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  /**
   * Ends the worker as such a kill does. The page's clock is then faked, so that
   * the deadline of the request left without an answer passes at once (`deadlinePasses`).
   */
  function kill(): void {
    workers.at(-1)!.terminate();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  }

  async function deadlinePasses(): Promise<void> {
    await vi.advanceTimersByTimeAsync(storageDeadlineMs);
    vi.useRealTimers();
  }

  async function table(name: string) {
    const path = `/contract/${name}_${Date.now()}.db`;
    await factory.deleteDatabase(path);
    const db = await factory.openDatabase(path, {
      version: 1,
      onCreate: async (txn) => txn.execute('CREATE TABLE T ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, V TEXT)'),
    });
    await db.insert('T', { V: 'kept' });
    return db;
  }

  const values = async (db: Awaited<ReturnType<typeof table>>) => (await db.rawQuery('SELECT V FROM T ORDER BY "_id"')).map((r) => r.V);

  it('fails the waiting write, then a fresh worker reopens the database with everything stored before', async () => {
    const db = await table('death');
    const before = workers.length;
    kill();
    const lost = db.insert('T', { V: 'lost' });
    await deadlinePasses();
    await expect(lost).rejects.toThrow(/storage worker gave no answer/);
    expect(await values(db)).toEqual(['kept']);
    expect(workers).toHaveLength(before + 1);
    expect(await db.insert('T', { V: 'after' })).toBeGreaterThan(1);
    expect(await values(db)).toEqual(['kept', 'after']);
  });

  it('a transaction cut by the death fails as a whole and leaves nothing of itself', async () => {
    const db = await table('cut');
    const saving = db.transaction(async (txn) => {
      await txn.insert('T', { V: 'half' });
      kill();
      await txn.insert('T', { V: 'other half' });
    });
    await vi.waitFor(() => expect(vi.isFakeTimers()).toBe(true), { timeout: 30_000 });
    await deadlinePasses();
    await expect(saving).rejects.toThrow(/storage worker gave no answer/);
    expect(await values(db)).toEqual(['kept']);
  });
});
