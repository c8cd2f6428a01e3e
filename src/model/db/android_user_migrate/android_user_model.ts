// The older app's USER table: its coins.
import type { Row } from '../../../platform/sqlite/types.ts';
import { intOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';
import { AndroidUserDbMigrateHelper } from './android_user_db_migrate_helper.ts';

export class AndroidUser {
  constructor(readonly coin: number) {}

  static from(row: Row): AndroidUser {
    return new AndroidUser(intOf(row, 'COIN'));
  }
}

export class AndroidUserModel {
  /**
   * Takes the static database when the object is made, so create the model after the old file is
   * opened.
   */
  private readonly sql = new SqlUtil(AndroidUserDbMigrateHelper.db, 'USER');

  async getUser(): Promise<AndroidUser | null> {
    const rows = await this.sql.get();
    // Null for a table without rows; the move then leaves the player's coins unchanged.
    return rows.length === 0 ? null : AndroidUser.from(rows[0]);
  }
}
