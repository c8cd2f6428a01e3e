/*
 * Checks the SQLite driver for the phones by running it over fake plugins that keep real database
 * files in a temporary folder. Calls go from the database factory through CapacitorSqlDriver to
 * the fakes, which log them, so a test can compare both what ends up on disk and which plugin
 * calls led there. The shared contract runs once for each platform, and the rest covers what is
 * particular to the plugin: file names, connections shared between handles, transactions whose end
 * fails, and the form values take on the bridge. A database must be closed before its file is
 * written or deleted.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sqliteContract } from '../sqlite/contract.ts';
import { DriverSqliteFactory } from '../sqlite/database.ts';
import { CapacitorSqlDriver, encodeArgs, statementKind } from './sqlite_driver.ts';
import { containerFolders, FakeFilesystemPlugin, FakeSqlitePlugin } from './test_support/fake_native.ts';
import { callsOf, type PluginCall } from './test_support/recording_plugin.ts';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

/** A phone's SQLite; given the root of an earlier one, the same phone started again. */
function phone(os: 'android' | 'ios', root = mkdtempSync(join(tmpdir(), `zimbalo-${os}-`))) {
  roots.push(root);
  // Both fakes log into one array, so calls to either plugin are found in the order they were
  // made.
  const calls: PluginCall[] = [];
  const sqlite = new FakeSqlitePlugin(os, root, calls);
  const files = new FakeFilesystemPlugin(os, root, calls);
  const factory = new DriverSqliteFactory(new CapacitorSqlDriver(os, sqlite, files));
  return { root, calls, sqlite, factory, databases: containerFolders(os, root).databases };
}

/**
 * A function rather than a constant, so each caller gets bytes of its own and cannot spoil them
 * for the next.
 */
const tinyDb = () => Promise.resolve(new Uint8Array(readFileSync(new URL('../sqlite/fixtures/tiny.db', import.meta.url))));

for (const os of ['android', 'ios'] as const) {
  // A new phone for each factory keeps the contract's tests from seeing each other's files.
  sqliteContract(`native plugin (${os})`, async () => phone(os).factory, tinyDb);
}

