// The browser's storage engine, which the page starts before anything else: its
// worker and the engine's WebAssembly load while the app's own code is still on
// its way. The page fetches the WebAssembly itself, beside the worker's script,
// rather than the worker after its script has run. On the phones the native
// engine needs no start.
import { Capacitor } from '@capacitor/core';
import engineUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import { fetchWhileArriving } from './arriving_fetch.ts';
import { DriverSqliteFactory } from './sqlite/database.ts';
import type { SqliteFactory } from './sqlite/types.ts';
import { WasmSqlDriver } from './sqlite/wasm_driver.ts';

let webSqlite: SqliteFactory | null = null;

/** The browser's storage engine: one worker for the app run. */
export function webSqliteFactory(): SqliteFactory {
  return (webSqlite ??= new DriverSqliteFactory(new WasmSqlDriver('/databases', { engine: fetchEngine() })));
}

/**
 * The engine's bytes, fetched once for the app run, so every worker of it gets
 * them at once; null when they cannot be fetched (the worker then tries itself).
 * The download takes as long as the connection needs while bytes arrive.
 */
async function fetchEngine(): Promise<ArrayBuffer | null> {
  try {
    return await fetchWhileArriving(new URL(engineUrl, import.meta.url));
  } catch {
    return null;
  }
}

/** The app runs inside the Android or iOS app, with native adapters. */
export function runsOnPhone(): boolean {
  return Capacitor.isNativePlatform();
}

/** Starts the engine's worker in a browser; a failure is left to the first use to report. */
export function bootStorageEngine(): void {
  if (!runsOnPhone()) void webSqliteFactory().ready().catch(() => undefined);
}
