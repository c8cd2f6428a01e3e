// The older app's drawings of the no-time-limit mode; the table may be missing.
import type { Row } from '../../../platform/sqlite/types.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { newestRecords, OldRecord, oldRecordFields, type OldRecords } from './old_record.ts';

export class AndroidEndlessRecord extends OldRecord {
  static from(row: Row): AndroidEndlessRecord {
    return new AndroidEndlessRecord(...oldRecordFields(row));
  }
}

export class AndroidEndlessRecordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'ENDLESS_RECORD');

  async getWordRecords(): Promise<OldRecords<AndroidEndlessRecord> | null> {
    try {
      return await newestRecords(this.sql, 'ENDLESS_RECORD', (row) => AndroidEndlessRecord.from(row));
    } catch (error) {
      debugPrint(`查询不限时模式 record error:${String(error)}`);
      return null;
    }
  }
}
