// The older app's drawings of the no-time-limit mode; the table may be missing.
import type { Row } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { newestRecords, OldRecord, oldRecordFields, type OldRecords } from './old_record.ts';
import { missingForRead } from './old_tables.ts';

export class AndroidEndlessRecord extends OldRecord {
  static from(row: Row): AndroidEndlessRecord {
    return new AndroidEndlessRecord(...oldRecordFields(row));
  }
}

export class AndroidEndlessRecordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'ENDLESS_RECORD');

  /**
   * The newest drawing of each word; null without rows, and null with a diagnostic
   * when the older app had no such table. Any other failure fails the move, which
   * is then tried again whole.
   */
  async getWordRecords(): Promise<OldRecords<AndroidEndlessRecord> | null> {
    const missing = await missingForRead(this.sql.db, 'ENDLESS_RECORD');
    if (missing !== null) {
      debugPrint(`查询不限时模式 record error:${missing}`);
      return null;
    }
    return newestRecords(this.sql, 'ENDLESS_RECORD', (row) => AndroidEndlessRecord.from(row));
  }
}
