// One open database over a driver handle: every statement goes through a queue so
// the statements of a handle run in issue order, and a transaction holds the queue
// for its whole length so no other caller's statement lands inside it.
import {
  isDamagedDatabase,
  type OpenOptions,
  type Row,
  type SqlDatabase,
  type SqlDriver,
  type SqlExecutor,
  type SqliteFactory,
  type SqlValue,
} from './types.ts';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Refuses a table or column name that is not a plain identifier. */
export function checkIdentifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a plain SQL identifier: ${JSON.stringify(name)}`);
  return name;
}

function normaliseArgs(args: readonly SqlValue[] | undefined): SqlValue[] {
  return (args ?? []).map((v) => {
    if (v === undefined) return null;
    if (typeof v === 'boolean') throw new TypeError('booleans are not SQL values; store 0 or 1');
    return v;
  });
}

type Run = (sql: string, args: SqlValue[]) => Promise<{ rows: Row[]; changes: number; lastInsertRowId: number }>;
type RunBatch = (sql: string, argsList: SqlValue[][]) => Promise<number>;

/** The statement helpers shared by a database and a transaction. */
class Executor implements SqlExecutor {
  constructor(
    protected readonly run: Run,
    private readonly runBatch: RunBatch,
    private readonly inTransaction: <T>(fn: (txn: SqlExecutor) => Promise<T>) => Promise<T>,
  ) {}

  async rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return (await this.run(sql, normaliseArgs(args))).rows;
  }

  async rawInsert(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run(sql, normaliseArgs(args))).lastInsertRowId;
  }

  async rawUpdate(sql: string, args?: readonly SqlValue[]): Promise<number> {
    return (await this.run(sql, normaliseArgs(args))).changes;
  }

  async execute(sql: string, args?: readonly SqlValue[]): Promise<void> {
    await this.run(sql, normaliseArgs(args));
  }

  executeBatch(sql: string, argsList: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.runBatch(sql, argsList.map(normaliseArgs));
  }

  query(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<Row[]> {
    const sql = `SELECT * FROM ${checkIdentifier(table)}${where ? ` WHERE ${where}` : ''}`;
    return this.rawQuery(sql, whereArgs);
  }

  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values).map(checkIdentifier);
    const sql =
      columns.length === 0
        ? `INSERT INTO ${checkIdentifier(table)} DEFAULT VALUES`
        : `INSERT INTO ${checkIdentifier(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    return this.rawInsert(sql, Object.values(values));
  }

  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    const columns = Object.keys(values).map(checkIdentifier);
    if (columns.length === 0) throw new Error('update without values');
    const sql =
      `UPDATE ${checkIdentifier(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')}` +
      (where ? ` WHERE ${where}` : '');
    return this.rawUpdate(sql, [...Object.values(values), ...(whereArgs ?? [])]);
  }

  transaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inTransaction(fn);
  }
}

class TransactionExecutor extends Executor {
  constructor(run: Run, runBatch: RunBatch) {
    super(run, runBatch, (fn) => fn(this));
  }
}

