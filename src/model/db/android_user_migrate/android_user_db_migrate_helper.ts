// Moves the data of the older Android app ("user.db" and its preferences store
// "config") into the app's stores. The database part (coins, solved words,
// drawings) is made in one transaction together with a marker of its completion,
// so it is applied once, and it does not wait for the old preferences: when they
// cannot be read yet, only they are tried again at the next start. The old
// preferences are written at every start while "user.db" is there, each taking the
// larger of the old and the current value, so writing them again loses nothing;
// "user.db" goes only once they are stored. A read that fails fails the database
// part, which is then tried again whole at the next start. A file that can never
// be read (no database, or without a table or column that every older app had)
// has only the preferences moved and is then kept aside under another name, so
// no later start tries it again.
import { platform } from '../../../platform/index.ts';
import { isDamagedDatabase, joinPath, quickCheckFindsDamage, type SqlDatabase, type SqlExecutor } from '../../../platform/sqlite/types.ts';
import { Quobel } from '../../../quobel/quobel.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../../sp/shared_preferences_keys.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { Record, RecordModel } from '../model/reocrd_model.ts';
import { UserModel } from '../model/user_model.ts';
import { WordModel } from '../model/word_model.ts';
import { AndroidCurRecordModel } from './android_cur_record_model.ts';
import { AndroidCurWordModel } from './android_cur_word_model.ts';
import { AndroidEndlessRecordModel } from './android_endless_record_model.ts';
import { AndroidEndlessWordModel } from './android_endless_word_model.ts';
import { AndroidUserModel } from './android_user_model.ts';
import { missingForRead, requiredOldTables, UnreadableOldDatabase } from './old_tables.ts';

const oldDatabase = 'user.db';
const dayMs = 86_400_000;

/** The older app's preferences, as read. */
export interface OldPreferences {
  record: number;
  rate: number;
  reward: number;
  dailyLotteryNumber: number;
  dailyAutoDialog: number;
}

const createMarkerTable = 'CREATE TABLE IF NOT EXISTS "MIGRATION" ("NAME" TEXT PRIMARY KEY ,"TIME" INTEGER NOT NULL)';

/** Whether the player database records a completed move of the older app's data. */
export async function migrationDone(db: SqlExecutor): Promise<boolean> {
  const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'MIGRATION'");
  if (tables.length === 0) return false;
  return (await db.rawQuery('SELECT NAME FROM MIGRATION WHERE NAME = ?', [oldDatabase])).length > 0;
}

export class AndroidUserDbMigrateHelper {
  static db: SqlDatabase | null = null;

  async init(): Promise<void> {
    const sqlite = platform().sqlite;
    const dir = await sqlite.getDatabasesPath();
    const path = joinPath(dir, oldDatabase);
    if (!(await sqlite.databaseExists(path))) return;
    try {
      const player = ZimbaloDatabaseHelper.db;
      if (!player) throw new Error('the player database is not open');
      let unreadable: unknown = null;
      if (!(await migrationDone(player))) {
        try {
          await this.#moveDatabase(path);
        } catch (error) {
          if (!(await this.#neverReadable(error, path))) throw error;
          unreadable = error;
        }
      }
      await this.migrateSp();
      if (unreadable === null) {
        sqlite.deleteDatabase(path).catch((error: unknown) => debugPrint(`Error ${String(error)}`));
        return;
      }
      // Kept for what may still be saved from it, under a name no start looks for.
      const copy = joinPath(dir, `user-unreadable-${Date.now()}.db`);
      await sqlite.moveDatabaseAside(path, copy);
      debugPrint(`the older app's user.db cannot be read and is kept as ${copy}: ${String(unreadable)}`);
    } catch (error) {
      debugPrint(`Error ${String(error)}`);
    }
  }

  /** Opens the old file and moves its database part; the file is closed again whatever happens. */
  async #moveDatabase(path: string): Promise<void> {
    const old = await platform().sqlite.openDatabase(path);
    AndroidUserDbMigrateHelper.db = old;
    try {
      await this.migrateDb();
    } finally {
      await old.close();
    }
  }

  /**
   * Whether the move failed for what the file is, the same at every start: it
   * lacks a table or column every older app had, or it is damaged. A failure that
   * reads like damage counts only once SQLite's check of the file confirms it; a
   * busy or locked file is not damaged, and is tried again at the next start.
   */
  async #neverReadable(error: unknown, path: string): Promise<boolean> {
    if (error instanceof UnreadableOldDatabase) return true;
    if (!isDamagedDatabase(error)) return false;
    return quickCheckFindsDamage(platform().sqlite, path);
  }

