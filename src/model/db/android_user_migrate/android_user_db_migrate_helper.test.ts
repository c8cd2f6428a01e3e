/*
 * Exercises the move of an older Android app's data by running whole app starts against a storage
 * fixture. A test usually plants a small user.db and a scripted preferences channel, runs one or
 * more starts, and then reads the player database, the preferences, the printed diagnostics and
 * the files left on disk. A second start on the same fixture stands for the next launch, which is
 * how retries and repeated moves are checked. The databases are held in static fields shared by
 * the tests, so they are closed after each test, and a planted read failure tells the old database
 * from the player's by that field.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Quobel, type QuobelChannel } from '../../../quobel/quobel.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../../sp/shared_preferences_keys.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { closeAllDatabases, storageFixture, watchDeletions } from '../test_support.ts';
import { QueuedDatabase } from '../../../platform/sqlite/database.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';

/**
 * The first four bytes of the PNG signature followed by n, so the bytes of a moved image tell
 * which old row it came from.
 */
const png = (n: number) => Buffer.from([0x89, 0x50, 0x4e, 0x47, n]);
/**
 * A drawing's text in the older app's single-quoted form, which is not valid JSON. Just the target
 * varies, with a space kept as it is: doc('alarm clock') holds 'alarm clock'.
 */
const doc = (target: string) =>
  `{'target':'${target}', 'count':'1', 'creat':'1589000000000', 'locale':'en', 'random':'0.5', 'data':{'0':[-1,4278190080,10.0,10,500,0,990,500,95]}}`;

/**
 * For endless, curRecords and endlessRecords, null leaves the table out of the file, while an
 * omitted field creates it empty. The move treats these two cases differently, so tests must pick
 * the right one.
 */
interface OldApp {
  /**
   * Null and omitted both leave USER without a row, as in an old app that has no user yet.
   */
  coin?: number | null;
  /**
   * Pairs of NAME and TYPE; the move takes the names whose TYPE is 1 as solved.
   */
  cur?: [string, number][];
  endless?: [string, number][] | null;
  /**
   * Tuples of _id, NAME and DATA; the time and image of a row follow from its _id.
   */
  curRecords?: [number, string, string | null][] | null;
  endlessRecords?: [number, string, string | null][] | null;
}

/** Builds the older app's user.db in the databases directory. */
function writeUserDb(dir: string, app: OldApp): string {
  // With recursive, an existing directory is no error, so a file can be planted both before the
  // first start and between starts.
  mkdirSync(dir, { recursive: true });
  const path = join(dir, 'user.db');
  const db = new Database(path);
  // Plain CREATE TABLE fails when the table exists, so an earlier user.db must be gone before a
  // test writes the file again.
  db.exec('CREATE TABLE USER (_id INTEGER PRIMARY KEY, COIN INTEGER)');
  if (app.coin !== undefined && app.coin !== null) db.prepare('INSERT INTO USER (COIN) VALUES (?)').run(app.coin);
  db.exec('CREATE TABLE CUR_WORD (_id INTEGER PRIMARY KEY, NAME TEXT, TYPE INTEGER)');
  for (const [name, type] of app.cur ?? []) db.prepare('INSERT INTO CUR_WORD (NAME, TYPE) VALUES (?, ?)').run(name, type);
  if (app.endless !== null) {
    db.exec('CREATE TABLE ENDLESS_WORD (_id INTEGER PRIMARY KEY, NAME TEXT, TYPE INTEGER)');
    for (const [name, type] of app.endless ?? []) db.prepare('INSERT INTO ENDLESS_WORD (NAME, TYPE) VALUES (?, ?)').run(name, type);
  }
  for (const [table, rows] of [['CUR_RECORD', app.curRecords], ['ENDLESS_RECORD', app.endlessRecords]] as const) {
    // Undefined does not skip: the table is then created without rows.
    if (rows === null) continue;
    db.exec(`CREATE TABLE ${table} (_id INTEGER PRIMARY KEY, NAME TEXT, TIME INTEGER, BITMAP BLOB, DATA TEXT)`);
    for (const [id, name, data] of rows ?? []) {
      // Time and image both derive from the id, so a higher id is a newer drawing: row 12 gets
      // time 1012 and png(12).
      db.prepare(`INSERT INTO ${table} (_id, NAME, TIME, BITMAP, DATA) VALUES (?, ?, ?, ?, ?)`).run(id, name, 1000 + id, png(id), data);
    }
  }
  // Closed before the path is handed back, so that the start opens a finished file that this
  // connection no longer holds.
  db.close();
  return path;
}

