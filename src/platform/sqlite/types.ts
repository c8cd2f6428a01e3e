// The small SQLite interface the app's storage layer works on. Adapters: SQLite
// compiled to WebAssembly in a worker (browser), better-sqlite3 (Node: tests and
// tools) and the native plugin (phones).

/** A value as SQLite stores it. */
export type SqlValue = number | bigint | string | Uint8Array | null;

/** A row: column name → value, in the order of the result's columns. */
export type Row = Record<string, SqlValue>;

/** Result of running one statement at the driver level. */
export interface ExecResult {
  rows: Row[];
  changes: number;
  lastInsertRowId: number;
}

/**
 * What a platform adapter provides: raw statements on numbered handles and whole
 * database files. Statements of one handle run one at a time in issue order.
 */
export interface SqlDriver {
  /** Resolves once the engine can take statements (e.g. a worker has started). */
  ready?(): Promise<void>;
  databasesPath(): Promise<string>;
  open(path: string): Promise<number>;
  exec(handle: number, sql: string, args: readonly SqlValue[]): Promise<ExecResult>;
  /**
   * Runs one statement that gives no rows once per list of arguments, in order, in
   * one call; gives the rows changed in all. Stops at the first failure. Without
   * it, each run is an `exec` of its own.
   */
  execBatch?(handle: number, sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number>;
  close(handle: number): Promise<void>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** See `SqliteFactory.whenHeldElsewhere`. */
  whenHeldElsewhere?(listener: () => void): void;
  /** See `SqliteFactory.whenHeld`. */
  whenHeld?(): Promise<void>;
  /** See `SqliteFactory.whenTakenOver`. */
  whenTakenOver?(listener: () => void): void;
  /** See `SqliteFactory.moveDatabaseAside`. */
  moveAside(path: string, to: string): Promise<void>;
}

/** The statements every table model issues; served by an open database and by a transaction. */
export interface SqlExecutor {
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Runs an INSERT; gives the id of the last row inserted. */
  rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE (or DELETE); gives the number of rows changed. */
  rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number>;
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
  /**
   * Runs one statement that gives no rows (an INSERT, an UPDATE) once per list of
   * arguments, in order, as one request where the engine allows; gives the rows
   * changed in all. A failure stops it there: inside a transaction the caller's
   * rollback undoes the runs before it.
   */
  executeBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number>;
  /** SELECT * FROM table [WHERE where], with the where's arguments bound. */
  query(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<Row[]>;
  /** Inserts one row; a null value stores NULL. Gives the new row's id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Sets the given columns in the rows matching where; gives the number changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /**
   * Runs fn inside one exclusive transaction: committed when fn resolves, rolled
   * back when it throws. Inside a transaction, fn joins the one already running.
   */
  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T>;
}

export interface OpenOptions {
  /** When given, the stored version is read and set inside one exclusive transaction. */
  version?: number;
  /** Called inside that transaction when the stored version is 0. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Called inside that transaction when the stored version is lower than the requested one. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
  /** Called after the open (and the transaction) has finished. */
  onOpen?: (db: SqlDatabase) => Promise<void> | void;
}

export interface SqlDatabase extends SqlExecutor {
  readonly path: string;
  readonly isOpen: boolean;
  getVersion(): Promise<number>;
  /** Table names from sqlite_master, in SQLite's order. */
  tableNames(): Promise<string[]>;
  /**
   * Calls listener, from now on, with the error of every statement that fails
   * because the file is damaged (`isDamagedDatabase`).
   */
  whenDamaged(listener: (error: unknown) => void): void;
  close(): Promise<void>;
}

/**
 * Whether a statement failed because the file holds no sound database: it is no
 * database at all, or a page of it is malformed (rather than, say, the file being
 * busy or the disk full).
 */
export function isDamagedDatabase(error: unknown): boolean {
  return /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(error instanceof Error ? error.message : String(error));
}

/**
 * Whether SQLite's quick check finds the database file at path damaged, or cannot
 * read it as a database at all. The file is opened for the check and closed again;
 * a failure that is no sign of damage (a busy or locked file) gives false.
 */
export async function quickCheckFindsDamage(sqlite: SqliteFactory, path: string): Promise<boolean> {
  let db: SqlDatabase | null = null;
  try {
    db = await sqlite.openDatabase(path);
    const rows = await db.rawQuery('PRAGMA quick_check(1)');
    return !(rows.length === 1 && rows[0].quick_check === 'ok');
  } catch (error) {
    return isDamagedDatabase(error);
  } finally {
    await db?.close();
  }
}

export interface SqliteFactory {
  /** Resolves once the engine can take statements. */
  ready(): Promise<void>;
  getDatabasesPath(): Promise<string>;
  openDatabase(path: string, options?: OpenOptions): Promise<SqlDatabase>;
  databaseExists(path: string): Promise<boolean>;
  deleteDatabase(path: string): Promise<void>;
  /** Writes a whole database file (e.g. a copy of an asset), replacing any file at the path. */
  writeDatabaseFile(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Calls listener (at once, when already so) if another tab of the browser holds
   * the storage and this one waits for it; absent where only one app runs.
   */
  whenHeldElsewhere?(listener: () => void): void;
  /**
   * Resolves once this page holds the storage, so that what it reads there is what
   * the last tab stored. Absent where only one app runs.
   */
  whenHeld?(): Promise<void>;
  /**
   * Calls listener when a reload of the tab that held the storage before took it
   * back from this one: the storage answers this page nothing more, and the page
   * must be loaded again to wait for it. Absent where only one app runs.
   */
  whenTakenOver?(listener: () => void): void;
  /**
   * Keeps a closed database file that cannot be used under another name of the
   * databases directory (`to`, a new name) and frees its own path. Its bytes are
   * kept as they are, whatever they hold.
   */
  moveDatabaseAside(path: string, to: string): Promise<void>;
}

/** Joins path parts with "/" without doubling separators. */
export function joinPath(...parts: string[]): string {
  return parts
    .filter((p) => p.length > 0)
    .map((p, i) => (i === 0 ? p.replace(/\/+$/, '') : p.replace(/^\/+|\/+$/g, '')))
    .join('/');
}
