/// <reference lib="webworker" />
// SQLite (WebAssembly) in a worker, on the OPFS "sync access handle pool" file
// system, so the player's database survives reloads and browser restarts.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { EngineOffer, WorkerRequest, WorkerResponse, WorkerResult } from './protocol.ts';
import type { ExecResult, Row, SqlValue } from './types.ts';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Pool = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;
type Db = InstanceType<Pool['OpfsSAHPoolDb']>;
type PoolOptions = NonNullable<Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0]>;

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Tries to take the pool's files this often, a little apart, before giving up. */
const installAttempts = 12;
const installPauseMs = 250;

/**
 * The pool's files: one per database or journal, each opened at every start, so
 * the pool holds no more than it needs. A start needs no more than the four
 * databases and a journal or two: a first start makes six, side by side. A
 * request that may make a file finds room for it and its journal, made at once
 * when it is short; free files beyond those are given back once the worker has
 * been idle a moment (a pool that grew, or one an earlier version made larger).
 */
const startCapacity = 6;
const idleBeforeTrimMs = 1_000;
/** Free files kept before a request that may make one: a database and its journal. */
const freeFilesKept = 2;

/** The origin-private folder of the pool's files. */
const poolDirectory = '.zimbalo-db';

/** Whether the pool's folder is gone: the site's storage was cleared under the running app. */
async function storageCleared(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(poolDirectory);
    return false;
  } catch (error) {
    return (error as { name?: unknown }).name === 'NotFoundError';
  }
}

/** The engine's bytes as the page fetched them, or null: then the engine fetches its own. */
let receiveOffer: (bytes: ArrayBuffer | null) => void = () => {};
const offered = new Promise<ArrayBuffer | null>((resolve) => (receiveOffer = resolve));

type InitWithOptions = (options: { instantiateWasm: (imports: WebAssembly.Imports, receive: (instance: WebAssembly.Instance) => void) => object }) => ReturnType<typeof sqlite3InitModule>;

/** The engine, from the offered bytes; when they do not make one, from its own fetch. */
async function initEngine(bytes: ArrayBuffer | null): ReturnType<typeof sqlite3InitModule> {
  if (!bytes) return sqlite3InitModule();
  try {
    return await initFromBytes(bytes);
  } catch {
    return sqlite3InitModule();
  }
}

function initFromBytes(bytes: ArrayBuffer): ReturnType<typeof sqlite3InitModule> {
  let failed: (error: unknown) => void = () => {};
  const failure = new Promise<never>((_, reject) => (failed = reject));
  // (the options the engine takes, missing from its typings)
  const init = (sqlite3InitModule as unknown as InitWithOptions)({
    instantiateWasm(imports, receive) {
      WebAssembly.instantiate(bytes, imports).then(({ instance }) => receive(instance), failed);
      return {};
    },
  });
  return Promise.race([init, failure]);
}

/** The pool's files could not be made for want of room: every request fails as the storage being full. */
let startedWithoutRoom = false;

const isQuotaError = (error: unknown) => (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

/**
 * The engine, made as soon as its bytes are here. The worker may start before its
 * page holds the storage, so the engine touches no file until the first request.
 */
const engine = offered.then(initEngine);
engine.catch(() => undefined);

/** The storage: the pool's files, taken with the first request (the page sends none before it holds the storage). */
async function start(): Promise<{ sqlite3: Sqlite3; pool: Pool }> {
  const sqlite3 = await engine;
  return { sqlite3, pool: await openPool(sqlite3) };
}

async function openPool(sqlite3: Sqlite3): Promise<Pool> {
  let pool: Pool | null = null;
  for (let attempt = 1; !pool; attempt++) {
    try {
      // A failed attempt leaves the pool's files as they are, and the next one tries afresh.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'zimbalo-pool',
        directory: poolDirectory,
        preserveOnInitFailure: true,
        // (one made one after another; the rest of the start's room, below, side by side)
        initialCapacity: 1,
        // (known to the pool, missing from its typings)
        forceReinitIfPreviouslyFailed: true,
      } as PoolOptions);
    } catch (error) {
      // No room is not a matter of waiting; the files of a worker that was just
      // ended, though, are released a moment after it.
      if (isQuotaError(error)) startedWithoutRoom = true;
      if (startedWithoutRoom || attempt >= installAttempts) {
        throw new Error(`the game's storage cannot be opened: ${String(error)}`);
      }
      await new Promise((resume) => setTimeout(resume, installPauseMs));
    }
  }
  try {
    await addFiles(pool, startCapacity - pool.getCapacity());
  } catch (error) {
    if (isQuotaError(error) || quotaExceeded) startedWithoutRoom = true;
    throw error;
  }
  return pool;
}

/**
 * Whether the engine's code is to be warmed up: once, after the first answer, while
 * the page's code is still on its way. When the page has asked for more than a ping
 * by then (its code was at hand), its requests warm the code themselves, and a
 * warm-up would only keep them waiting.
 */
let warmUpDue = true;

/**
 * Runs the statements of a start-up once on a throwaway in-memory database, so the
 * engine's code is warm by the time the app opens its own databases. A failure
 * leaves the code cold, nothing more.
 */
function warmUp(sqlite3: Sqlite3): void {
  try {
    const db = new sqlite3.oo1.DB(':memory:');
    try {
      db.exec(`PRAGMA user_version; BEGIN EXCLUSIVE; CREATE TABLE W ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"N" TEXT);
        INSERT INTO W (N) VALUES ('a'); SELECT * FROM W WHERE N = 'a'; COMMIT;
        SELECT name FROM sqlite_master WHERE type = 'table'; PRAGMA user_version = 1;`);
    } finally {
      db.close();
    }
  } catch {
    // (cold, then)
  }
}