describe('native SQLite files', () => {
  it.each([
    ['android', 'databases'],
    ['ios', 'Library/CapacitorDatabase'],
  ] as const)('%s: the databases directory is %s, each database in "<name>SQLite.db"', async (os, folder) => {
    const { root, factory } = phone(os);
    const dir = await factory.getDatabasesPath();
    expect(dir).toBe(join(root, folder));
    // The path names "zimbalo.db", but the file made is "zimbaloSQLite.db". Callers use the first
    // form throughout, also for databaseExists below.
    const db = await factory.openDatabase(`${dir}/zimbalo.db`, { version: 1, onCreate: (t) => t.execute('CREATE TABLE A (x)') });
    await db.close();
    expect(existsSync(join(dir, 'zimbaloSQLite.db'))).toBe(true);
    expect(await factory.databaseExists(`${dir}/zimbalo.db`)).toBe(true);
  });

  it("finds the older Android app's user.db in the databases directory, reads it without writing, then deletes it", async () => {
    const { factory, calls, databases } = phone('android');
    mkdirSync(databases, { recursive: true });
    const oldFile = join(databases, 'user.db');
    const old = new Database(oldFile);
    old.exec("CREATE TABLE USER (_id INTEGER PRIMARY KEY, COIN INTEGER); INSERT INTO USER (COIN) VALUES (42)");
    old.close();
    // An empty journal beside the file, as SQLite may leave one; deleting the database has to take
    // it along.
    writeFileSync(`${oldFile}-journal`, '');
    const before = readFileSync(oldFile);

    const path = `${await factory.getDatabasesPath()}/user.db`;
    expect(path).toBe(oldFile);
    expect(await factory.databaseExists(path)).toBe(true);
    const db = await factory.openDatabase(path);
    expect(await db.rawQuery('SELECT COIN FROM USER')).toEqual([{ COIN: 42 }]);
    // The driver has to refuse the write itself, and the byte comparison after closing proves that
    // merely opening the file changed nothing either.
    await expect(db.rawUpdate('UPDATE USER SET COIN = 0')).rejects.toThrow(/read-only/);
    await db.close();
    expect(readFileSync(oldFile).equals(before)).toBe(true);
    // This file has no "SQLite" suffix, so it goes through the plugin's NC calls, which take the
    // full path as it stands instead of a database name.
    expect(callsOf(calls, 'createNCConnection', 'closeNCConnection').map((c) => c.args)).toEqual([
      { databasePath: oldFile, version: 1 },
      { databasePath: oldFile },
    ]);

    await factory.deleteDatabase(path);
    expect(existsSync(oldFile) || existsSync(`${oldFile}-journal`)).toBe(false);
    expect(await factory.databaseExists(path)).toBe(false);
  });

  it('writes a whole file beside an open connection only when that database is closed', async () => {
    const { factory } = phone('android');
    const path = `${await factory.getDatabasesPath()}/ai.db`;
    const db = await factory.openDatabase(path);
    // Replacing or deleting a file under an open connection could leave that connection working on
    // pages that are gone, so both are refused until the last handle is closed.
    await expect(factory.writeDatabaseFile(path, await tinyDb())).rejects.toThrow(/open/);
    await expect(factory.deleteDatabase(path)).rejects.toThrow(/open/);
    await db.close();
    await factory.writeDatabaseFile(path, await tinyDb());
    const copy = await factory.openDatabase(path);
    // S is the table of the written file, so the connection reads the new content and not the
    // empty database made before.
    expect(await copy.tableNames()).toEqual(['S']);
    await copy.close();
  });

  it('refuses paths that are not a plain database file of the databases directory', async () => {
    const { factory } = phone('android');
    const dir = await factory.getDatabasesPath();
    // Each path breaks one rule: a step upwards, a subfolder, the suffix the plugin adds itself, a
    // wrong extension, another directory, a space. "xSQLite.db" has to be refused because "x.db"
    // is already stored under that name.
    for (const path of [`${dir}/../x.db`, `${dir}/sub/x.db`, `${dir}/xSQLite.db`, `${dir}/x.txt`, '/elsewhere/x.db', `${dir}/x y.db`]) {
      await expect(factory.openDatabase(path), path).rejects.toThrow(/not a database of this app/);
      await expect(factory.deleteDatabase(path), path).rejects.toThrow(/not a database of this app/);
    }
  });

  it('shares one plugin connection between handles of one file and closes it with the last', async () => {
    const { factory, calls } = phone('ios');
    const path = `${await factory.getDatabasesPath()}/tip.db`;
    // Opened at the same time on purpose: the second open arrives while the first is still under
    // way and must join it instead of creating a connection of its own.
    const [a, b] = await Promise.all([factory.openDatabase(path), factory.openDatabase(path)]);
    await a.execute('CREATE TABLE T (x)');
    await a.close();
    // Works after a is closed, because b still holds the shared connection. The result 1 is the
    // row id of the first row.
    expect(await b.rawInsert('INSERT INTO T VALUES (1)')).toBe(1);
    await b.close();
    expect(callsOf(calls, 'createConnection', 'closeConnection').map((c) => c.method)).toEqual(['createConnection', 'closeConnection']);
  });

  it('runs a transaction through the plugin transaction calls, never letting the plugin add its own', async () => {
    const { factory, calls } = phone('android');
    const db = await factory.openDatabase(`${await factory.getDatabasesPath()}/zimbalo.db`);
    await db.execute('CREATE TABLE T (x)');
    await db.transaction((t) => t.execute('INSERT INTO T VALUES (?)', [1]));
    await expect(
      db.transaction(async (t) => {
        await t.execute('INSERT INTO T VALUES (2)');
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await db.rawQuery('SELECT x FROM T')).toEqual([{ x: 1 }]);
    // rawQuery goes through another plugin call and does not appear. The first run is the CREATE
    // TABLE outside any transaction; then comes begin, run, commit for the one that succeeds and
    // begin, run, rollback for the one that throws.
    const flow = callsOf(calls, 'beginTransaction', 'commitTransaction', 'rollbackTransaction', 'run').map((c) => c.method);
    expect(flow).toEqual(['run', 'beginTransaction', 'run', 'commitTransaction', 'beginTransaction', 'run', 'rollbackTransaction']);
    // Unless told otherwise, the plugin wraps a run in a transaction of its own, and SQLite cannot
    // begin one inside another.
    expect(callsOf(calls, 'run').every((c) => (c.args as { transaction?: boolean }).transaction === false)).toBe(true);
    await db.close();
  });
});

describe('a transaction whose end is lost on the bridge', () => {
  it.each([
    ['the COMMIT fails once', { commitTransaction: 1 }, ['plain write', 'transaction']],
    ['the COMMIT and the ROLLBACK after it fail once each', { commitTransaction: 1, rollbackTransaction: 1 }, ['plain write', 'transaction']],
    // The ROLLBACK owed is sent again before the plain write, fails, and the write is refused rather than lost.
    ['the COMMIT fails once, the ROLLBACK twice', { commitTransaction: 1, rollbackTransaction: 2 }, ['transaction']],
  ] as const)('%s: the caller is told, and what is written after it survives a restart', async (_, failing, kept) => {
    const { root, sqlite, factory } = phone('android');
    const path = `${await factory.getDatabasesPath()}/zimbalo.db`;
    const db = await factory.openDatabase(path, { version: 1, onCreate: (t) => t.execute('CREATE TABLE T (V TEXT)') });
    // How many more times each call is to fail. With rollbackTransaction at 2, the first two calls
    // throw and the third goes through.
    const left = new Map<string, number>(Object.entries(failing));
    for (const method of Object.keys(failing) as (keyof typeof failing)[]) {
      const real = sqlite[method].bind(sqlite);
      sqlite[method] = async (options) => {
        const times = left.get(method) ?? 0;
        left.set(method, times - 1);
        // Throws before the real call is made, so the fake's transaction stays open, just as when
        // a message never arrives.
        if (times > 0) throw new Error(`the bridge lost ${method}`);
        return real(options);
      };
    }
    // The caller gets the COMMIT's error even in the rows where the ROLLBACK after it fails too,
    // as it is the COMMIT that tells them their write was lost.
    await expect(db.transaction((t) => t.insert('T', { V: 'failed' }))).rejects.toThrow('the bridge lost commitTransaction');
    const plain = db.insert('T', { V: 'plain write' });
    // In the third row the first ROLLBACK fails after the COMMIT and the second before this write,
    // so the write is refused. Carried out inside the old transaction, it would seem to succeed
    // and then vanish with it. The third ROLLBACK gets through, and the transaction below can
    // begin.
    if ((kept as readonly string[]).includes('plain write')) await plain;
    else await expect(plain).rejects.toThrow(/could not be ended/);
    await db.transaction((t) => t.insert('T', { V: 'transaction' }));
    // The app is ended: the plugin's connections go without a word.
    for (const connection of sqlite.connections.values()) connection.db?.close();

    const restarted = phone('android', root).factory;
    const again = await restarted.openDatabase(path);
    // Read through new plugins from the file alone, so only committed rows show up. "failed" is in
    // none of the expected lists, because its caller was told that it did not go through.
    expect((await again.rawQuery('SELECT V FROM T')).map((r) => r.V)).toEqual(kept);
    await again.close();
  });
});

describe('statements and values on the bridge', () => {
  it.each([
    ['BEGIN EXCLUSIVE', 'begin'],
    ['  commit', 'commit'],
    ['END TRANSACTION', 'commit'],
    ['ROLLBACK', 'rollback'],
    ['ROLLBACK TO sp1', 'write'],
    ['SELECT 1', 'read'],
    ['-- a note\n  select 1', 'read'],
    ['/* x */ WITH a AS (SELECT 1) SELECT * FROM a', 'read'],
    ['PRAGMA user_version', 'read'],
    ['PRAGMA user_version = 3', 'write'],
    ['INSERT INTO T VALUES (1)', 'write'],
    ['CREATE TABLE T (x)', 'write'],
  ] as const)('%j is %s', (sql, kind) => {
    expect(statementKind(sql)).toBe(kind);
  });

  it('sends blobs in each platform form and refuses integers the bridge would round', () => {
    const bytes = new Uint8Array([0, 255, 7]);
    // A bigint becomes a plain number when that loses nothing, as 5n does. A blob is wrapped as a
    // typed Buffer object on Android and sent as an object keyed by index on iOS.
    expect(encodeArgs('android', [bytes, 5n, null])).toEqual([{ type: 'Buffer', data: [0, 255, 7] }, 5, null]);
    expect(encodeArgs('ios', [bytes])).toEqual([{ 0: 0, 1: 255, 2: 7 }]);
    // Numbers are exact only up to 2 ** 53 - 1, so 2 ** 60 is beyond what the bridge is trusted
    // with. An error here is better than a value stored slightly wrong without notice.
    expect(() => encodeArgs('ios', [2n ** 60n])).toThrow(RangeError);
  });
});