/**
 * A scripted preferences store that also logs what it was asked, for tests that check which keys
 * are read and in what order.
 */
function channel(values: Record<string, number>): QuobelChannel & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async invoke(method, args) {
      calls.push(`${method} ${args.spName} ${args.key}`);
      // A key without a value answers with the caller's own default. A stored 0 is kept as 0,
      // since ?? replaces just null and undefined.
      return values[args.key] ?? args.defValue;
    },
  };
}

/**
 * Runs one app start on the fixture's files; calling it again gives the next launch over whatever
 * the previous one left.
 */
async function start(fixture: ReturnType<typeof storageFixture>): Promise<void> {
  await fixture.restart();
  await SpUtil.instance;
  // Must be in place before init, which sets off the deletion; a watch begun later could miss it.
  const deletions = watchDeletions();
  await DatabaseHelper.init();
  // The start does not wait for the old file's deletion; the test does.
  await Promise.all(deletions);
}

/** The move deletes user.db without waiting for it: waits until it is gone. */
async function deleted(fixture: ReturnType<typeof storageFixture>): Promise<void> {
  // Checks the name user.db alone, so it is satisfied as well when the file has been moved aside
  // under another name.
  await vi.waitFor(() => expect(existsSync(join(fixture.databasesDir, 'user.db'))).toBe(false));
}

/** Makes the next statement of the older app's database that reads `table` fail with `message`; gives whether it did. */
function failOnce(table: string, message = 'database is locked'): () => boolean {
  // The real method is taken before the spy replaces it, so statements that are not meant to fail
  // still reach the database.
  const read = QueuedDatabase.prototype.rawQuery;
  let failed = false;
  const spy = vi.spyOn(QueuedDatabase.prototype, 'rawQuery').mockImplementation(function (this: QueuedDatabase, sql, args) {
    // The old database is looked up at the time of the call, as it is not open yet when the spy is
    // set. Comparing with it leaves the player database's own USER table alone, and \b keeps the
    // name from matching a longer one.
    if (!failed && this === AndroidUserDbMigrateHelper.db && new RegExp(`FROM ${table}\\b`).test(sql)) {
      failed = true;
      // Restored before the rejection is given, so later statements and the next start read
      // normally.
      spy.mockRestore();
      return Promise.reject(new Error(message));
    }
    return read.call(this, sql, args);
  });
  // Given as a function because the flag changes later, during the start.
  return () => failed;
}

/**
 * Takes the player database afresh on each call, so a query after a second start uses the one open
 * then. A start must have come first.
 */
async function rows(sql: string) {
  return ZimbaloDatabaseHelper.db!.rawQuery(sql);
}

afterEach(async () => {
  vi.useRealTimers();
  await closeAllDatabases();
  // The move closes the old database but leaves this field pointing at it; clearing it keeps the
  // next test from seeing a closed database.
  AndroidUserDbMigrateHelper.db = null;
});

