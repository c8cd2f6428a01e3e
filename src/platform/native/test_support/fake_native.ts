// Node stand-ins for the native SQLite and file plugins, over a real folder that
// plays the app's container. They behave as the plugins' Android and iOS code does
// in what the adapters rely on: database files named "<name>SQLite.db" in the
// databases folder, named connections that must be created before they are opened,
// read-only connections for files the plugin did not make, rows as JSON objects
// (iOS: the column list first), blobs as byte lists in and out in each platform's
// own form, paths as file:// addresses or relative to a named directory.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { FilesystemApi, SqliteApi } from '../plugin_types.ts';
import type { PluginCall } from './recording_plugin.ts';

type Os = 'android' | 'ios';

/**
 * A connection between its creation and its removal. db is null until open and again after close,
 * while the entry itself stays in the map.
 */
interface Conn {
  file: string;
  readonly: boolean;
  db: Database.Database | null;
}

function fail(message: string): never {
  throw new Error(message);
}

/** The folders of the container: Android's data folder or iOS's app folder. */
export function containerFolders(os: Os, root: string) {
  // The iOS databases folder has to match the driver's iosDatabaseFolder: getNCDatabasePath builds
  // its answer from the path the driver passes, while isDatabase and createConnection look here.
  return {
    databases: os === 'android' ? join(root, 'databases') : join(root, 'Library', 'CapacitorDatabase'),
    cache: os === 'android' ? join(root, 'cache') : join(root, 'Library', 'Caches'),
  };
}

export class FakeSqlitePlugin implements SqliteApi {
  /**
   * Keyed by mode and name: "RW_x" for the database "x", "RO_" plus the full path for a file
   * opened through createNCConnection. The create methods add an entry, open fills in its db, and
   * drop takes it out.
   */
  readonly connections = new Map<string, Conn>();

  constructor(
    readonly os: Os,
    readonly root: string,
    readonly calls: PluginCall[] = [],
  ) {}

  private get location(): string {
    return containerFolders(this.os, this.root).databases;
  }

  /**
   * Cuts the ending of a bare name, so "x.db" and "x" reach the same connection. Text with a slash
   * is a file path and stays whole, because createNCConnection stores its key with the path
   * unchanged.
   */
  private name(database: string | undefined): string {
    if (!database) fail('Must provide a database name');
    return !database.includes('/') && database.endsWith('.db') ? database.slice(0, -3) : database;
  }

  /**
   * The mode is part of the key: a connection made by createNCConnection is found only when the
   * caller passes readonly true, and leaving it out looks for the writable one.
   */
  private conn(database: string | undefined, readonly = false): Conn {
    const key = `${readonly ? 'RO_' : 'RW_'}${this.name(database)}`;
    return this.connections.get(key) ?? fail(`No available connection for database ${this.name(database)}`);
  }

  private openDb(database: string | undefined, readonly?: boolean): Database.Database {
    const conn = this.conn(database, readonly);
    return conn.db ?? fail(`database ${this.name(database)} not opened`);
  }

  /**
   * Called first in the plugin methods, so a call that then fails is in the list too. The options
   * object is kept as passed, not copied.
   */
  private record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  /**
   * Turns the values of the bridge into what better-sqlite3 binds. Null, numbers and strings pass
   * through; a blob must have the form of this platform, so bytes encoded for iOS fail on Android.
   * The list is required even for a statement without parameters.
   */
  private bind(values: unknown): unknown[] {
    if (!Array.isArray(values)) fail('Must provide an Array of values');
    return values.map((v) => {
      if (v === null || typeof v === 'number' || typeof v === 'string') return v;
      if (this.os === 'android') {
        const o = v as { type?: unknown; data?: unknown };
        if (o && o.type === 'Buffer' && Array.isArray(o.data)) return Buffer.from(o.data as number[]);
        fail('Object not implemented');
      }
      // Sorted as numbers, since as text "10" would come before "2". The keys must then run 0, 1,
      // 2 without a gap: { "0": 7, "1": 255 } gives the bytes 7 and 255, while { "0": 7, "2": 255
      // } fails. An object without keys becomes an empty blob.
      const keys = Object.keys(v as object).sort((a, b) => Number(a) - Number(b));
      if (!keys.every((k, i) => k === String(i))) fail('Error in reading buffer');
      return Buffer.from(keys.map((k) => (v as Record<string, number>)[k]));
    });
  }

