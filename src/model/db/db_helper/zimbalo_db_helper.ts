// The player's database "zimbalo.db", created by the app at version 1.
import { platform } from '../../../platform/index.ts';
import { isDamagedDatabase, joinPath, quickCheckFindsDamage, type SqlDatabase, type SqlExecutor } from '../../../platform/sqlite/types.ts';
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

/**
 * What a table model of the player's database works on: the database it is given
 * (the one being created), else the open one.
 */
export function playerDatabase(db?: SqlExecutor): SqlExecutor {
  const handle = db ?? ZimbaloDatabaseHelper.db;
  if (!handle) throw new Error('the database is not open');
  return handle;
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
      await this.openAndSettle(path);
    } catch (error) {
      // A file whose header or pages cannot be read fails every start the same way.
      // Such a failure, on any statement of the start, and then only once a check of
      // the file's pages confirms it, has the file kept, for what may still be saved
      // from it, and the player starts afresh. A sound start reads what it always did.
      if (!isDamagedDatabase(error) || !(await this.damageConfirmed(path))) throw error;
      const copy = joinPath(dir, `zimbalo-damaged-${Date.now()}.db`);
      await sqlite.moveDatabaseAside(path, copy);
      debugPrint(`the player database could not be read and is kept as ${copy}: ${String(error)}`);
      ZimbaloDatabaseHelper.damagedCopy = copy;
      await this.openAndSettle(path);
    }
  }

  /** Opens (or creates) the file, then does the start's own work on it. */
  private async openAndSettle(path: string): Promise<void> {
    await this.open(path);
    // A database made just now has its table of spins (made with the others) and no spin to pay.
    if (ZimbaloDatabaseHelper.createdNow) return;
    // The lottery's spins, kept since this table came in; a spin that was cut
    // short before its prize was paid is paid now.
    await ZimbaloDatabaseHelper.db!.execute(createDrawTable);
    const paid = await new DrawModel().payUnpaid();
    if (paid > 0) debugPrint(`paid ${paid} coins of a draw that was cut short`);
  }

  /**
   * Whether SQLite's quick check of the file at path finds it damaged (or cannot
   * read it at all). The handle of this start is closed first, whatever the answer.
   */
  private async damageConfirmed(path: string): Promise<boolean> {
    const open = ZimbaloDatabaseHelper.db;
    ZimbaloDatabaseHelper.db = null;
    if (open?.isOpen) await open.close();
    return quickCheckFindsDamage(platform().sqlite, path);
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
        // (the table of the lottery's spins, made at every start too; here in the same commit)
        await db.execute(createDrawTable);
        await new UserModel({ db }).init();
        await new WordModel({ db }).init();
      },
      onOpen: () => debugPrint('new db opened'),
    });
  }
}