describe('moving the older Android app', () => {
  it('without user.db writes nothing and makes no channel call', async () => {
    const fixture = storageFixture({ os: 'android' });
    const quobel = channel({ record: 9 });
    fixture.quobel = quobel;
    await start(fixture);
    expect(quobel.calls).toEqual([]);
    // Null and not 0: the move would have stored at least 0, so this shows that it did not write
    // the preferences.
    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBeNull();
  });

  it('off Android the channel is never asked and gives the defaults', async () => {
    const fixture = storageFixture({ os: 'ios' });
    const quobel = channel({ record: 9 });
    fixture.quobel = quobel;
    writeUserDb(fixture.databasesDir, { coin: 350 });
    await start(fixture);
    // The channel holds 9 for this key, so 0 can come only from the default passed here.
    expect(await Quobel.getInt('record', 0)).toBe(0);
    expect(await Quobel.getFloat('rate', -1)).toBe(-1);
    expect(quobel.calls).toEqual([]);
    expect(existsSync(join(fixture.databasesDir, 'user.db'))).toBe(true);
  });

  it('moves coins, solved words, the newest drawing of each word and the preferences, then deletes user.db', async () => {
    const fixture = storageFixture({ os: 'android' });
    const now = Date.now();
    // The expected values follow from these: a draw 23 hours ago is less than one whole day old
    // and counts as today's, and a daily_lottery_number of 1 becomes 3 - 1 = 2.
    const quobel = channel({ record: 7, rate: 4.5, reward: now - 23 * 3_600_000, daily_lottery_number: 1, daily_auto_dialog: 1700000000000 });
    fixture.quobel = quobel;
    writeUserDb(fixture.databasesDir, {
      coin: 350,
      cur: [['cat', 1], ['line', 0], ['unicorn', 1]],
      endless: [['alarm clock', 1]],
      curRecords: [[4, 'cat', doc('cat')], [9, 'cat', doc('cat')], [12, 'cat', doc('cat')], [13, 'line', doc('line')]],
      endlessRecords: [[2, 'alarm clock', doc('alarm clock')]],
    });
    await start(fixture);
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 350 }]);
    // line has TYPE 0 and so is not solved. unicorn has TYPE 1 but is not expected either: the
    // move leaves no solved count for it.
    expect(await rows('SELECT NAME, MODE FROM WORD WHERE CORRECT_NUM > 0 ORDER BY MODE, NAME')).toEqual([
      { NAME: 'cat', MODE: 0 },
      { NAME: 'alarm clock', MODE: 1 },
    ]);
    const records = await rows('SELECT NAME, TIME, IMAGE, DATA, MODE FROM RECORD ORDER BY _id');
    // Of the cat rows 4, 9 and 12 the last one wins, hence time 1012. Mode 0 drawings are inserted
    // before those of mode 1, which gives the order by _id.
    expect(records.map((r) => [r.NAME, r.TIME, r.MODE])).toEqual([['cat', 1012, 0], ['line', 1013, 0], ['alarm clock', 1002, 1]]);
    expect(records[0].IMAGE).toEqual(new Uint8Array(png(12)));
    // The target inside the drawing's text gets an underscore, while the NAME column checked above
    // keeps the space.
    expect(String(records[2].DATA)).toMatch(/^\{'target':'alarm_clock', 'count':'1', /);
    const sp = await SpUtil.instance;
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getBool(Keys.todayVipLottery), sp.getInt(Keys.todayLotteryNum), sp.getInt(Keys.lastDate)]).toEqual([7, 4.5, true, 2, 1700000000000]);
    // The five reads are awaited one after another, so their order is fixed. The method name shows
    // that the two time stamps are read as longs.
    expect(quobel.calls).toEqual(['getInt config record', 'getFloat config rate', 'getLong config reward', 'getInt config daily_lottery_number', 'getLong config daily_auto_dialog']);
    await deleted(fixture);
  });

  it('an empty old store gives the defaults; an old app without users keeps the 200 coins', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({});
    writeUserDb(fixture.databasesDir, { coin: null });
    await start(fixture);
    const sp = await SpUtil.instance;
    // The default of daily_lottery_number is 3, which gives 3 - 3 = 0 draws, and a reward of 0
    // lies far more than a day back, hence false.
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getBool(Keys.todayVipLottery), sp.getInt(Keys.lastDate), sp.getInt(Keys.todayLotteryNum)]).toEqual([0, -1, false, 0, 0]);
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM RECORD')).toEqual([{ n: 0 }]);
    await deleted(fixture);
  });

  // The age is cut to whole days and must be below 1: 23 hours gives 0 and counts, 25 hours gives
  // 1 and does not. A draw one hour in the future also cuts to 0 and counts.
  it.each([
    [23, true],
    [25, false],
    [-1, true],
  ])('an old daily draw %i hours ago counts as today: %s', async (hours, used) => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({ reward: Date.now() - hours * 3_600_000 });
    writeUserDb(fixture.databasesDir, {});
    await start(fixture);
    expect((await SpUtil.instance).getBool(Keys.todayVipLottery)).toBe(used);
  });

  // The two no-time-limit tables are optional: a missing one costs a diagnostic and its own data,
  // unlike a missing CUR_RECORD, which makes the whole file unreadable.
  it('an old app without the no-time-limit tables still moves everything else', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({});
    writeUserDb(fixture.databasesDir, { coin: 10, cur: [['cat', 1]], endless: null, curRecords: [[1, 'cat', doc('cat')]], endlessRecords: null });
    await start(fixture);
    expect(fixture.printed.some((p) => p.startsWith('查询不限时模式word error:'))).toBe(true);
    expect(fixture.printed.some((p) => p.startsWith('查询不限时模式 record error:'))).toBe(true);
    expect(await rows('SELECT COUNT(*) AS n FROM RECORD')).toEqual([{ n: 1 }]);
    await deleted(fixture);
  });

  // Each table that the move reads takes its turn to fail. All reads come before the transaction,
  // so even a failure at the last table leaves the player database as it was.
  it.each([
    ['USER', 'database is locked'],
    ['CUR_WORD', 'database is locked'],
    ['ENDLESS_WORD', 'database is locked'],
    ['CUR_RECORD', 'database is locked'],
    ['ENDLESS_RECORD', 'database is locked'],
    // Reads like damage, but the file checks sound.
    ['ENDLESS_RECORD', 'database disk image is malformed'],
  ])(
    'a read of %s that fails (%s) changes nothing, keeps user.db and the move runs again whole at the next start',
    async (table, message) => {
      const fixture = storageFixture({ os: 'android' });
      fixture.quobel = channel({ record: 3 });
      writeUserDb(fixture.databasesDir, {
        coin: 999,
        cur: [['cat', 1]],
        endless: [['alarm clock', 1]],
        curRecords: [[1, 'cat', doc('cat')]],
        endlessRecords: [[2, 'line', doc('line')]],
      });
      const failed = failOnce(table, message);
      await start(fixture);
      // Shows that the planted error was really met, so the move did not stop for some other
      // reason.
      expect(failed()).toBe(true);
      expect(fixture.printed.some((p) => p.startsWith('Error ') && p.includes(message))).toBe(true);
      // 200 is the player's starting amount, so the old 999 has not arrived.
      expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM WORD WHERE CORRECT_NUM > 0')).toEqual([{ n: 0 }]);
      expect(await rows('SELECT COUNT(*) AS n FROM RECORD')).toEqual([{ n: 0 }]);
      expect(existsSync(join(fixture.databasesDir, 'user.db'))).toBe(true);

      // The planted failure has already removed itself, and no marker was written, so this start
      // runs the database part from the beginning.
      await start(fixture);
      expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 999 }]);
      expect(await rows('SELECT NAME, MODE FROM WORD WHERE CORRECT_NUM > 0 ORDER BY MODE')).toEqual([
        { NAME: 'cat', MODE: 0 },
        { NAME: 'alarm clock', MODE: 1 },
      ]);
      expect(await rows('SELECT NAME, MODE FROM RECORD ORDER BY _id')).toEqual([
        { NAME: 'cat', MODE: 0 },
        { NAME: 'line', MODE: 1 },
      ]);
      expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBe(3);
      await deleted(fixture);
    },
  );

  // Three files that would fail in the same way at every start: one that SQLite cannot open as a
  // database, one lacking a required table and one lacking a required column. Trying them again
  // would be pointless, so they are set aside.
  it.each([
    ['is not a database', (dir: string) => {
      mkdirSync(dir, { recursive: true });
      // The text does not begin with the header string that SQLite requires of a database file.
      writeFileSync(join(dir, 'user.db'), Buffer.from('not a database at all. '.repeat(100)));
    }],
    ['has no table CUR_RECORD', (dir: string) => void writeUserDb(dir, { coin: 999, cur: [['cat', 1]], curRecords: null })],
    ['has a CUR_WORD without TYPE', (dir: string) => {
      writeUserDb(dir, { coin: 999 });
      const db = new Database(join(dir, 'user.db'));
      // The file stays a sound database; what makes it unreadable to the move is the missing
      // column alone.
      db.exec('DROP TABLE CUR_WORD; CREATE TABLE CUR_WORD (_id INTEGER PRIMARY KEY, NAME TEXT)');
      db.close();
    }],
  ])('a user.db that %s: the preferences move, the file is kept aside as it was, and later starts leave it', async (_name, write) => {
    const fixture = storageFixture({ os: 'android' });
    const quobel = channel({ record: 3, rate: 4.5, daily_lottery_number: 1 });
    fixture.quobel = quobel;
    write(fixture.databasesDir);
    // Read before the start, because the file is no longer under this name afterwards.
    const bytes = readFileSync(join(fixture.databasesDir, 'user.db'));
    await start(fixture);
    const sp = await SpUtil.instance;
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getInt(Keys.todayLotteryNum)]).toEqual([3, 4.5, 2]);
    // The first line of the old data to check: the two broken tables cases hold 999 coins, yet
    // none are taken, since a required table or column is missing and nothing is moved in part.
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 200 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM WORD WHERE CORRECT_NUM > 0')).toEqual([{ n: 0 }]);
    // Here the file leaves its name by being moved aside, not by being deleted.
    await deleted(fixture);
    const kept = readdirSync(fixture.databasesDir).filter((name) => /^user-unreadable-\d+\.db$/.test(name));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(fixture.databasesDir, kept[0]))).toEqual(bytes);
    expect(fixture.printed.some((p) => p.startsWith("the older app's user.db cannot be read"))).toBe(true);

    // Emptied in place, because the channel goes on logging to this same array; assigning a new
    // one would not reset its log.
    quobel.calls.length = 0;
    await start(fixture);
    expect(quobel.calls).toEqual([]);
    expect(fixture.printed.filter((p) => p.startsWith('Error '))).toEqual([]);
    // The prefix covers both a returned user.db and a second copy, so equality shows that the
    // later start made neither.
    expect(readdirSync(fixture.databasesDir).filter((name) => name.startsWith('user'))).toEqual(kept);
  });

  it('a user.db that cannot be read and old preferences that cannot be read yet: the file stays until the preferences have moved', async () => {
    const fixture = storageFixture({ os: 'android' });
    // Switches the store from failing to readable between two starts of the same fixture.
    let reachable = false;
    fixture.quobel = {
      async invoke(_, args) {
        if (!reachable) throw new Error('the store cannot be read yet');
        return args.key === 'record' ? 6 : args.defValue;
      },
    };
    writeUserDb(fixture.databasesDir, { coin: 999, curRecords: null });
    await start(fixture);
    // The preferences are moved before the file is set aside, so their failure leaves user.db in
    // place and the next start finds it again.
    expect(existsSync(join(fixture.databasesDir, 'user.db'))).toBe(true);
    reachable = true;
    await start(fixture);
    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBe(6);
    await deleted(fixture);
    // The first start made no copy, so the single one comes from the second.
    expect(readdirSync(fixture.databasesDir).filter((name) => name.startsWith('user-unreadable-'))).toHaveLength(1);
  });

  it('is safe to repeat: after a failed deletion nothing is stored twice; records and counts only rise', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({ record: 2 });
    const app: OldApp = { coin: 50, cur: [['cat', 1]], curRecords: [[1, 'cat', doc('cat')]] };
    // The player has played before the move: a best record of 5 and cat solved 3 times.
    fixture.preferences.values.set(Keys.bestRecord, { type: 'int', value: 5 });
    // Started without user.db first, so that the player database exists and cat's solved count can
    // be set before the move.
    await start(fixture);
    await ZimbaloDatabaseHelper.db!.execute("UPDATE WORD SET CORRECT_NUM = 3 WHERE NAME = 'cat' AND MODE = 0");
    writeUserDb(fixture.databasesDir, app);
    await start(fixture);
    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBe(5);
    // The old store knows cat just as solved, and that must not bring the count of 3 down.
    expect(await rows("SELECT CORRECT_NUM FROM WORD WHERE NAME = 'cat' AND MODE = 0")).toEqual([{ CORRECT_NUM: 3 }]);
    // The deletion failed: user.db is back at the next start.
    await ZimbaloDatabaseHelper.db!.execute('UPDATE USER SET COIN = 75');
    writeUserDb(fixture.databasesDir, app);
    await start(fixture);
    // The marker stored with the first move makes the next start skip the database part, so cat's
    // drawing is not inserted again.
    expect(await rows('SELECT COUNT(*) AS n FROM RECORD')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 75 }]);
    await deleted(fixture);
  });

  it('skips one unreadable old drawing with a diagnostic and moves the rest', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({});
    // One bad drawing in each mode: a text that is no drawing, and a DATA that is NULL. Both are
    // reported, which makes the two diagnostics expected below.
    writeUserDb(fixture.databasesDir, { curRecords: [[1, 'cat', 'not a document'], [2, 'line', doc('line')]], endlessRecords: [[3, 'cat', null]] });
    await start(fixture);
    expect(await rows('SELECT NAME, MODE FROM RECORD')).toEqual([{ NAME: 'line', MODE: 0 }]);
    expect(fixture.printed.filter((p) => p.startsWith('skipped an unreadable drawing'))).toHaveLength(2);
    await deleted(fixture);
  });

  it('a channel that fails at first: words, coins and drawings move at once, the preferences at a later start; coins earned meanwhile stay', async () => {
    const fixture = storageFixture({ os: 'android' });
    let reachable = false;
    const values = { record: 7, rate: 4.5, daily_lottery_number: 2, daily_auto_dialog: 1700000000000 };
    fixture.quobel = {
      async invoke(_, args) {
        if (!reachable) throw new Error('the store cannot be read yet');
        return values[args.key as keyof typeof values] ?? args.defValue;
      },
    };
    writeUserDb(fixture.databasesDir, { coin: 350, cur: [['cat', 1]], curRecords: [[1, 'cat', doc('cat')]] });
    await start(fixture);
    // The database part is committed before the preferences are read, so it stands although they
    // fail afterwards.
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 350 }]);
    expect(await rows('SELECT NAME FROM RECORD')).toEqual([{ NAME: 'cat' }]);
    // The very first read already throws, so no preference has been written, not even a default.
    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBeNull();
    expect(existsSync(join(fixture.databasesDir, 'user.db'))).toBe(true);

    // The player plays on and earns up to 900 coins; then the store can be read.
    await ZimbaloDatabaseHelper.db!.execute('UPDATE USER SET COIN = 900');
    reachable = true;
    await start(fixture);
    // The marker keeps the old 350 from being applied a second time.
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 900 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM RECORD')).toEqual([{ n: 1 }]);
    const sp = await SpUtil.instance;
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getInt(Keys.todayLotteryNum), sp.getInt(Keys.lastDate)]).toEqual([7, 4.5, 1, 1700000000000]);
    await deleted(fixture);
  });

  // Differs from the test above in that no marker was written: the database part does run again,
  // and taking the larger value is what protects the newer coins.
  it('a move that ran again never lowers coins, best record or day counters', async () => {
    const fixture = storageFixture({ os: 'android' });
    // Each old value is lower than what the player reaches later: 3 draws left give 3 - 3 = 0
    // used, reward 0 is no draw today, and the old stamp lies before now.
    fixture.quobel = channel({ record: 3, daily_lottery_number: 3, reward: 0, daily_auto_dialog: 1600000000000 });
    // The first try failed (a read of CUR_RECORD); the player has played since.
    writeUserDb(fixture.databasesDir, { coin: 350, cur: [['cat', 1]] });
    failOnce('CUR_RECORD');
    await start(fixture);
    expect(fixture.printed.some((p) => p.startsWith('Error '))).toBe(true);
    const now = Date.now();
    await ZimbaloDatabaseHelper.db!.execute('UPDATE USER SET COIN = 900');
    const sp = await SpUtil.instance;
    await sp.putInt(Keys.bestRecord, 9);
    await sp.putInt(Keys.todayLotteryNum, 2);
    await sp.putBool(Keys.todayVipLottery, true);
    await sp.putInt(Keys.lastDate, now);
    await start(fixture);
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 900 }]);
    const after = await SpUtil.instance;
    // The larger value wins each time: 9 over 3, 2 over 0 and now over the old stamp; the daily
    // draw stays used because either app's use is enough.
    expect([after.getInt(Keys.bestRecord), after.getInt(Keys.todayLotteryNum), after.getBool(Keys.todayVipLottery), after.getInt(Keys.lastDate)]).toEqual([9, 2, true, now]);
    await deleted(fixture);
  });

  it('an old long beyond ±2^53 is skipped with a diagnostic and start-up still finishes', async () => {
    const fixture = storageFixture({ os: 'android' });
    // Both powers of two are exact as numbers but exceed the largest safe integer, 2^53 - 1, so
    // they are left out while record still moves.
    fixture.quobel = channel({ record: 4, reward: 2 ** 60, daily_auto_dialog: -(2 ** 62) });
    writeUserDb(fixture.databasesDir, { coin: 350 });
    // A start that hung here would end the test at its timeout.
    await start(fixture);
    const sp = await SpUtil.instance;
    // The daily draw is still written, as false, whereas the date stamp is not written at all and
    // stays null.
    expect([sp.getInt(Keys.bestRecord), sp.getBool(Keys.todayVipLottery), sp.getInt(Keys.lastDate)]).toEqual([4, false, null]);
    expect(fixture.printed.filter((p) => p.includes('out of range'))).toHaveLength(2);
    await deleted(fixture);
  });

  it('preferences whose writes were lost after the database part are written again before user.db goes', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({ record: 7, rate: 4.5, daily_lottery_number: 1 });
    writeUserDb(fixture.databasesDir, { coin: 350 });
    // Bound and kept before the property is replaced, so the other keys can still be written and
    // the real method can be put back.
    const set = fixture.preferences.set.bind(fixture.preferences);
    const moved: string[] = [Keys.bestRecord, Keys.rate, Keys.todayVipLottery, Keys.lastDate, Keys.todayLotteryNum];
    fixture.preferences.set = async (key, value) => {
      // Fails the moved preferences alone, so the rest of the start can still store its own
      // values.
      if (moved.includes(key)) throw new Error('the store could not be written');
      return set(key, value);
    };
    // This start may reject or not; what counts is the state that the next one finds.
    await start(fixture).catch(() => undefined);
    fixture.preferences.set = set;
    // The database part is already marked as done, so this start repeats just the preferences, and
    // user.db is still there to prompt it.
    await start(fixture);
    const sp = await SpUtil.instance;
    expect([sp.getInt(Keys.bestRecord), sp.getDouble(Keys.rate), sp.getInt(Keys.todayLotteryNum)]).toEqual([7, 4.5, 2]);
    expect(await rows('SELECT COIN FROM USER')).toEqual([{ COIN: 350 }]);
    await deleted(fixture);
  });

  // The result is 3 minus the old number, held between 0 and 3: 5 gives -2 and becomes 0, and -4
  // gives 7 and becomes 3.
  it.each([
    [1, 2],
    [3, 0],
    [5, 0],
    [-4, 3],
  ])('an old "daily_lottery_number" of %i gives "today_lottery_num" %i', async (old, today) => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({ daily_lottery_number: old });
    writeUserDb(fixture.databasesDir, {});
    await start(fixture);
    expect((await SpUtil.instance).getInt(Keys.todayLotteryNum)).toBe(today);
  });

  it('the channel is asked only for the store "config" and the five keys', async () => {
    const fixture = storageFixture({ os: 'android' });
    fixture.quobel = channel({});
    await fixture.restart();
    // Asked directly, without a move: a key outside the list must be rejected, not answered with
    // the default 0.
    await expect(Quobel.getInt('some_other_key', 0)).rejects.toThrow(/not one the app reads/);
  });
});
