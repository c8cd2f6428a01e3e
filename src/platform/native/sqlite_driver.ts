// SQLite on the phones: the native plugin @capacitor-community/sqlite, one plugin
// connection per database file, reached under the database's name.
//
// Where the files are:
// - Android: the app's databases directory, /data/data/<application id>/databases
//   (Context.getDatabasePath). The plugin names the file of a database "x"
//   "xSQLite.db"; this driver maps the app's "<databases>/x.db" to it.
// - iOS: <app container>/Library/CapacitorDatabase (the plugin's
//   iosDatabaseLocation in capacitor.config.ts), with the same naming.
// A database file that the plugin did not make, found at the app's own path
// without the suffix (the older Android app's "user.db" in the databases
// directory), is opened read-only through the plugin's connection for
// non-conforming files; nothing is ever written to such a file, but it can be
// deleted. Whole files are written and deleted through @capacitor/filesystem.
//
// Rows come back as objects; on Android they carry no column order (the bridge's
// JSON objects keep none), on iOS the plugin sends the column list first and the
// rows keep that order. Blobs travel as byte lists.
import type { ExecResult, Row, SqlDriver, SqlValue } from '../sqlite/types.ts';
import { bytesToBase64 } from './base64.ts';
import type { FilesystemApi, PluginSource, SqliteApi } from './plugin_types.ts';

/** The plugin's iOS database folder; keep in step with iosDatabaseLocation in capacitor.config.ts. */
export const iosDatabaseFolder = 'Library/CapacitorDatabase';

/** The name the plugin gives the file of database `stem`. */
export function pluginFileName(stem: string): string {
  return `${stem}SQLite.db`;
}

const databaseName = /^[A-Za-z0-9_-]{1,100}\.db$/;
const probeName = 'probe.db';
const sideSuffixes = ['', '-journal', '-wal', '-shm'];
const noRows: ExecResult = { rows: [], changes: 0, lastInsertRowId: 0 };

export type StatementKind = 'begin' | 'commit' | 'rollback' | 'read' | 'write';

/** How a statement goes to the plugin: transaction control, a query with rows, or a change. */
export function statementKind(sql: string): StatementKind {
  const text = sql.replace(/^(\s+|--[^\n]*(\n|$)|\/\*[\s\S]*?\*\/)+/, '');
  const word = /^[A-Za-z]+/.exec(text)?.[0].toUpperCase() ?? '';
  switch (word) {
    case 'BEGIN':
      return 'begin';
    case 'COMMIT':
    case 'END':
      return 'commit';
    case 'ROLLBACK':
      // ROLLBACK TO a savepoint stays inside the transaction.
      return /^ROLLBACK(\s+TRANSACTION)?\s*;?\s*$/i.test(text) ? 'rollback' : 'write';
    case 'SELECT':
    case 'WITH':
    case 'VALUES':
    case 'EXPLAIN':
      return 'read';
    case 'PRAGMA':
      return text.includes('=') ? 'write' : 'read';
    default:
      return 'write';
  }
}

type Os = 'android' | 'ios';
/** A blob as the plugin takes it: Android reads a Buffer's JSON form, iOS a map of byte positions. */
type WireValue = number | string | null | { type: 'Buffer'; data: number[] } | Record<string, number>;

export function encodeArgs(os: Os, args: readonly SqlValue[]): WireValue[] {
  return args.map((value) => {
    if (value === null || value === undefined) return null;
    if (typeof value === 'bigint') {
      if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
        throw new RangeError(`integer too large for the native bridge: ${value}`);
      }
      return Number(value);
    }
    if (value instanceof Uint8Array) {
      const bytes = Array.from(value);
      return os === 'android' ? { type: 'Buffer', data: bytes } : Object.fromEntries(bytes.map((b, i) => [String(i), b]));
    }
    if (typeof value === 'number' && !Number.isFinite(value)) {
      // JSON has no such numbers; SQLite stores them as NULL too.
      return null;
    }
    return value;
  });
}

function decodeValue(raw: unknown): SqlValue {
  if (raw === null || raw === undefined) return null;
  if (typeof raw === 'number' || typeof raw === 'string') return raw;
  if (Array.isArray(raw)) return Uint8Array.from(raw as number[]);
  if (typeof raw === 'boolean') return raw ? 1 : 0;
  throw new Error(`unexpected value from the database plugin: ${JSON.stringify(raw)}`);
}

