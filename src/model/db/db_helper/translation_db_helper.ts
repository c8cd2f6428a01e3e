/*
 * Gives the inherited start-up steps their file, version and one required table; the accessors
 * direct the base class's handle to a static field, reachable without the instance.
 */
import type { SqlDatabase } from '../../../platform/sqlite/types.ts';
import { translationCopy } from './content_copies.ts';
import { ContentDatabaseHelper } from './content_db_helper.ts';

/** "translation.db": word names in the UI languages. */
export class TranslationDatabaseHelper extends ContentDatabaseHelper {
  static db: SqlDatabase | null = null;
  protected readonly copy = translationCopy;
  protected readonly requiredTables = ['TRANSLATION'];
  protected get handle() {
    return TranslationDatabaseHelper.db;
  }
  protected set handle(db: SqlDatabase | null) {
    TranslationDatabaseHelper.db = db;
  }
}
