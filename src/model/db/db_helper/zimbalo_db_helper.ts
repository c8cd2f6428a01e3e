// The player's database "zimbalo.db", created by the app at version 1.
import { platform } from '../../../platform/index.ts';
import { joinPath, type SqlDatabase } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { createDrawTable, DrawModel } from '../model/draw_model.ts';
import { UserModel } from '../model/user_model.ts';
import { WordModel } from '../model/word_model.ts';

export const createUserTable = 'CREATE TABLE "USER" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"COIN" INTEGER NOT NULL )';
export const createWordTable =
  'CREATE TABLE "WORD" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"TOPIC" INTEGER NOT NULL ,"NAME" TEXT,' +
  '"MODE" INTEGER NOT NULL ,"CORRECT_NUM" INTEGER NOT NULL ,"FAILURE_NUM" INTEGER NOT NULL)';
export const createRecordTable =
  'CREATE TABLE "RECORD" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"NAME" TEXT,"TIME" INTEGER NOT NULL ,' +
  '"IMAGE" BLOB,"DATA" TEXT,"MODE" INTEGER NOT NULL)';

/** Whether an open failed because the file holds no usable database (rather than, say, being busy). */
export function isDamagedDatabase(error: unknown): boolean {
  return /not a database|malformed|SQLITE_NOTADB|SQLITE_CORRUPT/i.test(error instanceof Error ? error.message : String(error));
}

export class ZimbaloDatabaseHelper {
  static db: SqlDatabase | null = null;
  /** Where this start kept a damaged player database before making a fresh one; null when it did not. */
  static damagedCopy: string | null = null;
  /** Whether this start created the player database: the first start of the app (or one after a damaged file). */
  static createdNow = false;

  async init(): Promise<void> {
    const sqlite = platform().sqlite;
    const dir = await sqlite.getDatabasesPath();
    const path = joinPath(dir, 'zimbalo.db');
    debugPrint(path);
    ZimbaloDatabaseHelper.damagedCopy = null;
    ZimbaloDatabaseHelper.createdNow = false;
    try {
      await this.open(path);
    } catch (error) {
      if (!isDamagedDatabase(error)) throw error;
      // A file that is no database would fail every start the same way: it is
      // kept, for what may still be saved from it, and the player starts afresh.
      const copy = joinPath(dir, `zimbalo-damaged-${Date.now()}.db`);
      await sqlite.moveDatabaseAside(path, copy);
      debugPrint(`the player database could not be read and is kept as ${copy}: ${String(error)}`);
      ZimbaloDatabaseHelper.damagedCopy = copy;
      await this.open(path);
    }
    // The lottery's spins, kept since this table came in; a spin that was cut
    // short before its prize was paid is paid now.
    await ZimbaloDatabaseHelper.db!.execute(createDrawTable);
    const paid = await new DrawModel().payUnpaid();
    if (paid > 0) debugPrint(`paid ${paid} coins of a draw that was cut short`);
  }

  private async open(path: string): Promise<void> {
    const sqlite = platform().sqlite;
    ZimbaloDatabaseHelper.db = await sqlite.openDatabase(path, {
      version: 1,
      // Runs inside the open's transaction: a failure leaves the file at version 0
      // without tables, and the next start creates it again.
      onCreate: async (db, version) => {
        debugPrint(`db created version is ${version}`);
        ZimbaloDatabaseHelper.createdNow = true;
        await db.execute(createUserTable);
        await db.execute(createWordTable);
        await db.execute(createRecordTable);
        await new UserModel({ db }).init();
        await new WordModel({ db }).init();
      },
      onOpen: () => debugPrint('new db opened'),
    });
  }
}
