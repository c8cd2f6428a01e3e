// The behaviour every SQLite adapter must show, run against each of them.
import { describe, expect, it } from 'vitest';
import { joinPath, type SqlExecutor, type SqliteFactory } from './types.ts';

/**
 * assetBytes gives the bytes of fixtures/tiny.db: one table S holding the text
 * 'from asset'.
 */
export function sqliteContract(
  name: string,
  makeFactory: () => Promise<SqliteFactory>,
  assetBytes: () => Promise<Uint8Array>,
): void {
  describe(`SQLite adapter: ${name}`, () => {
    // Two paths made within the same millisecond share the timestamp, so the counter keeps them
    // apart.
    let counter = 0;
    // Gives each test its own factory and a path with no database behind it. The deletion usually
    // finds nothing, so an adapter must accept deleting a missing database.
    async function fresh() {
      const factory = await makeFactory();
      const path = joinPath(await factory.getDatabasesPath(), `contract_${Date.now()}_${counter++}.db`);
      await factory.deleteDatabase(path);
      return { factory, path };
    }

    it('binds arguments, inserts, updates and reads values of every type', async () => {
      const { factory, path } = await fresh();
      const db = await factory.openDatabase(path);
      await db.execute('CREATE TABLE T ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, NAME TEXT, N INTEGER, D REAL, B BLOB)');
      const bytes = new Uint8Array([0, 1, 254, 255]);
      // A null for the INTEGER PRIMARY KEY makes SQLite assign the id. insert gives that row id,
      // so 1 here and 2 for the next row.
      expect(await db.insert('T', { _id: null, NAME: "it's", N: 7, D: 2.5, B: bytes })).toBe(1);
      expect(await db.insert('T', { NAME: 'b', N: 8, D: null, B: null })).toBe(2);
      // The apostrophe would end a quoted SQL text, so this finds the row only if the value is
      // bound. The blob must come back as equal bytes.
      expect(await db.rawQuery('SELECT * FROM T WHERE NAME = ?', ["it's"])).toEqual([
        { _id: 1, NAME: "it's", N: 7, D: 2.5, B: bytes },
      ]);
      // update gives the number of rows matched: one named 'b', then 0 without an error when there
      // is none.
      expect(await db.update('T', { N: 9 }, 'NAME = ?', ['b'])).toBe(1);
      expect(await db.update('T', { N: 9 }, 'NAME = ?', ['none'])).toBe(0);
      // rawInsert gives the last row id, not the number of rows: three rows after ids 1 and 2 end
      // at 5. The rawUpdate below gives a count, which is also 5 because the table now holds five
      // rows.
      expect(await db.rawInsert("INSERT INTO T (NAME) VALUES ('x'), ('y'), ('z')")).toBe(5);
      expect(await db.rawUpdate('UPDATE T SET N = 0')).toBe(5);
      expect((await db.query('T', 'N = ? and NAME = ?', [0, 'z'])).map((r) => r._id)).toEqual([5]);
      await db.close();
      expect(db.isOpen).toBe(false);
      await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    });

    it('runs one statement for each list of arguments in order, and a failure inside a transaction undoes the runs before it', async () => {
      const { factory, path } = await fresh();
      const db = await factory.openDatabase(path);
      await db.execute('CREATE TABLE T ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, NAME TEXT NOT NULL, B BLOB)');
      const bytes = new Uint8Array([0, 255]);
      // The name is passed twice, once to insert and once for the lookup, so a run adds nothing
      // when the name is already there.
      const insertNew = 'INSERT INTO T (NAME, B) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM T WHERE NAME = ?)';
      // Each run sees the rows of the runs before it.
      expect(await db.executeBatch(insertNew, [["it's", bytes, "it's"], ['b', null, 'b'], ["it's", null, "it's"]])).toBe(2);
      // An empty list is valid input: nothing runs and the count is 0. The 2 above is the sum over
      // the runs, 1 + 1 + 0, as the third finds the name added by the first.
      expect(await db.executeBatch(insertNew, [])).toBe(0);
      expect(await db.rawQuery('SELECT * FROM T ORDER BY "_id"')).toEqual([
        { _id: 1, NAME: "it's", B: bytes },
        { _id: 2, NAME: 'b', B: null },
      ]);
      // 'c' goes in before the null breaks the NOT NULL rule. Neither 'c' nor 'd' may remain
      // afterwards, only the two rows from before the transaction.
      const failing = db.transaction((txn) => txn.executeBatch('INSERT INTO T (NAME) VALUES (?)', [['c'], [null], ['d']]));
      await expect(failing).rejects.toThrow(/NOT NULL/);
      expect((await db.rawQuery('SELECT NAME FROM T ORDER BY "_id"')).map((r) => r.NAME)).toEqual(["it's", 'b']);
      await db.close();
    });

    it('lists tables from sqlite_master and refuses non-identifier names', async () => {
      const { factory, path } = await fresh();
      const db = await factory.openDatabase(path);
      await db.execute('CREATE TABLE A (x)');
      await db.execute('CREATE TABLE B (x)');
      expect(await db.tableNames()).toEqual(['A', 'B']);
      // Table and column names cannot be bound as arguments, so they are checked as identifiers.
      // The check must throw at the call itself, before a promise exists, which is why the call is
      // wrapped in a function and not awaited.
      expect(() => db.insert('A; DROP TABLE B', { x: 1 })).toThrow(/identifier/);
      expect(() => db.insert('A', { 'x) VALUES (1); --': 1 })).toThrow(/identifier/);
      await db.close();
    });

    it('creates inside one transaction, stores the version and skips creation next time', async () => {
      const { factory, path } = await fresh();
      // Collects the callbacks in the order they run, across both openings.
      const calls: string[] = [];
      const options = {
        version: 1,
        onCreate: async (db: import('./types.ts').SqlExecutor, v: number) => {
          calls.push(`create ${v}`);
          await db.execute('CREATE TABLE A (x)');
        },
        onOpen: () => void calls.push('open'),
      };
      const first = await factory.openDatabase(path, options);
      expect(await first.getVersion()).toBe(1);
      await first.close();
      const second = await factory.openDatabase(path, options);
      // The new file has version 0, so the first opening creates and then opens. The second finds
      // version 1 stored and runs onOpen alone.
      expect(calls).toEqual(['create 1', 'open', 'open']);
      expect(await second.tableNames()).toEqual(['A']);
      await second.close();
    });

    it('rolls a failed creation back to version 0 without tables', async () => {
      const { factory, path } = await fresh();
      await expect(
        factory.openDatabase(path, {
          version: 1,
          onCreate: async (db) => {
            await db.execute('CREATE TABLE A (x)');
            await db.execute('INSERT INTO MISSING VALUES (1)');
          },
        }),
      ).rejects.toThrow();
      // Opened without options, so no creation runs and the version and tables are those the
      // failed attempt left behind. Table A was created before the failing insert, so its absence
      // shows the rollback.
      const again = await factory.openDatabase(path);
      expect(await again.getVersion()).toBe(0);
      expect(await again.tableNames()).toEqual([]);
      await again.close();
    });

    it('keeps other callers out of a running transaction and rolls back on failure', async () => {
      const { factory, path } = await fresh();
      const db = await factory.openDatabase(path);
      await db.execute('CREATE TABLE A (x INTEGER)');
      const order: string[] = [];
      // Not awaited here, so that the query below is issued while the transaction is still
      // running.
      const txn = db.transaction(async (t) => {
        await t.execute('INSERT INTO A VALUES (1)');
        // A pause, then one more round trip to the storage: a caller let in past
        // the transaction, asked before it, would have had its answer by now.
        await new Promise((r) => setTimeout(r, 0));
        await t.rawQuery('SELECT 1');
        order.push('txn end');
        throw new Error('stop');
      });
      const outside = db.rawQuery('SELECT COUNT(*) AS n FROM A').then((rows) => {
        order.push('outside');
        return rows[0].n;
      });
      await expect(txn).rejects.toThrow('stop');
      // The count is 0 because the insert was rolled back; a query let into the transaction would
      // have counted 1. The order list shows as well that the query was answered only after the
      // transaction's body had ended.
      expect(await outside).toBe(0);
      expect(order).toEqual(['txn end', 'outside']);
      await db.close();
    });

    it('ends a transaction whose COMMIT fails and reports the failure; what is written after it is kept', async () => {
      const { factory, path } = await fresh();
      const db = await factory.openDatabase(path);
      await db.execute('PRAGMA foreign_keys = ON');
      await db.execute('CREATE TABLE P (id INTEGER PRIMARY KEY)');
      await db.execute('CREATE TABLE C (p INTEGER REFERENCES P (id) DEFERRABLE INITIALLY DEFERRED)');
      // A deferred constraint is checked by the COMMIT, which fails, and SQLite keeps the transaction open.
      await expect(db.transaction((t) => t.execute('INSERT INTO C VALUES (7)'))).rejects.toThrow(/FOREIGN KEY/);
      // These writes show that the failed transaction is really over. Were it still open, this row
      // would join it and be lost at close, and the next transaction could not begin. Parent 1 now
      // exists, so the second child row passes the check that 7 failed.
      await db.execute('INSERT INTO P VALUES (1)');
      await db.transaction((t) => t.execute('INSERT INTO C VALUES (1)'));
      await db.close();
      // Reads through a new connection, so only what was committed to the database can appear.
      const again = await factory.openDatabase(path);
      expect(await again.rawQuery('SELECT id FROM P')).toEqual([{ id: 1 }]);
      expect(await again.rawQuery('SELECT p FROM C')).toEqual([{ p: 1 }]);
      await again.close();
    });

    it('writes a whole database file from bytes, and deletes it', async () => {
      const { factory, path } = await fresh();
      // A database with another table is put at the path first, so anything surviving the deletion
      // would show up beside or instead of S.
      const old = await factory.openDatabase(path);
      await old.execute('CREATE TABLE OLD (x)');
      await old.close();
      await factory.deleteDatabase(path);
      expect(await factory.databaseExists(path)).toBe(false);
      await factory.writeDatabaseFile(path, await assetBytes());
      expect(await factory.databaseExists(path)).toBe(true);
      const copy = await factory.openDatabase(path);
      expect(await copy.tableNames()).toEqual(['S']);
      expect(await copy.rawQuery('SELECT v FROM S')).toEqual([{ v: 'from asset' }]);
      await copy.close();
      await factory.deleteDatabase(path);
      // Opening a deleted path must give a new, empty database, not the copy that was there
      // before.
      const empty = await factory.openDatabase(path);
      expect(await empty.tableNames()).toEqual([]);
      await empty.close();
    });

    it('fails to open a damaged file, and moves it aside so its path opens afresh', async () => {
      const { factory, path } = await fresh();
      // A database header over pages of noise: what a torn or overwritten file looks like.
      const damaged = (await assetBytes()).slice();
      // The header of an SQLite file takes its first 100 bytes. Those stay intact, and everything
      // from offset 100 on is overwritten.
      damaged.fill(0xab, 100);
      await factory.writeDatabaseFile(path, damaged);
      const create = { version: 1, onCreate: (db: SqlExecutor) => db.execute('CREATE TABLE X (A)') };
      // Turns the outcome into a value: the error, or null if the opening succeeds, whose text
      // "null" then fails the match below.
      const failure = await factory.openDatabase(path, create).then(
        () => null,
        (error: unknown) => error,
      );
      expect(String(failure)).toMatch(/not a database|malformed/i);
      const aside = path.replace(/\.db$/, '-kept.db');
      // The failed opening handed back no database to close, so the adapter must have let go of
      // the file itself for the move to work.
      await factory.moveDatabaseAside(path, aside);
      expect(await factory.databaseExists(path)).toBe(false);
      // The same options now find nothing at the path, so onCreate runs and makes X.
      const fresh2 = await factory.openDatabase(path, create);
      expect(await fresh2.tableNames()).toEqual(['X']);
      await fresh2.close();
    });
  });
}
