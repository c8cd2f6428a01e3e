// The SUCCESS table of the player's database: the time of each success of the
// current day, stored in the same transaction as the success's drawing. The day's
// count in the preferences ("today_success_num") can only be written after that
// transaction, so a reload in between would lose one success from it; the stored
// successes give it back. Only one day's rows are kept.
import type { SqlExecutor } from '../../../platform/sqlite/types.ts';
import { playerDatabase } from '../db_helper/zimbalo_db_helper.ts';
import { intOf } from '../row_values.ts';
import { startOfDay, startOfNextDay } from './draw_model.ts';

export const createSuccessTable = 'CREATE TABLE IF NOT EXISTS "SUCCESS" ("_id" INTEGER PRIMARY KEY AUTOINCREMENT ,"TIME" INTEGER NOT NULL)';

export class SuccessModel {
  private readonly db: SqlExecutor;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    this.db = playerDatabase(db);
  }

  /** Stores a success at `time` (in the caller's transaction, with its drawing); those of other days go. */
  async add(time: number = Date.now()): Promise<void> {
    await this.db.execute(createSuccessTable);
    await this.db.rawUpdate('DELETE FROM SUCCESS WHERE TIME < ? OR TIME >= ?', [startOfDay(time), startOfNextDay(time)]);
    await this.db.rawInsert('INSERT INTO SUCCESS (TIME) VALUES (?)', [time]);
  }

  /** How many successes are stored on the local day of `now`; 0 before the table's first. */
  async countOnDay(now: number = Date.now()): Promise<number> {
    const tables = await this.db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'SUCCESS'");
    if (tables.length === 0) return 0;
    const [row] = await this.db.rawQuery('SELECT COUNT(*) AS n FROM SUCCESS WHERE TIME >= ? AND TIME < ?', [startOfDay(now), startOfNextDay(now)]);
    return intOf(row, 'n');
  }
}