  async getNCDatabasePath(options: { path?: string; database?: string }) {
    this.record('getNCDatabasePath', options);
    const folder =
      this.os === 'android' && options.path === 'default'
        ? this.location
        : this.os === 'ios' && options.path?.startsWith('Library')
          ? join(this.root, options.path)
          : fail(`Folder ${options.path} not allowed`);
    // Asking for the path also creates the databases folder, so a later readdir of it works before
    // the first database exists. The file named in the answer is not created.
    mkdirSync(this.location, { recursive: true });
    return { path: `${folder}/${options.database}` };
  }

  async isDatabase(options: { database?: string }) {
    this.record('isDatabase', options);
    // Asks the disk, not the connections: a database that was created as a connection but not yet
    // opened has no file and gives false.
    return { result: existsSync(join(this.location, `${this.name(options.database)}SQLite.db`)) };
  }

  async isNCDatabase(options: { databasePath?: string }) {
    this.record('isNCDatabase', options);
    return { result: existsSync(options.databasePath ?? '') };
  }

  async createConnection(options: { database?: string; readonly?: boolean; version?: number }) {
    this.record('createConnection', options);
    const name = this.name(options.database);
    const key = `${options.readonly ? 'RO_' : 'RW_'}${name}`;
    if (this.connections.has(key)) fail(`Connection ${name} already exists`);
    // Nothing touches the disk here; the file first appears when open runs.
    this.connections.set(key, { file: join(this.location, `${name}SQLite.db`), readonly: options.readonly === true, db: null });
  }

  async createNCConnection(options: { databasePath?: string; version?: number }) {
    this.record('createNCConnection', options);
    const path = options.databasePath ?? '';
    if (this.connections.has(`RO_${path}`)) fail(`Connection ${path} already exists`);
    // Checked at creation, unlike createConnection, because a read-only open can't make the file
    // later.
    if (!existsSync(path)) fail(`Database ${path} does not exist`);
    this.connections.set(`RO_${path}`, { file: path, readonly: true, db: null });
  }

  async open(options: { database?: string; readonly?: boolean }) {
    this.record('open', options);
    const conn = this.conn(options.database, options.readonly);
    if (conn.readonly) conn.db = new Database(conn.file, { readonly: true, fileMustExist: true });
    else {
      // better-sqlite3 makes a missing file but not a missing folder, so the folder has to be
      // there first.
      mkdirSync(dirname(conn.file), { recursive: true });
      conn.db = new Database(conn.file);
    }
    // SQLite keeps this setting per connection and not in the file, so it is set at every open.
    conn.db.pragma('foreign_keys = ON');
  }

  async close(options: { database?: string; readonly?: boolean }) {
    this.record('close', options);
    const conn = this.conn(options.database, options.readonly);
    // Thrown before anything changes, so the connection stays open and the caller can still commit
    // or roll back.
    if (conn.db?.inTransaction) fail('failed to close still in transaction');
    conn.db?.close();
    conn.db = null;
  }

  /**
   * Closes and forgets a connection. db may still be null, which lets the driver release a
   * connection whose open failed. Unlike close, this doesn't refuse during a transaction; SQLite
   * rolls back unfinished work when the database closes.
   */
  private drop(key: string, label: string) {
    const conn = this.connections.get(key) ?? fail(`No available connection for database ${label}`);
    conn.db?.close();
    this.connections.delete(key);
  }

  async closeConnection(options: { database?: string; readonly?: boolean }) {
    this.record('closeConnection', options);
    const name = this.name(options.database);
    this.drop(`${options.readonly ? 'RO_' : 'RW_'}${name}`, name);
  }

