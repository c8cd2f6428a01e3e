import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sqliteContract } from './contract.ts';
import { DriverSqliteFactory } from './database.ts';
import { NodeSqlDriver } from './node_driver.ts';

const dir = mkdtempSync(join(tmpdir(), 'zimbalo-sql-'));
sqliteContract(
  'better-sqlite3 (Node)',
  async () => new DriverSqliteFactory(new NodeSqlDriver(dir)),
  async () => new Uint8Array(readFileSync(new URL('./fixtures/tiny.db', import.meta.url))),
);
