/*
 * Supplies the inherited copy-and-open steps with the asset to copy, the three tables a usable
 * copy must hold, and a static handle that TopicModel picks up when it is constructed.
 */
import type { SqlDatabase } from '../../../platform/sqlite/types.ts';
import { aiCopy } from './content_copies.ts';
import { ContentDatabaseHelper } from './content_db_helper.ts';

/** "ai.db": the topics, that is the word list. */
export class AiDatabaseHelper extends ContentDatabaseHelper {
  static db: SqlDatabase | null = null;
  protected readonly copy = aiCopy;
  protected readonly requiredTables = ['AI', 'OTHER_RECORD', 'TOPIC'];
  protected get handle() {
    return AiDatabaseHelper.db;
  }
  protected set handle(db: SqlDatabase | null) {
    AiDatabaseHelper.db = db;
  }
}
