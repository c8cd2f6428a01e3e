// The older app's drawings of the time-limit mode.
import type { Row } from '../../../platform/sqlite/types.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { newestRecords, OldRecord, oldRecordFields, type OldRecords } from './old_record.ts';

export class AndroidCurRecord extends OldRecord {
  static from(row: Row): AndroidCurRecord {
    // The spread fills the inherited constructor, so the order of oldRecordFields must match its
    // parameters.
    return new AndroidCurRecord(...oldRecordFields(row));
  }
}

export class AndroidCurRecordModel {
  /**
   * The database is looked up when the model is constructed, not at each read.
   */
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'CUR_RECORD');

  getWordRecords(): Promise<OldRecords<AndroidCurRecord> | null> {
    return newestRecords(this.sql, 'CUR_RECORD', (row) => AndroidCurRecord.from(row));
  }
}
