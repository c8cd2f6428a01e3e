// The older app's words of the no-time-limit mode; the table may be missing.
import { debugPrint } from '../../../utils/debug_print.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { correctNames } from './old_word_names.ts';

export class AndroidEndlessWordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'ENDLESS_WORD');

  async getCorrectName(): Promise<string[] | null> {
    try {
      return await correctNames(this.sql, 'SELECT NAME FROM ENDLESS_WORD WHERE TYPE == 1');
    } catch (error) {
      debugPrint(`查询不限时模式word error:${String(error)}`);
      return null;
    }
  }
}