  async closeNCConnection(options: { databasePath?: string }) {
    this.record('closeNCConnection', options);
    this.drop(`RO_${options.databasePath}`, String(options.databasePath));
  }

  async query(options: { database?: string; statement?: string; values?: unknown[]; readonly?: boolean }) {
    this.record('query', options);
    const db = this.openDb(options.database, options.readonly);
    const stmt = db.prepare(options.statement ?? fail('Must provide a SQL statement'));
    const args = this.bind(options.values);
    // all() throws on a statement that returns no rows, so such a statement goes through run() and
    // yields an empty list.
    const raw = (stmt.reader ? stmt.all(...args) : (stmt.run(...args), [])) as Record<string, unknown>[];
    const rows = raw.map((r) =>
      Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Buffer.isBuffer(v) ? Array.from(v) : v])),
    );
    // The column list is an extra first entry, sent only when there are rows: SELECT 1 AS b, 2 AS
    // a gives [{ ios_columns: ["b", "a"] }, { b: 1, a: 2 }]. decodeRows strips that entry again;
    // an empty result is a plain empty list.
    if (this.os === 'ios' && rows.length > 0) return { values: [{ ios_columns: stmt.columns().map((c) => c.name) }, ...rows] };
    // Android's JSON objects keep no column order: hand the columns back reversed.
    return { values: rows.map((r) => Object.fromEntries(Object.entries(r).reverse())) };
  }

  async run(options: { database?: string; statement?: string; values?: unknown[]; transaction?: boolean; readonly?: boolean }) {
    this.record('run', options);
    if (options.readonly) fail('not allowed in read-only mode');
    const db = this.openDb(options.database);
    // total_changes() counts from the opening of the connection and includes rows changed by
    // triggers and foreign key actions. The difference is this statement's share: 5 before and 8
    // after gives 3, and a CREATE TABLE gives 0.
    const total = () => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n;
    const before = total();
    // Leaving transaction out means run wraps the statement itself. The driver passes false,
    // because a BEGIN inside a transaction started by beginTransaction would fail.
    const own = options.transaction !== false;
    if (own) db.exec('BEGIN');
    try {
      db.prepare(options.statement ?? fail('Must provide a SQL statement')).run(...this.bind(options.values));
      if (own) db.exec('COMMIT');
    } catch (error) {
      // SQLite ends the transaction by itself on some errors; a ROLLBACK after that would throw
      // and hide the first error.
      if (own && db.inTransaction) db.exec('ROLLBACK');
      throw error;
    }
    // This belongs to the connection, not to the statement: an UPDATE after an insert of row 4
    // still reports 4, and before the first insert it is 0.
    const lastId = (db.prepare('SELECT last_insert_rowid() AS id').get() as { id: number }).id;
    return { changes: { changes: total() - before, lastId } };
  }

  async beginTransaction(options: { database?: string }) {
    this.record('beginTransaction', options);
    const db = this.openDb(options.database);
    if (db.inTransaction) fail('Already in transaction');
    // EXCLUSIVE takes the write lock at once instead of at the first change, so a conflict with
    // another connection shows up here.
    db.exec('BEGIN EXCLUSIVE');
    return { changes: { changes: 0 } };
  }

  async commitTransaction(options: { database?: string }) {
    this.record('commitTransaction', options);
    const db = this.openDb(options.database);
    if (!db.inTransaction) fail('No transaction active');
    db.exec('COMMIT');
    return { changes: { changes: 0 } };
  }

  async rollbackTransaction(options: { database?: string }) {
    this.record('rollbackTransaction', options);
    const db = this.openDb(options.database);
    // A rollback without a transaction does nothing, whereas commitTransaction fails in that case.
    if (db.inTransaction) db.exec('ROLLBACK');
    return { changes: { changes: 0 } };
  }
}

/** Error of a missing file, as the file plugin reports it. */
function missing(path: string): never {
  throw Object.assign(new Error(`File does not exist: ${path}`), { code: 'OS-PLUG-FILE-0008' });
}

