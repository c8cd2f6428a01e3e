import tinyDbUrl from './fixtures/tiny.db?url';
import { sqliteContract } from './contract.ts';
import { DriverSqliteFactory } from './database.ts';
import { WasmSqlDriver } from './wasm_driver.ts';

let factory: DriverSqliteFactory | null = null;
sqliteContract(
  'SQLite wasm worker on OPFS (Chromium)',
  async () => (factory ??= new DriverSqliteFactory(new WasmSqlDriver('/contract'))),
  async () => new Uint8Array(await (await fetch(tinyDbUrl)).arrayBuffer()),
);