/** The plugin's rows: on iOS the first entry lists the columns. */
export function decodeRows(values: readonly unknown[]): Row[] {
  const first = values[0] as { ios_columns?: unknown } | undefined;
  const columns = first && typeof first === 'object' && Array.isArray(first.ios_columns) ? (first.ios_columns as string[]) : null;
  const rows = columns ? values.slice(1) : values;
  return rows.map((raw) => {
    const entry = (raw ?? {}) as Record<string, unknown>;
    const row: Row = {};
    for (const name of columns ?? Object.keys(entry)) row[name] = decodeValue(entry[name]);
    return row;
  });
}

function fileUri(path: string): string {
  return `file://${path}`;
}

interface Place {
  dir: string;
  /** The app's file name, "x.db". */
  name: string;
  /** The plugin's database name, "x". */
  stem: string;
}

interface Connection {
  /** The plugin's name of the connection: the database name, or the file's path for a foreign file. */
  readonly database: string;
  readonly readonly: boolean;
  /** A file the plugin did not make (opened through its non-conforming connection). */
  readonly foreign: boolean;
  users: number;
}

export class CapacitorSqlDriver implements SqlDriver {
  private dir: Promise<string> | null = null;
  private readonly connections = new Map<string, Connection>();
  private readonly handles = new Map<number, Connection>();
  private nextHandle = 1;
  private lock: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly os: Os,
    private readonly sqlite: PluginSource<SqliteApi>,
    private readonly files: PluginSource<FilesystemApi>,
  ) {}

  /** Runs opens, closes and file changes one at a time, so no two make the same connection. */
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const result = this.lock.then(job, job);
    this.lock = result.catch(() => undefined);
    return result;
  }

  databasesPath(): Promise<string> {
    this.dir ??= (async () => {
      const folder = this.os === 'ios' ? iosDatabaseFolder : 'default';
      const { path } = await (await this.sqlite).getNCDatabasePath({ path: folder, database: probeName });
      const suffix = `/${probeName}`;
      if (typeof path !== 'string' || !path.startsWith('/') || !path.endsWith(suffix)) {
        throw new Error(`the database plugin gave no databases directory: ${String(path)}`);
      }
      return path.slice(0, -suffix.length);
    })().catch((error: unknown) => {
      this.dir = null;
      throw error;
    });
    return this.dir;
  }

  /** The database of a path: a plain "x.db" right inside the databases directory, nothing else. */
  private async place(path: string): Promise<Place> {
    const dir = await this.databasesPath();
    const name = path.startsWith(`${dir}/`) ? path.slice(dir.length + 1) : '';
    if (!databaseName.test(name) || name.endsWith('SQLite.db')) throw new Error(`not a database of this app: ${path}`);
    return { dir, name, stem: name.slice(0, -'.db'.length) };
  }

  async open(path: string): Promise<number> {
    const place = await this.place(path);
    return this.serial(async () => {
      let connection = this.connections.get(place.name);
      if (!connection) {
        const sqlite = await this.sqlite;
        const own = (await sqlite.isDatabase({ database: place.stem })).result === true;
        const foreign = !own && (await sqlite.isNCDatabase({ databasePath: path })).result === true;
        connection = foreign
          ? { database: path, readonly: true, foreign: true, users: 0 }
          : { database: place.stem, readonly: false, foreign: false, users: 0 };
        if (foreign) await sqlite.createNCConnection({ databasePath: path, version: 1 });
        else {
          await sqlite.createConnection({ database: place.stem, version: 1, encrypted: false, mode: 'no-encryption', readonly: false });
        }
        try {
          await sqlite.open({ database: connection.database, readonly: connection.readonly });
        } catch (error) {
          await this.release(connection).catch(() => undefined);
          throw error;
        }
        this.connections.set(place.name, connection);
      }
      connection.users++;
      const handle = this.nextHandle++;
      this.handles.set(handle, connection);
      return handle;
    });
  }

  private async release(connection: Connection): Promise<void> {
    const sqlite = await this.sqlite;
    if (connection.foreign) await sqlite.closeNCConnection({ databasePath: connection.database });
    else await sqlite.closeConnection({ database: connection.database, readonly: connection.readonly });
  }

  async exec(handle: number, sql: string, args: readonly SqlValue[]): Promise<ExecResult> {
    const connection = this.handles.get(handle);
    if (!connection) throw new Error('database is closed');
    const sqlite = await this.sqlite;
    const { database, readonly } = connection;
    switch (statementKind(sql)) {
      case 'begin':
        await sqlite.beginTransaction({ database });
        return noRows;
      case 'commit':
        await sqlite.commitTransaction({ database });
        return noRows;
      case 'rollback':
        await sqlite.rollbackTransaction({ database });
        return noRows;
      case 'read': {
        const { values } = await sqlite.query({ database, readonly, statement: sql, values: encodeArgs(this.os, args) });
        return { rows: decodeRows(values ?? []), changes: 0, lastInsertRowId: 0 };
      }
      case 'write': {
        const { changes } = await sqlite.run({
          database,
          readonly,
          statement: sql,
          values: encodeArgs(this.os, args),
          transaction: false,
          returnMode: 'no',
        });
        return { rows: [], changes: Math.max(0, changes?.changes ?? 0), lastInsertRowId: Math.max(0, changes?.lastId ?? 0) };
      }
    }
  }

  close(handle: number): Promise<void> {
    return this.serial(async () => {
      const connection = this.handles.get(handle);
      if (!connection) return;
      this.handles.delete(handle);
      if (--connection.users > 0) return;
      for (const [name, open] of this.connections) if (open === connection) this.connections.delete(name);
      await this.release(connection);
    });
  }

  async exists(path: string): Promise<boolean> {
    const place = await this.place(path);
    const sqlite = await this.sqlite;
    if ((await sqlite.isDatabase({ database: place.stem })).result === true) return true;
    return (await sqlite.isNCDatabase({ databasePath: path })).result === true;
  }

  /** Deletes the named files of the databases directory that exist. */
  private async removeFiles(dir: string, names: readonly string[]): Promise<void> {
    const files = await this.files;
    let present: string[];
    try {
      present = (await files.readdir({ path: fileUri(dir) })).files.map((f) => f.name);
    } catch {
      return; // no directory, so no files
    }
    for (const name of names) if (present.includes(name)) await files.deleteFile({ path: fileUri(`${dir}/${name}`) });
  }

  private refuseOpen(place: Place, path: string): void {
    if (this.connections.has(place.name)) throw new Error(`database is open: ${path}`);
  }

  async deleteFile(path: string): Promise<void> {
    const place = await this.place(path);
    await this.serial(async () => {
      this.refuseOpen(place, path);
      const names = [pluginFileName(place.stem), place.name].flatMap((name) => sideSuffixes.map((s) => name + s));
      await this.removeFiles(place.dir, names);
    });
  }

  /**
   * Renames the plugin's file (and its side files) of the database to that of `to`;
   * a file the plugin did not make (the older app's "user.db") keeps the app's own
   * naming and is renamed to `to` itself.
   */
  async moveAside(path: string, to: string): Promise<void> {
    const place = await this.place(path);
    const target = await this.place(to);
    await this.serial(async () => {
      this.refuseOpen(place, path);
      const files = await this.files;
      const present = (await files.readdir({ path: fileUri(place.dir) })).files.map((f) => f.name);
      const own = present.includes(pluginFileName(place.stem));
      const from = own ? pluginFileName(place.stem) : place.name;
      const into = own ? pluginFileName(target.stem) : target.name;
      if (present.some((name) => name.startsWith(into))) throw new Error(`a file is already at ${to}`);
      for (const suffix of sideSuffixes) {
        if (!present.includes(from + suffix)) continue;
        await files.rename({ from: fileUri(`${place.dir}/${from}${suffix}`), to: fileUri(`${place.dir}/${into}${suffix}`) });
      }
    });
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.place(path);
    await this.serial(async () => {
      this.refuseOpen(place, path);
      const file = pluginFileName(place.stem);
      await this.removeFiles(place.dir, sideSuffixes.slice(1).map((s) => file + s));
      await (await this.files).writeFile({ path: fileUri(`${place.dir}/${file}`), data: bytesToBase64(bytes), recursive: true });
    });
  }
}
