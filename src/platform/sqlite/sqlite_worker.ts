/// <reference lib="webworker" />
// SQLite (WebAssembly) in a worker, on the OPFS "sync access handle pool" file
// system, so the player's database survives reloads and browser restarts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { WorkerRequest, WorkerResponse, WorkerResult } from './protocol.ts';
import type { ExecResult, Row, SqlValue } from './types.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const sqlite3 = await sqlite3InitModule();
  let pool: Pool;
  try {
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'zimbalo-pool', directory: '.zimbalo-db' });
  } catch (error) {
    throw new Error(
      `the game's storage cannot be opened (is the game open in another tab?): ${String(error)}`,
    );
  }
  // Four databases, the older app's one, their journals and a spare.
  await pool.reserveMinimumCapacity(12);
  warmUp(sqlite3);
  return { sqlite3, pool };
}

/**
 * Runs the statements of a start-up once on a throwaway in-memory database, so the
 * engine's code is warm by the time the app opens its own databases.
 */
function warmUp(sqlite3: Sqlite3): void {
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(`PRAGMA user_version; BEGIN EXCLUSIVE; CREATE TABLE W ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"N" TEXT);
      INSERT INTO W (N) VALUES ('a'); SELECT * FROM W WHERE N = 'a'; COMMIT;
      SELECT name FROM sqlite_master WHERE type = 'table'; PRAGMA user_version = 1;`);
  } finally {
    db.close();
  }
}

const ready = start();
const handles = new Map<number, Db>();
let nextHandle = 1;

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(raw)) row[key] = value as SqlValue;
  return row;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3, pool } = await ready;
  switch (request.op) {
    case 'ping':
      return null;
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(request.path);
      const id = nextHandle++;
      handles.set(id, db);
      return id;
    }
    case 'exec': {
      const db = handles.get(request.handle);
      if (!db) throw new Error('database is closed');
      const rows = db.exec({
        sql: request.sql,
        bind: request.args.length ? (request.args as never) : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, unknown>[];
      const result: ExecResult = {
        rows: rows.map(toRow),
        changes: db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db)),
      };
      return result;
    }
    case 'close': {
      handles.get(request.handle)?.close();
      handles.delete(request.handle);
      return null;
    }
    case 'exists':
      return pool.getFileNames().includes(request.path);
    case 'delete':
      pool.unlink(request.path);
      pool.unlink(`${request.path}-journal`);
      return null;
    case 'write':
      await pool.importDb(request.path, request.bytes);
      return null;
  }
}

// Requests are handled strictly one after another.
let chain: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    }
    scope.postMessage(response);
  });
};
