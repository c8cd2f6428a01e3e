// The older app's words of the time-limit mode.
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { correctNames } from './old_word_names.ts';

export class AndroidCurWordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'CUR_WORD');

  getCorrectName(): Promise<string[] | null> {
    // The query names the table itself, so it must stay in step with the name given to SqlUtil
    // above.
    return correctNames(this.sql, 'SELECT NAME FROM CUR_WORD WHERE TYPE == 1');
  }
}