export class QueuedDatabase extends Executor implements SqlDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly damageListeners = new Set<(error: unknown) => void>();
  /**
   * The error of the ROLLBACK that was to end a failed transaction and failed as
   * well: the connection may still be inside that transaction, and whatever it ran
   * next would be rolled back with it. Null when no ROLLBACK is owed.
   */
  private owedRollback: unknown = null;

  constructor(
    private readonly driver: SqlDriver,
    private readonly handle: number,
    readonly path: string,
  ) {
    super(
      (sql, args) => this.enqueue(() => this.afterOwedRollback(() => this.direct(sql, args))),
      (sql, argsList) => this.enqueue(() => this.afterOwedRollback(() => this.directBatch(sql, argsList))),
      (fn) => this.runTransaction(fn),
    );
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  whenDamaged(listener: (error: unknown) => void): void {
    this.damageListeners.add(listener);
  }

  private direct(sql: string, args: SqlValue[]) {
    if (this.closed) return Promise.reject(new Error(`database is closed: ${this.path}`));
    const run = this.driver.exec(this.handle, sql, args);
    if (this.damageListeners.size === 0) return run;
    return run.catch((error: unknown) => {
      if (isDamagedDatabase(error)) for (const listener of this.damageListeners) listener(error);
      throw error;
    });
  }

  /** One statement for each list of arguments: one driver call where the driver takes batches. */
  private async directBatch(sql: string, argsList: SqlValue[][]): Promise<number> {
    if (argsList.length === 0) return 0;
    if (this.closed) throw new Error(`database is closed: ${this.path}`);
    if (!this.driver.execBatch) {
      let changes = 0;
      for (const args of argsList) changes += (await this.direct(sql, args)).changes;
      return changes;
    }
    const run = this.driver.execBatch(this.handle, sql, argsList);
    if (this.damageListeners.size === 0) return run;
    return run.catch((error: unknown) => {
      if (isDamagedDatabase(error)) for (const listener of this.damageListeners) listener(error);
      throw error;
    });
  }

  /** Runs job after every job issued before it, whatever their outcome. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const result = this.tail.then(job, job);
    this.tail = result.catch(() => undefined);
    return result;
  }

  /**
   * Ends the transaction a failure left open. When the ROLLBACK fails too, it is
   * owed: sent again before the next statement or transaction of this database.
   */
  private async rollBack(): Promise<void> {
    if (this.closed) {
      // (closing a connection ends its transaction)
      this.owedRollback = null;
      return;
    }
    try {
      await this.direct('ROLLBACK', []);
      this.owedRollback = null;
    } catch (error) {
      // SQLite's own word that the failure had already ended the transaction.
      this.owedRollback = /no transaction is active/i.test(String(error)) ? null : error;
    }
  }

  /**
   * Runs job, first sending the ROLLBACK still owed, if one is; while that keeps
   * failing, job does not run and fails with it.
   */
  private afterOwedRollback<T>(job: () => Promise<T>): Promise<T> {
    if (this.owedRollback === null) return job();
    return this.rollBack().then(() => {
      const owed = this.owedRollback;
      if (owed !== null) throw new Error(`a failed transaction could not be ended: ${String(owed)}`, { cause: owed });
      return job();
    });
  }

  private runTransaction<T>(fn: (txn: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(() =>
      this.afterOwedRollback(async () => {
        const txn = new TransactionExecutor(
          (sql, args) => this.direct(sql, args),
          (sql, argsList) => this.directBatch(sql, argsList),
        );
        let value: T;
        try {
          await this.direct('BEGIN EXCLUSIVE', []);
          value = await fn(txn);
          await this.direct('COMMIT', []);
        } catch (error) {
          // Whatever failed (a statement of fn, or the COMMIT itself: a deferred
          // constraint, a full disk, the phone's bridge), the transaction ends here;
          // the failure itself is what the caller sees.
          await this.rollBack();
          throw error;
        }
        return value;
      }),
    );
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }

  async tableNames(): Promise<string[]> {
    const rows = await this.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
    return rows.map((r) => String(r.name));
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      if (this.closed) return;
      this.closed = true;
      await this.driver.close(this.handle);
    });
  }
}

/** Opens databases on a driver with the version and callback rules of the app. */
export class DriverSqliteFactory implements SqliteFactory {
  constructor(private readonly driver: SqlDriver) {}

  async ready(): Promise<void> {
    await this.driver.ready?.();
  }

  getDatabasesPath(): Promise<string> {
    return this.driver.databasesPath();
  }

  async openDatabase(path: string, options: OpenOptions = {}): Promise<SqlDatabase> {
    const handle = await this.driver.open(path);
    const db = new QueuedDatabase(this.driver, handle, path);
    const { version } = options;
    if (version === undefined) {
      // Reading the header makes a file that is not a database fail here, at the open.
      try {
        await db.getVersion();
      } catch (error) {
        await db.close();
        throw error;
      }
    } else {
      if (!Number.isInteger(version) || version < 1) {
        await db.close();
        throw new Error(`invalid database version: ${version}`);
      }
      try {
        // A file already at its version has nothing to create or upgrade: reading
        // the version is all its open does. Otherwise the version is read again
        // inside the transaction that acts on it.
        const found = await db.getVersion();
        if (found !== version) {
          await db.transaction(async (txn) => {
            const stored = Number((await txn.rawQuery('PRAGMA user_version'))[0]?.user_version ?? 0);
            if (stored === 0) {
              await options.onCreate?.(txn, version);
            } else if (stored < version) {
              await options.onUpgrade?.(txn, stored, version);
            }
            if (stored !== version) await txn.execute(`PRAGMA user_version = ${version}`);
          });
        }
      } catch (error) {
        await db.close();
        throw error;
      }
    }
    await options.onOpen?.(db);
    return db;
  }

  databaseExists(path: string): Promise<boolean> {
    return this.driver.exists(path);
  }

  deleteDatabase(path: string): Promise<void> {
    return this.driver.deleteFile(path);
  }

  writeDatabaseFile(path: string, bytes: Uint8Array): Promise<void> {
    return this.driver.writeFile(path, bytes);
  }

  whenHeldElsewhere(listener: () => void): void {
    this.driver.whenHeldElsewhere?.(listener);
  }

  async whenHeld(): Promise<void> {
    await this.driver.whenHeld?.();
  }

  whenTakenOver(listener: () => void): void {
    this.driver.whenTakenOver?.(listener);
  }

  moveDatabaseAside(path: string, to: string): Promise<void> {
    return this.driver.moveAside(path, to);
  }
}
