// The app's storage start-up on an Android phone, through the native adapters
// over stand-ins of the plugins: the preferences, the four databases, and the move
// of the older Android app's "user.db" found in the app's databases directory.
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../model/db/database_helper.ts';
import { ZimbaloDatabaseHelper } from '../../model/db/db_helper/zimbalo_db_helper.ts';
import { AndroidUserDbMigrateHelper } from '../../model/db/android_user_migrate/android_user_db_migrate_helper.ts';
import { closeAllDatabases, watchDeletions, writeContentAssets } from '../../model/db/test_support.ts';
import { SpUtil } from '../../model/sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../../model/sp/shared_preferences_keys.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { damagedBytes } from '../sqlite/damage_fixture.ts';
import { phonePlatform, setPlatform } from '../index.ts';
import { nodePlatform } from '../node_platform.ts';
import { phoneServices } from './phone_platform.ts';
import type { PhonePlugins, PreferencesApi } from './plugin_types.ts';
import { containerFolders, FakeFilesystemPlugin, FakeSqlitePlugin } from './test_support/fake_native.ts';
import { recordingPlugin } from './test_support/recording_plugin.ts';

const roots: string[] = [];
afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
// The database helpers, the migration helper and the debug printer are shared by the module.
// Connections are closed first, while the platform they were opened through is still set.
afterEach(async () => {
  await closeAllDatabases();
  AndroidUserDbMigrateHelper.db = null;
  setPlatform(null);
  setDebugPrinter(null);
});

/** An Android phone that keeps its files and preferences across starts. */
function androidPhone(oldPreferences: Record<string, number>) {
  const root = mkdtempSync(join(tmpdir(), 'zimbalo-phone-'));
  roots.push(root);
  // Lives outside start(), so what one start stores is there for the next, as on a real phone.
  const texts = new Map<string, string>();
  const preferences = recordingPlugin<PreferencesApi>({
    keys: async () => ({ keys: [...texts.keys()] }),
    // An absent key has to read as null, not undefined, as the preferences plugin answers it.
    get: async ({ key }) => ({ value: texts.get(key) ?? null }),
    set: async ({ key, value }) => void texts.set(key, value),
    remove: async ({ key }) => void texts.delete(key),
  });
  // The older app's preferences store "config", as the platform left it in the data folder.
  const types: Record<string, string> = { record: 'int', daily_lottery_number: 'int', rate: 'float', reward: 'long', daily_auto_dialog: 'long' };
  mkdirSync(join(root, 'shared_prefs'), { recursive: true });
  // The element name comes from the table above, so { record: 12 } becomes <int name="record"
  // value="12" />. A key used by a test must have its type listed there.
  const entries = Object.entries(oldPreferences).map(([key, value]) => `    <${types[key]} name="${key}" value="${value}" />`);
  writeFileSync(join(root, 'shared_prefs', 'config.xml'), `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n${entries.join('\n')}\n</map>\n`);
  // Collects the older preferences files the app tries to read, in order, so a test can tell
  // whether the move was attempted at all.
  const asked: string[] = [];
  const assetsRoot = join(root, 'public');
  writeContentAssets(assetsRoot);
  const databases = containerFolders('android', root).databases;
  const printed: string[] = [];

  // Plays one start of the app's process. Connections and the cached preferences are dropped and
  // the plugins are made anew, while the folder and the texts stay, so whatever survives has
  // really been stored.
  async function start(): Promise<void> {
    await closeAllDatabases();
    // Without forgetting the singleton, a second start would answer from memory and prove nothing
    // about what was kept.
    SpUtil._instance = null;
    SpUtil._spf = null;
    const filesystem = new FakeFilesystemPlugin('android', root);
    const read = filesystem.readFile.bind(filesystem);
    filesystem.readFile = async (options) => {
      // Cuts off the file address and the temporary root, leaving for example
      // "/shared_prefs/config.xml".
      if (options.path.includes('/shared_prefs/')) asked.push(options.path.slice(`file://${root}`.length));
      return read(options);
    };
    const plugins = { preferences, sqlite: new FakeSqlitePlugin('android', root), filesystem } as unknown as PhonePlugins;
    const web = nodePlatform({ databasesDir: join(root, 'unused'), assetsRoot });
    setPlatform(phonePlatform('android', web, phoneServices('android', () => plugins)));
    setDebugPrinter((line) => printed.push(line));
    await SpUtil.instance;
    // Set up before init, because the deletions it has to catch are begun while init runs.
    const deletions = watchDeletions();
    await DatabaseHelper.init();
    // The start does not wait for the old file's deletion; the test does.
    await Promise.all(deletions);
  }
  return { root, databases, asked, printed, start };
}

function writeOlderApp(databases: string): string {
  mkdirSync(databases, { recursive: true });
  const path = join(databases, 'user.db');
  const db = new Database(path);
  // The coins, 350, differ from the 200 of a fresh player database, so a test can tell moved data
  // from a new start.
  db.exec(`
    CREATE TABLE USER (_id INTEGER PRIMARY KEY, COIN INTEGER);
    INSERT INTO USER (COIN) VALUES (350);
    CREATE TABLE CUR_WORD (_id INTEGER PRIMARY KEY, NAME TEXT, TYPE INTEGER);
    INSERT INTO CUR_WORD (NAME, TYPE) VALUES ('cat', 1);
    CREATE TABLE CUR_RECORD (_id INTEGER PRIMARY KEY, NAME TEXT, TIME INTEGER, BITMAP BLOB, DATA TEXT);
  `);
  // The drawing is bound as a Buffer, so SQLite stores it as a BLOB; its exact bytes are compared
  // after the move.
  db.prepare('INSERT INTO CUR_RECORD (NAME, TIME, BITMAP, DATA) VALUES (?, ?, ?, ?)').run(
    'cat',
    1005,
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 5]),
    "{'target':'cat', 'count':'1', 'creat':'1589000000000', 'locale':'en', 'random':'0.5', 'data':{'0':[-1,4278190080,10.0,10,500,0,990,500,95]}}",
  );
  // Closed so that the file is complete and unlocked when the app opens it.
  db.close();
  return path;
}