/**
 * The pool turns every failed write into a plain I/O error. The browser's way of
 * saying it is out of room (a write that stops short, or a quota error) is noted
 * here on its way, so the page can be told that the storage is full.
 */
let quotaExceeded = false;
if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  const proto = FileSystemSyncAccessHandle.prototype;
  const write = proto.write;
  const truncate = proto.truncate;
  const noteQuota = (error: unknown): never => {
    if ((error as { name?: unknown }).name === 'QuotaExceededError') quotaExceeded = true;
    throw error;
  };
  proto.write = function (this: FileSystemSyncAccessHandle, buffer, options) {
    try {
      const written = write.call(this, buffer, options);
      // (Chromium then gives a byte count that is no count at all.)
      if (written !== buffer.byteLength) quotaExceeded = true;
      return written;
    } catch (error) {
      return noteQuota(error);
    }
  };
  proto.truncate = function (this: FileSystemSyncAccessHandle, size) {
    try {
      truncate.call(this, size);
    } catch (error) {
      noteQuota(error);
    }
  };
}

/**
 * The pool only takes files with a database header, so a file that cannot be used
 * is kept beside it, in the origin's private files, under the name of `to`.
 */
async function keepAside(pool: Pool, path: string, to: string): Promise<void> {
  const bytes = pool.getFileNames().includes(path) ? pool.exportFile(path) : new Uint8Array();
  const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('kept', { create: true });
  const name = to.split('/').pop() ?? to;
  const file = await folder.getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(bytes.slice().buffer);
  await writable.close();
  pool.unlink(path);
  pool.unlink(`${path}-journal`);
}

/** The storage, once the first request has come. */
let storage: ReturnType<typeof start> | null = null;
const ready = () => (storage ??= start());
const handles = new Map<number, Db>();

/** The pool's files that hold no database or journal now. */
const freeFiles = (pool: Pool) => pool.getCapacity() - pool.getFileCount();

/** Adds n files to the pool, side by side (each is a round trip to the browser). */
async function addFiles(pool: Pool, n: number): Promise<void> {
  await Promise.all(Array.from({ length: Math.max(0, n) }, () => pool.addCapacity(1)));
}

let idleTimer: ReturnType<typeof setTimeout> | undefined;

/** Gives back the free files beyond those kept, after a moment without requests; a failure leaves them. */
function trimWhenIdle(): void {
  clearTimeout(idleTimer);
  idleTimer = setTimeout(() => {
    chain = chain.then(async () => {
      try {
        const { pool } = await ready();
        const spare = freeFiles(pool) - freeFilesKept;
        if (spare > 0) await pool.reduceCapacity(spare);
      } catch {
        // (kept until a later run)
      }
    });
  }, idleBeforeTrimMs);
}

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(raw)) row[key] = value as SqlValue;
  return row;
}

async function handle(request: WorkerRequest): Promise<WorkerResult> {
  const { sqlite3, pool } = await ready();
  if (request.op === 'open' || request.op === 'write' || request.op === 'exec' || request.op === 'execBatch') {
    const free = freeFiles(pool);
    if (free < freeFilesKept) await addFiles(pool, freeFilesKept - free);
  }
  switch (request.op) {
    case 'ping':
      return null;
    case 'open': {
      handles.get(request.handle)?.close();
      handles.set(request.handle, new pool.OpfsSAHPoolDb(request.path));
      return request.handle;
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
    case 'execBatch': {
      const db = handles.get(request.handle);
      if (!db) throw new Error('database is closed');
      // Prepared once, run for each list of arguments.
      const statement = db.prepare(request.sql);
      let changes = 0;
      try {
        for (const args of request.argsList) {
          if (args.length) statement.bind(args as never);
          statement.stepReset();
          changes += db.changes();
        }
      } finally {
        statement.finalize();
      }
      return changes;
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
    case 'moveAside':
      await keepAside(pool, request.path, request.to);
      return null;
  }
}

// Requests are handled strictly one after another.
let engineOffered = false;
let chain: Promise<unknown> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest | EngineOffer>) => {
  const request = event.data;
  if (request.op === 'engine') {
    engineOffered = true;
    request.port.onmessage = (offer: MessageEvent<ArrayBuffer | null>) => {
      receiveOffer(offer.data instanceof ArrayBuffer ? offer.data : null);
      request.port.close();
    };
    // The page is told that this script runs: with the bytes, the worker has what it needs.
    request.port.postMessage('listening');
    return;
  }
  // A page that offers nothing: the engine fetches its own bytes.
  if (!engineOffered) receiveOffer(null);
  if (request.op !== 'ping') warmUpDue = false;
  clearTimeout(idleTimer);
  chain = chain.then(async () => {
    let response: WorkerResponse;
    quotaExceeded = false;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      // Writes into files that were cleared away fail short as well; that is no full disk.
      const full = startedWithoutRoom || (quotaExceeded && !(await storageCleared())) || /SQLITE_FULL/.test(message);
      response = { id: request.id, ok: false, error: message, full };
    }
    scope.postMessage(response);
    if (warmUpDue && response.ok) {
      warmUpDue = false;
      warmUp((await ready()).sqlite3);
    }
    trimWhenIdle();
  });
};
