import type { SqlDatabase } from '../../../platform/sqlite/types.ts';
import { SharedPreferencesKeys } from '../../sp/shared_preferences_keys.ts';
import { ContentDatabaseHelper } from './content_db_helper.ts';

/** "ai.db": the topics, that is the word list. */
export class AiDatabaseHelper extends ContentDatabaseHelper {
  static db: SqlDatabase | null = null;
  protected readonly fileName = 'ai.db';
  protected readonly expectedVersion = 10;
  protected readonly versionKey = SharedPreferencesKeys.dbAiVerCode;
  protected readonly requiredTables = ['AI', 'OTHER_RECORD', 'TOPIC'];
  protected get handle() {
    return AiDatabaseHelper.db;
  }
  protected set handle(db: SqlDatabase | null) {
    AiDatabaseHelper.db = db;
  }
}