export class FakeFilesystemPlugin implements FilesystemApi {
  constructor(
    readonly os: Os,
    readonly root: string,
    readonly calls: PluginCall[] = [],
  ) {}

  /** A file:// address, or a path inside the cache directory; nothing else is expected here. */
  resolve(path: string, directory?: string): string {
    if (path.startsWith('file:///')) return decodeURI(path.slice('file://'.length));
    // Compares whole path segments, so "../x" is refused while a name such as "a..b" passes.
    if (directory === 'CACHE' && !path.startsWith('/') && !path.split('/').includes('..')) {
      return join(containerFolders(this.os, this.root).cache, path);
    }
    throw Object.assign(new Error(`Invalid path: ${path} (${String(directory)})`), { code: 'OS-PLUG-FILE-0006' });
  }

  private record(method: string, args: unknown): void {
    this.calls.push({ method, args });
  }

  async writeFile(options: { path: string; data: string | Blob; directory?: string; recursive?: boolean; encoding?: string }) {
    this.record('writeFile', options);
    const file = this.resolve(options.path, options.directory);
    if (typeof options.data !== 'string' || options.encoding) throw new Error('the fake takes base64 texts only');
    if (!existsSync(dirname(file))) {
      // Only a caller that passes recursive gets missing parent folders made. An existing file is
      // overwritten either way.
      if (!options.recursive) throw Object.assign(new Error('Missing parent directory'), { code: 'OS-PLUG-FILE-0011' });
      mkdirSync(dirname(file), { recursive: true });
    }
    writeFileSync(file, Buffer.from(options.data, 'base64'));
    return { uri: `file://${file}` };
  }

  async readFile(options: { path: string; directory?: string }) {
    this.record('readFile', options);
    const file = this.resolve(options.path, options.directory);
    if (!existsSync(file)) missing(file);
    return { data: readFileSync(file).toString('base64') };
  }

  async deleteFile(options: { path: string; directory?: string }) {
    this.record('deleteFile', options);
    const file = this.resolve(options.path, options.directory);
    // Deleting a missing file is an error, which is why the driver lists the folder first and
    // deletes only names it found there.
    if (!existsSync(file)) missing(file);
    rmSync(file);
  }

  async readdir(options: { path: string; directory?: string }) {
    this.record('readdir', options);
    const dir = this.resolve(options.path, options.directory);
    // The driver's removeFiles catches this failure and takes it to mean that there is nothing to
    // delete.
    if (!existsSync(dir)) missing(dir);
    return {
      files: readdirSync(dir).map((name) => {
        const s = statSync(join(dir, name));
        return { name, type: s.isDirectory() ? ('directory' as const) : ('file' as const), size: s.size, mtime: s.mtimeMs, uri: `file://${join(dir, name)}` };
      }),
    };
  }

  async stat(options: { path: string; directory?: string }) {
    this.record('stat', options);
    const file = this.resolve(options.path, options.directory);
    if (!existsSync(file)) missing(file);
    const s = statSync(file);
    return { name: file.split('/').pop() ?? '', type: s.isDirectory() ? ('directory' as const) : ('file' as const), size: s.size, mtime: s.mtimeMs, uri: `file://${file}` };
  }

  async rename(options: { from: string; to: string; directory?: string; toDirectory?: string }) {
    this.record('rename', options);
    const from = this.resolve(options.from, options.directory);
    // The target falls back to the source's directory, so a rename within CACHE needs to name it
    // only once.
    const to = this.resolve(options.to, options.toDirectory ?? options.directory);
    if (!existsSync(from)) missing(from);
    // Needed because renameSync would silently replace an existing file.
    if (existsSync(to)) throw new Error(`Destination exists: ${to}`);
    mkdirSync(dirname(to), { recursive: true });
    renameSync(from, to);
  }

  async getUri(options: { path: string; directory: string }) {
    this.record('getUri', options);
    // Only resolves the path; the file need not exist.
    return { uri: `file://${this.resolve(options.path, options.directory)}` };
  }
}
