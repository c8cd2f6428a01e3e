// The older app's drawings of the time-limit mode.
import type { Row } from '../../../platform/sqlite/types.ts';
import type { Data } from '../../bean/paint_board_data.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { newestRecords, oldRecordFrom, type OldRecords } from './old_record.ts';

export class AndroidCurRecord {
  constructor(
    readonly name: string,
    readonly time: number,
    readonly bitmap: Uint8Array,
    readonly data: Data,
  ) {}

  static from(row: Row): AndroidCurRecord {
    const r = oldRecordFrom(row);
    return new AndroidCurRecord(r.name, r.time, r.bitmap, r.data);
  }
}

export class AndroidCurRecordModel {
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'CUR_RECORD');

  getWordRecords(): Promise<OldRecords<AndroidCurRecord> | null> {
    return newestRecords(this.sql, 'CUR_RECORD', (row) => AndroidCurRecord.from(row));
  }
}
