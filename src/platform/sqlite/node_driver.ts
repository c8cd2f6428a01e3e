// better-sqlite3 driver for Node (tests and build tools). Never bundled into the app.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { ExecResult, Row, SqlDriver, SqlValue } from './types.ts';

function toRow(raw: Record<string, unknown>): Row {
  const row: Row = {};
  for (const [key, value] of Object.entries(raw)) {
    row[key] = Buffer.isBuffer(value) ? new Uint8Array(value) : (value as Row[string]);
  }
  return row;
}

export class NodeSqlDriver implements SqlDriver {
  private readonly handles = new Map<number, Database.Database>();
  private nextHandle = 1;

  constructor(private readonly dir: string) {}

  async databasesPath(): Promise<string> {
    mkdirSync(this.dir, { recursive: true });
    return this.dir;
  }

  async open(path: string): Promise<number> {
    mkdirSync(dirname(path), { recursive: true });
    const db = new Database(path);
    const handle = this.nextHandle++;
    this.handles.set(handle, db);
    return handle;
  }

  async exec(handle: number, sql: string, args: readonly SqlValue[]): Promise<ExecResult> {
    const db = this.handles.get(handle);
    if (!db) throw new Error('database is closed');
    const stmt = db.prepare(sql);
    if (stmt.reader) {
      const rows = (stmt.all(...args) as Record<string, unknown>[]).map(toRow);
      return { rows, changes: 0, lastInsertRowId: 0 };
    }
    const info = stmt.run(...args);
    return { rows: [], changes: info.changes, lastInsertRowId: Number(info.lastInsertRowid) };
  }

  async execBatch(handle: number, sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number> {
    const db = this.handles.get(handle);
    if (!db) throw new Error('database is closed');
    const stmt = db.prepare(sql);
    let changes = 0;
    for (const args of argsList) changes += stmt.run(...args).changes;
    return changes;
  }

  async close(handle: number): Promise<void> {
    this.handles.get(handle)?.close();
    this.handles.delete(handle);
  }

  async exists(path: string): Promise<boolean> {
    return existsSync(path);
  }

  async deleteFile(path: string): Promise<void> {
    for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }

  async moveAside(path: string, to: string): Promise<void> {
    if (existsSync(to)) throw new Error(`a file is already at ${to}`);
    for (const suffix of ['', '-journal', '-wal', '-shm']) if (existsSync(path + suffix)) renameSync(path + suffix, to + suffix);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, bytes);
  }
}
