/*
 * Runs the whole database start-up under Node on real SQLite files and checks what it leaves on
 * disk, in the preferences and among the printed lines. A test makes a storage fixture and calls
 * start on it one or more times; the files and preferences of one start are what the next one
 * finds. Between starts a test may close the databases and damage, age or replace a file. Results
 * are read through the open helpers and models or through a separate read-only connection, while
 * spies on the driver's prototype record which requests reach the engine and in what order.
 */
import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform, setPlatform, type Platform } from '../../platform/index.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../sp/shared_preferences_keys.ts';
import { AndroidUserDbMigrateHelper } from './android_user_migrate/android_user_db_migrate_helper.ts';
import { DatabaseHelper } from './database_helper.ts';
import { AiDatabaseHelper } from './db_helper/ai_db_helper.ts';
import { TipDatabaseHelper } from './db_helper/tip_db_helper.ts';
import { TranslationDatabaseHelper } from './db_helper/translation_db_helper.ts';
import { createWordTable, ZimbaloDatabaseHelper } from './db_helper/zimbalo_db_helper.ts';
import { NodeSqlDriver } from '../../platform/sqlite/node_driver.ts';
import { damagedBytes } from '../../platform/sqlite/damage_fixture.ts';
import { keepStorageAfterSave } from '../../platform/services/storage_persistence.ts';
import { Locale } from '../../toolkit/locale.ts';
import { DrawModel } from './model/draw_model.ts';
import { TopicModel } from './model/ai_model.ts';
import { TipModel } from './model/tip_model.ts';
import { TranslationModel } from './model/translation_model.ts';
import { closeAllDatabases, fillPreferences, fixtureTopics, storageFixture, tinyPng, writeContentAssets } from './test_support.ts';

/**
 * Restarting the fixture comes first, so that init runs like a new launch over the same files. The
 * printed lines are counted per start: after a second start that copies nothing, copies gives 1
 * and not 5.
 */
async function start(fixture: ReturnType<typeof storageFixture>): Promise<void> {
  await fixture.restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
}

/**
 * Uses its own connection, so it sees only what was committed to the file and not the state of the
 * app's open handle. The finally closes it even when the statement fails, for instance on a
 * missing table.
 */
function readDevice(fixture: ReturnType<typeof storageFixture>, file: string, sql: string): unknown[] {
  const db = new Database(join(fixture.databasesDir, file), { readonly: true });
  try {
    return db.prepare(sql).all();
  } finally {
    db.close();
  }
}

/**
 * The player database prints this line at every start and a content database only when it is
 * copied. So a first start gives 3 + 1 = 4, one renewed copy gives 2, and a start without copies
 * gives 1.
 */
const copies = (printed: string[]) => printed.filter((p) => p === 'new db opened').length;

afterEach(async () => {
  // Mocks go first, so that the closing below runs through the real driver methods.
  vi.restoreAllMocks();
  await closeAllDatabases();
});