describe('storage start-up on an Android phone', () => {
  it("finds the older app's user.db in the databases directory, moves it once and deletes it", async () => {
    const phone = androidPhone({ record: 12, rate: 5, daily_lottery_number: 1 });
    const oldFile = writeOlderApp(phone.databases);
    await phone.start();

    expect(phone.printed.filter((line) => line.startsWith('Error'))).toEqual([]);
    expect(await ZimbaloDatabaseHelper.db!.rawQuery('SELECT COIN FROM USER')).toEqual([{ COIN: 350 }]);
    // SQLite has no boolean type, so the comparison comes back as 1. The word was listed in the
    // older app's CUR_WORD and has to count as solved here.
    expect(await ZimbaloDatabaseHelper.db!.rawQuery("SELECT CORRECT_NUM > 0 AS solved FROM WORD WHERE NAME = 'cat' AND MODE = 0")).toEqual([{ solved: 1 }]);
    const [record] = await ZimbaloDatabaseHelper.db!.rawQuery('SELECT NAME, TIME, IMAGE FROM RECORD');
    expect(record).toEqual({ NAME: 'cat', TIME: 1005, IMAGE: new Uint8Array([0x89, 0x50, 0x4e, 0x47, 5]) });
    const sp = await SpUtil.instance;
    // The record and the rate arrive unchanged, while the lottery number 1 becomes 2: that value
    // is converted on the way, not copied.
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getInt(Keys.todayLotteryNum)]).toEqual([12, 5, 2]);
    // Three keys were moved, yet each file was tried once, because the channel keeps the parsed
    // store.
    expect(phone.asked).toEqual(['/shared_prefs/config.xml.bak', '/shared_prefs/config.xml']);
    expect(existsSync(oldFile)).toBe(false);
    // The app asks for "zimbalo.db" and the like; on disk the plugin puts "SQLite" before the
    // extension.
    for (const name of ['zimbaloSQLite.db', 'aiSQLite.db', 'translationSQLite.db', 'tipSQLite.db']) {
      expect(existsSync(join(phone.databases, name)), name).toBe(true);
    }

    // The next start finds nothing to move, and the preferences kept their types.
    phone.asked.length = 0;
    await phone.start();
    // With user.db gone the older preferences are not even looked at, so they cannot overwrite
    // newer values.
    expect(phone.asked).toEqual([]);
    expect((await SpUtil.instance).getDouble(Keys.rate)).toBe(5);
    // 5 is a whole number in JavaScript, so the value alone cannot tell a double from an int. The
    // null shows that the type was stored with it and survived the restart.
    expect((await SpUtil.instance).getInt(Keys.rate)).toBeNull();
  });

  it('a player database damaged past its first page is kept aside in the plugin\'s naming, and a fresh one is made', async () => {
    const phone = androidPhone({});
    await phone.start();
    // 900 is neither the fresh amount nor the older app's, so it would give itself away if the
    // damaged file were still in use.
    await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE USER SET COIN = 900');
    // The bytes are changed behind SQLite's back, so no connection may hold the file open
    // meanwhile.
    await closeAllDatabases();
    const file = join(phone.databases, 'zimbaloSQLite.db');
    // The first page, which carries the file header, stays whole, so the damage has to be found
    // further in.
    const damaged = Buffer.from(damagedBytes(readFileSync(file), 'past page 1'));
    writeFileSync(file, damaged);
    await phone.start();
    expect(await ZimbaloDatabaseHelper.db!.rawQuery('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
    const kept = readdirSync(phone.databases).filter((name) => /^zimbalo-damaged-\d+SQLite\.db$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(phone.databases, kept[0]))).toEqual(damaged);
    // damagedCopy holds the path as the app names databases, without the plugin's suffix: the file
    // "zimbalo-damaged-1SQLite.db" is reported as "zimbalo-damaged-1.db".
    expect(ZimbaloDatabaseHelper.damagedCopy).toBe(`${phone.databases}/${kept[0].replace('SQLite.db', '.db')}`);
  });

  it("keeps aside an older app's user.db that can never be read, once its preferences have moved, and leaves it from then on", async () => {
    const phone = androidPhone({ record: 12 });
    const oldFile = writeOlderApp(phone.databases);
    const db = new Database(oldFile);
    // The file stays a sound database but lacks a table the move needs, so trying again at later
    // starts could never succeed.
    db.exec('DROP TABLE CUR_RECORD');
    db.close();
    // Taken after the table is dropped, as this is the state that has to be kept byte for byte.
    const bytes = readFileSync(oldFile);
    await phone.start();

    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBe(12);
    // 200 and not 350: the coins are not taken over from a file that cannot be moved as a whole,
    // although the preferences checked above were.
    expect(await ZimbaloDatabaseHelper.db!.rawQuery('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
    expect(existsSync(oldFile)).toBe(false);
    // The copy carries no "SQLite" suffix, just as user.db itself has none.
    const kept = readdirSync(phone.databases).filter((name) => /^user-unreadable-\d+\.db$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(phone.databases, kept[0]))).toEqual(bytes);

    phone.asked.length = 0;
    // Cleared because the first start may well have printed errors. The second finds no user.db
    // under its old name and has to stay quiet.
    phone.printed.length = 0;
    await phone.start();
    expect(phone.asked).toEqual([]);
    expect(phone.printed.filter((line) => line.startsWith('Error'))).toEqual([]);
  });
});