  /** Reads the older app's five preferences over the channel. */
  async readSp(): Promise<OldPreferences> {
    return {
      record: await Quobel.getInt('record', 0),
      rate: await Quobel.getFloat('rate', -1.0),
      reward: await Quobel.getLong('reward', 0),
      dailyLotteryNumber: await Quobel.getInt('daily_lottery_number', 3),
      dailyAutoDialog: await Quobel.getLong('daily_auto_dialog', 0),
    };
  }

  /**
   * Reads the older app's preferences and stores them, each write awaited: the
   * best record, the day's level draws and the day stamp only ever rise, and a
   * daily draw used in either app stays used. A value beyond what an integer of
   * this app can hold is left out with a diagnostic. Fails when a value cannot be
   * read or stored.
   */
  async migrateSp(): Promise<void> {
    const old = await this.readSp();
    const inRange = (key: string, value: number): number | null => {
      if (Number.isSafeInteger(value)) return value;
      debugPrint(`the old "${key}" ${value} is out of range and is not moved`);
      return null;
    };
    const record = inRange('record', old.record);
    const reward = inRange('reward', old.reward);
    const dailyLotteryNumber = inRange('daily_lottery_number', old.dailyLotteryNumber);
    const dailyAutoDialog = inRange('daily_auto_dialog', old.dailyAutoDialog);

    const sp = await SpUtil.instance;
    const drawnToday = reward !== null && Math.trunc((Date.now() - reward) / dayMs) < 1;
    const levelDraws = dailyLotteryNumber === null ? 0 : Math.min(3, Math.max(0, 3 - dailyLotteryNumber));
    const writes: (Promise<boolean> | undefined)[] = [
      sp.putInt(SharedPreferencesKeys.bestRecord, Math.max(sp.getInt(SharedPreferencesKeys.bestRecord) ?? 0, record ?? 0)),
      sp.putDouble(SharedPreferencesKeys.rate, old.rate),
      sp.putBool(SharedPreferencesKeys.todayVipLottery, sp.getBool(SharedPreferencesKeys.todayVipLottery) === true || drawnToday),
    ];
    if (dailyAutoDialog !== null) {
      const lastDate = sp.getInt(SharedPreferencesKeys.lastDate);
      writes.push(sp.putInt(SharedPreferencesKeys.lastDate, Math.max(lastDate ?? dailyAutoDialog, dailyAutoDialog)));
    }
    writes.push(sp.putInt(SharedPreferencesKeys.todayLotteryNum, Math.max(sp.getInt(SharedPreferencesKeys.todayLotteryNum) ?? 0, levelDraws)));
    const failed = (await Promise.allSettled(writes)).find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /**
   * Moves coins, solved words and the newest drawing of each word, with the marker,
   * in one transaction. Every read comes first, and a read that fails fails the
   * whole; a table or column missing that every older app had throws
   * `UnreadableOldDatabase`.
   */
  async migrateDb(): Promise<boolean> {
    const player = ZimbaloDatabaseHelper.db;
    if (!player) throw new Error('the player database is not open');
    const old = AndroidUserDbMigrateHelper.db;
    if (!old) throw new Error('the old database is not open');
    for (const table of requiredOldTables) {
      const missing = await missingForRead(old, table);
      if (missing !== null) throw new UnreadableOldDatabase(missing);
    }

    const oldUser = await new AndroidUserModel().getUser();
    const curNames = await new AndroidCurWordModel().getCorrectName();
    const endlessNames = await new AndroidEndlessWordModel().getCorrectName();
    const records: Record[] = [];
    const cur = await new AndroidCurRecordModel().getWordRecords();
    const endless = await new AndroidEndlessRecordModel().getWordRecords();
    for (const [result, mode] of [[cur, 0], [endless, 1]] as const) {
      for (const r of result?.records ?? []) records.push(new Record(null, r.name, r.time, r.bitmap, r.data, mode));
      for (const bad of result?.unreadable ?? []) {
        debugPrint(`skipped an unreadable drawing of mode ${mode} (row ${String(bad.id)}): ${String(bad.error)}`);
      }
    }

    await player.transaction(async (txn) => {
      if (oldUser) {
        const users = new UserModel({ db: txn });
        const user = await users.getUser();
        // Never fewer than the player has: a move that runs again after a failed
        // try must not undo coins earned since.
        if (user) await users.updateCoin(Math.max(user.coin, oldUser.coin), user);
      }
      const words = new WordModel({ db: txn });
      if (curNames) await words.updateCorrect(0, curNames);
      if (endlessNames) await words.updateCorrect(1, endlessNames);
      if (records.length > 0) await new RecordModel({ db: txn }).insertList(records);
      await txn.execute(createMarkerTable);
      await txn.rawInsert('INSERT INTO MIGRATION (NAME, TIME) VALUES (?, ?)', [oldDatabase, Date.now()]);
    });
    return true;
  }
}
