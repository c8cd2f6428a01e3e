// The older app's drawings of the no-time-limit mode; the table may be missing.
import type { Row } from '../../../platform/sqlite/types.ts';
import type { Data } from '../../bean/paint_board_data.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';
import { newestRecords, oldRecordFrom, type OldRecords } from './old_record.ts';

export class AndroidEndlessRecord {
  constructor(
    readonly name: string,
    readonly time: number,
    readonly bitmap: Uint8Array,
    readonly data: Data,
  ) {}

  static from(row: Row): AndroidEndlessRecord {
    const r = oldRecordFrom(row);
    return new AndroidEndlessRecord(r.name, r.time, r.bitmap, r.data);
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
