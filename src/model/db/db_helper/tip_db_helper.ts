import type { SqlDatabase } from '../../../platform/sqlite/types.ts';
import { SharedPreferencesKeys } from '../../sp/shared_preferences_keys.ts';
import { ContentDatabaseHelper } from './content_db_helper.ts';

/** "tip.db": the hint pictures. */
export class TipDatabaseHelper extends ContentDatabaseHelper {
  static db: SqlDatabase | null = null;
  protected readonly fileName = 'tip.db';
  protected readonly expectedVersion = 1;
  protected readonly versionKey = SharedPreferencesKeys.dbTipVerCode;
  protected readonly requiredTables = ['TIP'];
  protected get handle() {
    return TipDatabaseHelper.db;
  }
  protected set handle(db: SqlDatabase | null) {
    TipDatabaseHelper.db = db;
  }
}
