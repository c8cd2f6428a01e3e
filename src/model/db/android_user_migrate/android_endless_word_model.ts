// The older app's words of the no-time-limit mode; the table may be missing.
import { debugPrint } from '../../../utils/debug_print.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { missingForRead } from './old_tables.ts';
import { correctNames } from './old_word_names.ts';

export class AndroidEndlessWordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'ENDLESS_WORD');

  /**
   * The solved names; null without rows, and null with a diagnostic when the older
   * app had no such table. Any other failure fails the move, which is then tried
   * again whole: the words must not be lost to a read that failed once.
   */
  async getCorrectName(): Promise<string[] | null> {
    const missing = await missingForRead(this.sql.db, 'ENDLESS_WORD');
    if (missing !== null) {
      debugPrint(`查询不限时模式word error:${missing}`);
      return null;
    }
    return correctNames(this.sql, 'SELECT NAME FROM ENDLESS_WORD WHERE TYPE == 1');
  }
}
