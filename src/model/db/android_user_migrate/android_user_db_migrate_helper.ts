// Moves the data of the older Android app ("user.db" and its preferences store
// "config") into the app's stores, once. The database changes are made in one
// transaction together with a marker of the completed move, so a move is never
// applied twice, and a failed one leaves nothing half-written behind.
import { platform } from '../../../platform/index.ts';
import { joinPath, type SqlDatabase, type SqlExecutor } from '../../../platform/sqlite/types.ts';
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
    const path = joinPath(await sqlite.getDatabasesPath(), oldDatabase);
    if (!(await sqlite.databaseExists(path))) return;
    try {
      const player = ZimbaloDatabaseHelper.db;
      if (!player) throw new Error('the player database is not open');
      if (await migrationDone(player)) {
        // Moved before; only the deletion of the old file failed then.
        void sqlite.deleteDatabase(path);
        return;
      }
      AndroidUserDbMigrateHelper.db = await sqlite.openDatabase(path);
      // Everything is read before anything is written.
      const preferences = await this.readSp();
      await this.migrateDb();
      await this.migrateSp(preferences);
      await AndroidUserDbMigrateHelper.db.close();
      void sqlite.deleteDatabase(path);
    } catch (error) {
      debugPrint(`Error ${String(error)}`);
    }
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

  /** Writes the older app's preferences; the best record is only ever raised. */
  async migrateSp(old: OldPreferences): Promise<void> {
    const wholeDays = Math.trunc((Date.now() - old.reward) / dayMs);
    const sp = await SpUtil.instance;
    const best = Math.max(sp.getInt(SharedPreferencesKeys.bestRecord) ?? 0, old.record);
    await new Promise<void>((done) =>
      setTimeout(() => {
        void sp.putInt(SharedPreferencesKeys.bestRecord, best);
        void sp.putDouble(SharedPreferencesKeys.rate, old.rate);
        void sp.putBool(SharedPreferencesKeys.todayVipLottery, wholeDays < 1);
        void sp.putInt(SharedPreferencesKeys.lastDate, old.dailyAutoDialog);
        void sp.putInt(SharedPreferencesKeys.todayLotteryNum, 3 - old.dailyLotteryNumber);
        done();
      }, 0),
    );
  }

  /** Moves coins, solved words and the newest drawing of each word, with the marker, in one transaction. */
  async migrateDb(): Promise<boolean> {
    const player = ZimbaloDatabaseHelper.db;
    if (!player) throw new Error('the player database is not open');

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
        if (user) await users.updateCoin(oldUser.coin, user);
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