describe('database start-up', () => {
  it('first start copies the content databases and creates the seeded player database', async () => {
    const fixture = storageFixture();
    await start(fixture);
    const sp = await SpUtil.instance;
    // The three versions are noted only by a start that copied the databases; later tests lower or
    // drop them to make a copy due.
    expect([Keys.dbAiVerCode, Keys.dbTranslationVerCode, Keys.dbTipVerCode].map((k) => sp.getInt(k))).toEqual([10, 9, 1]);
    expect(await ZimbaloDatabaseHelper.db!.tableNames()).toEqual(expect.arrayContaining(['USER', 'WORD', 'RECORD']));
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT * FROM USER')).toEqual([{ _id: 1, COIN: 200 }]);
    const words = readDevice(fixture, 'zimbalo.db', 'SELECT _id, TOPIC, NAME, MODE FROM WORD ORDER BY _id');
    // Every topic gets two rows, MODE 0 and MODE 1, next to each other in _id order, as the first
    // four rows show.
    expect(words).toHaveLength(fixtureTopics.length * 2);
    expect(words.slice(0, 4)).toEqual([
      { _id: 1, TOPIC: 1, NAME: 'line', MODE: 0 },
      { _id: 2, TOPIC: 1, NAME: 'line', MODE: 1 },
      { _id: 3, TOPIC: 2, NAME: 'cat', MODE: 0 },
      { _id: 4, TOPIC: 2, NAME: 'cat', MODE: 1 },
    ]);
    expect(fixture.printed).toContain('db created version is 1');
    expect(copies(fixture.printed)).toBe(4);
  });

  it.each([4, 60])('the word list of %i topics is seeded in one request to the engine, inside the creation', async (count) => {
    // The third topic repeats the first name. With 4 topics the list is word 0, word 1, word 0,
    // word 3.
    const topics = Array.from({ length: count }, (_, i) => (i === 2 ? 'word 0' : `word ${i}`));
    const fixture = storageFixture({ topics });
    const requests: string[] = [];
    // The real methods are taken before the spies are set; fetched afterwards they would be the
    // replacements, which would then call themselves.
    const exec = NodeSqlDriver.prototype.exec;
    const execBatch = NodeSqlDriver.prototype.execBatch;
    // A plain function and not an arrow, since the driver instance arrives as this and has to be
    // handed on to the real method.
    vi.spyOn(NodeSqlDriver.prototype, 'exec').mockImplementation(function (this: NodeSqlDriver, handle, sql, args) {
      requests.push(sql);
      return exec.call(this, handle, sql, args);
    });
    vi.spyOn(NodeSqlDriver.prototype, 'execBatch').mockImplementation(function (this: NodeSqlDriver, handle, sql, argsList) {
      requests.push(`batch of ${argsList.length}: ${sql}`);
      return execBatch.call(this, handle, sql, argsList);
    });
    await start(fixture);
    // Leaves out the CREATE TABLE, so what remains is the seeding alone: a single batch, with no
    // separate look-up or insert per topic.
    const ofWord = requests.filter((sql) => /\bWORD\b/.test(sql) && !sql.startsWith('CREATE TABLE'));
    // The repeated name's second topic is looked up like every other and adds nothing.
    expect(ofWord).toEqual([expect.stringMatching(`^batch of ${2 * count}: `)]);
    // The batch holds 2 × count entries but the repeated name adds no rows: 4 topics give a batch
    // of 8 and 6 rows, 60 give a batch of 120 and 118 rows.
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT COUNT(*) AS n FROM WORD')).toEqual([{ n: 2 * (count - 1) }]);
    // Between the creation's CREATE TABLE and its COMMIT.
    const created = requests.indexOf(createWordTable);
    const seeded = requests.indexOf(ofWord[0]);
    // The first check guards the other two: a statement that was not found gives -1, and any later
    // index would pass as being after it.
    expect([created >= 0, seeded > created, seeded < requests.indexOf('COMMIT', created)]).toEqual([true, true, true]);
  });

  it('a first start writes nothing into a fresh copy after its bytes, and creates every table of the player database in one transaction', async () => {
    const fixture = storageFixture();
    const byFile = new Map<string, string[]>();
    // exec receives only the handle, so the file behind each handle is remembered when it is
    // opened.
    const files = new Map<number, string>();
    const open = NodeSqlDriver.prototype.open;
    const exec = NodeSqlDriver.prototype.exec;
    vi.spyOn(NodeSqlDriver.prototype, 'open').mockImplementation(async function (this: NodeSqlDriver, path) {
      const handle = await open.call(this, path);
      files.set(handle, path.split('/').at(-1)!);
      return handle;
    });
    vi.spyOn(NodeSqlDriver.prototype, 'exec').mockImplementation(function (this: NodeSqlDriver, handle, sql, args) {
      const file = files.get(handle)!;
      byFile.set(file, [...(byFile.get(file) ?? []), sql]);
      return exec.call(this, handle, sql, args);
    });
    await start(fixture);
    const writes = (file: string) => byFile.get(file)!.filter((sql) => /^(PRAGMA \w+ = |INSERT|UPDATE|DELETE|CREATE|COMMIT)/.test(sql));
    // Since no SQL writes into the copies, the user_version values read below must have come in
    // with the bytes of the files.
    expect([writes('ai.db'), writes('translation.db'), writes('tip.db')]).toEqual([[], [], []]);
    // Each copy carries its version, for a start whose preferences could not be written.
    expect(['ai.db', 'translation.db', 'tip.db'].map((file) => readDevice(fixture, file, 'PRAGMA user_version'))).toEqual([
      [{ user_version: 10 }],
      [{ user_version: 9 }],
      [{ user_version: 1 }],
    ]);
    const player = byFile.get('zimbalo.db')!;
    const commit = player.indexOf('COMMIT');
    // Cut at the first COMMIT, the list must already hold all four tables. A table created in a
    // later transaction could be missing if the app stopped in between.
    expect(player.slice(0, commit).filter((sql) => sql.startsWith('CREATE TABLE')).map((sql) => /"(\w+)"/.exec(sql)![1])).toEqual([
      'USER',
      'WORD',
      'RECORD',
      'DRAW',
    ]);
  });

  it('each start asks the engine only what its step needs: a missing copy is not first made empty, an open at its version runs no transaction', async () => {
    // Each request is a round trip to the storage engine (a worker in the browser).
    const fixture = storageFixture();
    const asked: string[] = [];
    const files = new Map<number, string>();
    const name = (path: string) => path.split('/').at(-1)!;
    const driver = NodeSqlDriver.prototype;
    // Wraps one driver method so that each call adds a line to asked before the real method runs.
    // The lines therefore stand in the order the requests were made, even where one fails.
    const record = <K extends 'open' | 'exec' | 'execBatch' | 'close' | 'exists' | 'deleteFile' | 'writeFile'>(
      method: K,
      describe: (...args: Parameters<NodeSqlDriver[K]>) => string,
    ) => {
      const real = driver[method] as (...args: unknown[]) => Promise<unknown>;
      vi.spyOn(driver, method).mockImplementation(async function (this: NodeSqlDriver, ...args: unknown[]) {
        asked.push(describe(...(args as Parameters<NodeSqlDriver[K]>)));
        const result = await real.apply(this, args);
        // The handle exists only once open has resolved; the close, exec and execBatch lines look
        // up their file name by it.
        if (method === 'open') files.set(result as number, name(args[0] as string));
        return result;
      } as never);
    };
    record('exists', (path) => `${name(path)}: exists`);
    record('deleteFile', (path) => `${name(path)}: delete`);
    record('writeFile', (path) => `${name(path)}: write`);
    record('open', (path) => `${name(path)}: open`);
    record('close', (handle) => `${files.get(handle)}: close`);
    // Statements are cut to 30 characters, batches to 18, which is why the expected lines below
    // end in the middle of a word, such as "DR for the DRAW table.
    record('exec', (handle, sql) => `${files.get(handle)}: ${sql.slice(0, 30)}`);
    record('execBatch', (handle, sql) => `${files.get(handle)}: batch ${sql.slice(0, 18)}`);
    // A missing file is written first and opened afterwards. An open before the write would create
    // an empty database only to have it replaced.
    const copied = (file: string) => [`${file}: exists`, `${file}: write`, `${file}: open`, `${file}: PRAGMA user_version`];
    // An existing file is simply opened, without asking whether it exists. Its version and its
    // table list are all that is read to accept it.
    const opened = (file: string) => [`${file}: open`, `${file}: PRAGMA user_version`, `${file}: SELECT name FROM sqlite_master`];

    const start = async () => {
      await fixture.restart();
      // Emptied after the restart, so that requests made by the restart itself are not counted as
      // the start's.
      asked.length = 0;
      await SpUtil.instance;
      await DatabaseHelper.init();
    };
    await start();
    // The order carries a dependency: ai.db has to be open before the player database is created,
    // because the seeding reads TOPIC from it within the player's transaction. The version is read
    // once before the transaction and again under the exclusive lock, and the new version is set
    // just before the COMMIT, so tables and version appear together.
    expect(asked).toEqual([
      ...copied('ai.db'),
      'zimbalo.db: open',
      'zimbalo.db: PRAGMA user_version',
      'zimbalo.db: BEGIN EXCLUSIVE',
      'zimbalo.db: PRAGMA user_version',
      'zimbalo.db: CREATE TABLE "USER" ("_id" INT',
      'zimbalo.db: CREATE TABLE "WORD" ("_id" INT',
      'zimbalo.db: CREATE TABLE "RECORD" ("_id" I',
      'zimbalo.db: CREATE TABLE IF NOT EXISTS "DR',
      'zimbalo.db: INSERT INTO USER (_id, COIN) V',
      'ai.db: SELECT * FROM TOPIC',
      'zimbalo.db: batch INSERT INTO WORD (',
      'zimbalo.db: PRAGMA user_version = 1',
      'zimbalo.db: COMMIT',
      // (a database made just now has no spin of the lottery to pay)
      ...copied('translation.db'),
      ...copied('tip.db'),
    ]);

    await start();
    // At its current version the player database gets no BEGIN. The DRAW table is still made sure
    // of, and the look-up of unpaid spins follows it because it reads that table.
    expect(asked).toEqual([
      ...opened('ai.db'),
      'zimbalo.db: open',
      'zimbalo.db: PRAGMA user_version',
      'zimbalo.db: CREATE TABLE IF NOT EXISTS "DR',
      'zimbalo.db: SELECT _id FROM DRAW WHERE PAI',
      ...opened('translation.db'),
      ...opened('tip.db'),
    ]);
    expect(await TipDatabaseHelper.db!.tableNames()).toContain('TIP');
  });

  it('second start copies nothing and does not create the player database again', async () => {
    const fixture = storageFixture();
    await start(fixture);
    await start(fixture);
    // One line for each of the three content databases.
    expect(fixture.printed.filter((p) => p === 'Opening existing database')).toHaveLength(3);
    expect(fixture.printed).not.toContain('db created version is 1');
    expect(copies(fixture.printed)).toBe(1); // the player database's open callback only
  });

  it('an older stored version copies only that database again', async () => {
    const fixture = storageFixture();
    await start(fixture);
    // New assets on the device's next update: only translation.db is due. The
    // device holds version 8 of it, as the build before copied it (at version 1).
    writeContentAssets(fixture.assetsRoot, { topics: ['new topic'] });
    // The file is changed below through another connection, so the app's own must be closed first.
    await closeAllDatabases();
    // 8 is below the 9 this build asks for, while the other two versions stay as the first start
    // noted them.
    fixture.preferences.values.set(Keys.dbTranslationVerCode, { type: 'int', value: 8 });
    const older = new Database(join(fixture.databasesDir, 'translation.db'));
    older.pragma('user_version = 1');
    older.close();
    await start(fixture);
    expect((await SpUtil.instance).getInt(Keys.dbTranslationVerCode)).toBe(9);
    expect(await TranslationDatabaseHelper.db!.rawQuery('SELECT COUNT(*) AS n FROM TRANSLATION')).toEqual([{ n: 3 }]);
    // The asset now begins with "new topic", so finding "line" shows that ai.db was left alone
    // although its asset had changed.
    expect(await AiDatabaseHelper.db!.rawQuery('SELECT NAME FROM TOPIC WHERE TOPIC = 1')).toEqual([{ NAME: 'line' }]);
    expect(copies(fixture.printed)).toBe(2);
  });

  it.each([
    ['a missing required table', (dir: string) => {
      // The file stays a sound SQLite database at its right version; only its table list gives the
      // missing table away.
      const db = new Database(join(dir, 'tip.db'));
      db.exec('DROP TABLE TIP');
      db.close();
    }],
    ['a file that is not a database', (dir: string) => writeFileSync(join(dir, 'tip.db'), 'garbage, not SQLite at all!'.repeat(40))],
  ])('%s makes the content database be replaced from its asset', async (_, damage) => {
    const fixture = storageFixture();
    await start(fixture);
    await closeAllDatabases();
    damage(fixture.databasesDir);
    await start(fixture);
    // The row is back from the asset, which a merely recreated, empty table would not have.
    expect(readDevice(fixture, 'tip.db', 'SELECT NAME FROM TIP')).toEqual([{ NAME: 'cat' }]);
    expect(copies(fixture.printed)).toBe(2);
  });

  it('the copies a start makes fetch their assets side by side at once, copy in order, and a failed fetch is copied at the next start', async () => {
    const fixture = storageFixture();
    const events: string[] = [];
    /** Restarts with fetches that take a while (and fail for the names given), recording fetches and writes. */
    const restart = async (failing: string[]) => {
      await fixture.restart();
      // Taken after the restart, so the overrides below are laid over the platform this start
      // uses, and those of an earlier restart are not stacked.
      const base = platform();
      const sqlite = Object.create(base.sqlite) as Platform['sqlite'];
      // Set on an object that inherits from the real factory. The write is recorded and then done
      // by base.sqlite, while other calls pass straight through.
      sqlite.writeDatabaseFile = (path, bytes) => {
        events.push(`write ${path.split('/').at(-1)}`);
        return base.sqlite.writeDatabaseFile(path, bytes);
      };
      const loadAsset: Platform['loadAsset'] = async (path) => {
        const name = path.split('/').at(-1)!;
        // Recorded before the wait. Fetches made one after another with their writes would give
        // fetch, write, fetch, write; side by side, all fetch lines come before the first write.
        events.push(`fetch ${name}`);
        await new Promise((r) => setTimeout(r, 20));
        if (failing.includes(name)) throw new Error(`offline: ${name}`);
        return base.loadAsset(path);
      };
      setPlatform(Object.create(base, { sqlite: { value: sqlite }, loadAsset: { value: loadAsset } }) as Platform);
      await SpUtil.instance;
    };

    await restart(['tip.db']);
    await expect(DatabaseHelper.init()).rejects.toThrow('offline: tip.db');
    // The failed fetch comes last in the copying order, so the two databases before it are still
    // written. splice returns the events and empties the list for the next start.
    expect(events.splice(0)).toEqual(['fetch ai.db', 'fetch translation.db', 'fetch tip.db', 'write ai.db', 'write translation.db']);
    // No version is noted for a copy that was not made, so the next start fetches tip.db and
    // nothing else.
    expect((await SpUtil.instance).getInt(Keys.dbTipVerCode)).toBeNull();

    await restart([]);
    await DatabaseHelper.init();
    expect(events.splice(0)).toEqual(['fetch tip.db', 'write tip.db']);
    expect(await TipDatabaseHelper.db!.tableNames()).toContain('TIP');
    expect([Keys.dbAiVerCode, Keys.dbTranslationVerCode, Keys.dbTipVerCode].map((k) => fixture.preferences.values.get(k))).toEqual(
      [10, 9, 1].map((value) => ({ type: 'int', value })),
    );

    // A start with nothing to copy fetches nothing.
    await restart([]);
    await DatabaseHelper.init();
    expect(events).toEqual([]);
  });

  it('a failed open is printed, nothing is closed, and start-up goes on', async () => {
    const fixture = storageFixture();
    // Nothing has started yet, so the folder has to be made before a file can be planted in it.
    mkdirSync(fixture.databasesDir, { recursive: true });
    // 2048 bytes without a SQLite header: the file exists, so the start tries to open it and not
    // just to copy it.
    writeFileSync(join(fixture.databasesDir, 'ai.db'), 'x'.repeat(2048));
    await start(fixture);
    expect(fixture.printed.some((p) => p.startsWith('Error '))).toBe(true);
    // These tables can only come from the asset, so the unusable file was replaced within the same
    // start.
    expect(await AiDatabaseHelper.db!.tableNames()).toEqual(['AI', 'OTHER_RECORD', 'TOPIC']);
  });

  it('a failing creation stops start-up, leaves version 0 without tables, and is run again next time', async () => {
    const fixture = storageFixture();
    // A TOPIC row whose number is not an integer fails the seeding walk.
    const bad = new Database(join(fixture.assetsRoot, 'assets', 'db', 'ai.db'));
    // SQLite keeps text it cannot turn into a number as text, even in an integer column, so the
    // asset takes this row and the trouble appears only when the seeding reads it.
    bad.prepare("INSERT INTO TOPIC (TOPIC, NAME) VALUES ('seven', 'broken')").run();
    bad.close();
    await expect(start(fixture)).rejects.toThrow(/TOPIC/);
    // The rollback takes back the tables and the version together. The file remains at version 0,
    // which is what makes the next start run the creation again.
    expect(readDevice(fixture, 'zimbalo.db', 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    expect(readDevice(fixture, 'zimbalo.db', "SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);

    // A sound asset, and no copy of the broken one left on the device.
    writeContentAssets(fixture.assetsRoot);
    rmSync(join(fixture.databasesDir, 'ai.db'));
    await start(fixture);
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT COUNT(*) AS n FROM WORD')).toEqual([{ n: fixtureTopics.length * 2 }]);
    // A single USER row shows that the insert of the failed attempt did not survive beside the new
    // one.
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT COUNT(*) AS n FROM USER')).toEqual([{ n: 1 }]);
  });

  it.each([
    ['web', 1],
    ['android', 0],
  ] as const)('on %s the first start asks the browser %i times to keep the storage; a later start once after a saved drawing, until it is kept', async (os, asked) => {
    // persisted reads the flag at the time of the call, so the test can switch it later. persist
    // answers false, a refusal, and its calls are what is counted.
    const storage = { kept: false, persisted: async () => storage.kept, persist: vi.fn(async () => false) };
    vi.stubGlobal('navigator', { storage });
    try {
      const fixture = storageFixture({ os });
      await start(fixture);
      expect(storage.persist).toHaveBeenCalledTimes(asked);
      // Refused at the first start; the next start asks after its first saved drawing, and only then.
      await start(fixture);
      // The first call after a start uses up that start's one request, so the second returns null
      // at once. The promise of the first is not awaited here, hence the waiting below.
      expect(keepStorageAfterSave()).not.toBeNull();
      expect(keepStorageAfterSave()).toBeNull();
      // On the web this is one request from the first start and one after the save, 2 in all; on
      // android 2 × 0 stays 0.
      await vi.waitFor(() => expect(storage.persist).toHaveBeenCalledTimes(2 * asked));
      // Once it is kept, nothing more is asked.
      storage.kept = true;
      await start(fixture);
      // On the web the call resolves to true from the kept flag without another request, and on
      // android there is nothing to ask and it gives null.
      expect(await keepStorageAfterSave()).toBe(os === 'web' ? true : null);
      expect(storage.persist).toHaveBeenCalledTimes(2 * asked);
    } finally {
      // Restoring mocks does not undo a stubbed global, so it is done here, also when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['is not a database at all', (file: string) => writeFileSync(file, Buffer.from('not a database at all. '.repeat(100)))],
    ['is damaged from byte 100 of its first page', (file: string) => writeFileSync(file, damagedBytes(readFileSync(file), 'from byte 100'))],
    ['is damaged on every page after the first', (file: string) => writeFileSync(file, damagedBytes(readFileSync(file), 'past page 1'))],
  ])('a player database that %s is kept aside as it was, a fresh one is made, and the next start is normal', async (_, damage) => {
    const fixture = storageFixture();
    await start(fixture);
    // Marks the old file: 900 coins before the damage against the seeded 200 tell afterwards which
    // database is in use.
    await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE USER SET COIN = 900');
    await closeAllDatabases();
    const path = join(fixture.databasesDir, 'zimbalo.db');
    damage(path);
    // Read after the damage and before the start, so the comparison below shows that the kept file
    // is byte for byte what the start found.
    const damaged = readFileSync(path);
    await start(fixture);
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
    expect(readDevice(fixture, 'zimbalo.db', 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    const kept = readdirSync(fixture.databasesDir).filter((name) => /^zimbalo-damaged-\d+\.db$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(fixture.databasesDir, kept[0]))).toEqual(damaged);
    // The helper gives the full path of the one file that was set aside, not just its name.
    expect(ZimbaloDatabaseHelper.damagedCopy).toBe(join(fixture.databasesDir, kept[0]));

    await start(fixture);
    expect(ZimbaloDatabaseHelper.damagedCopy).toBeNull();
    // Still one: the kept file is neither removed by a normal start nor joined by a second.
    expect(readdirSync(fixture.databasesDir).filter((name) => name.startsWith('zimbalo-damaged-'))).toHaveLength(1);
  });

  it('a failure that only reads like damage, on a sound player database, stops start-up and moves nothing', async () => {
    const fixture = storageFixture();
    await start(fixture);
    await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE USER SET COIN = 900');
    // The error carries the text SQLite uses for a damaged file although the file is sound, so the
    // message alone must not be enough to set the player's database aside. It is thrown once,
    // which leaves the start after it free to succeed.
    vi.spyOn(DrawModel.prototype, 'payUnpaid').mockRejectedValueOnce(new Error('database disk image is malformed'));
    await expect(start(fixture)).rejects.toThrow(/malformed/);
    expect(readdirSync(fixture.databasesDir).filter((name) => name.startsWith('zimbalo-damaged-'))).toEqual([]);
    await start(fixture);
    // The 900 coins are still there, so the failed start neither replaced the file nor reset it.
    expect(readDevice(fixture, 'zimbalo.db', 'SELECT COIN FROM USER')).toEqual([{ COIN: 900 }]);
  });

  // Each entry pairs a file with a read through its model and the value the sound asset gives, so
  // the checks below cover the path the app uses and not only the file.
  const contentReads = [
    ['ai.db', async () => (await new TopicModel().getTopicList())?.map((t) => t.name), fixtureTopics],
    ['translation.db', () => new TranslationModel().translation({ locale: new Locale('ja') }, 'cat'), '猫'],
    ['tip.db', () => new TipModel().query('cat'), tinyPng],
  ] as const;

  // Damage this early is noticed by the start itself, without a read having to fail first, so one
  // start is enough.
  it.each(contentReads)('%s damaged from byte 100 of its first page is copied again from its asset by the start', async (file, read, expected) => {
    const fixture = storageFixture();
    await start(fixture);
    await closeAllDatabases();
    const path = join(fixture.databasesDir, file);
    writeFileSync(path, damagedBytes(readFileSync(path), 'from byte 100'));
    await start(fixture);
    expect(readDevice(fixture, file, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    expect(await read()).toEqual(expected);
    expect(copies(fixture.printed)).toBe(2);
  });

  // Turns the three entries into six cases, each database once with writable and once with full
  // preferences. The second kind shows that the damage is remembered without them.
  it.each(contentReads.flatMap(([file, read, expected]) => [
    [file, 'writable', read, expected],
    [file, 'full', read, expected],
  ] as const))('%s damaged past its first page, once a read of it fails, is copied again by the next start (preferences %s)', async (file, preferences, read, expected) => {
    const fixture = storageFixture();
    if (preferences === 'full') {
      // Filled before the first start, so the copying runs under this condition as well as the
      // later repair.
      fillPreferences(fixture.preferences);
    }
    await start(fixture);
    await closeAllDatabases();
    const path = join(fixture.databasesDir, file);
    writeFileSync(path, damagedBytes(readFileSync(path), 'past page 1'));
    // Nothing of the start reads past the table list: the start goes on, and the read fails.
    await start(fixture);
    // Only the player database printed the line, so the damaged file was opened as it is and not
    // copied.
    expect(copies(fixture.printed)).toBe(1);
    // A read may throw or give a wrong or empty result; both count as failing. This read is also a
    // needed step, since it is what makes the next start copy the file.
    expect(await read().catch(() => 'failed')).not.toEqual(expected);
    await start(fixture);
    expect(readDevice(fixture, file, 'PRAGMA quick_check')).toEqual([{ quick_check: 'ok' }]);
    expect(await read()).toEqual(expected);
    // The damaged database and the player database; the two other content databases are left as
    // they are.
    expect(copies(fixture.printed)).toBe(2);
    // A sound start after that copies nothing.
    await start(fixture);
    // The mark left by the failed read does not outlive the repair; otherwise every later start
    // would copy the file again.
    expect(copies(fixture.printed)).toBe(1);
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s the older app migration runs %i times, after tip.db is open', async (os, times) => {
    const fixture = storageFixture({ os });
    // The replacement migrates nothing. Its checks run at the moment of the call, so they show
    // that both databases are open by then and not merely at the end of the start.
    const spy = vi.spyOn(AndroidUserDbMigrateHelper.prototype, 'init').mockImplementation(async () => {
      expect(TipDatabaseHelper.db?.isOpen).toBe(true);
      expect(ZimbaloDatabaseHelper.db?.isOpen).toBe(true);
    });
    await start(fixture);
    // On ios and web the replacement is not called, so its inner checks do not run there and this
    // count is the whole test.
    expect(spy).toHaveBeenCalledTimes(times);
  });
});
