/*
 * Plugs the tip copy into the inherited copy-and-open steps and keeps the open handle in a static
 * field, so that it outlives the instance that opened it.
 */
import type { SqlDatabase } from '../../../platform/sqlite/types.ts';
import { tipCopy } from './content_copies.ts';
import { ContentDatabaseHelper } from './content_db_helper.ts';

/** "tip.db": the hint pictures. */
export class TipDatabaseHelper extends ContentDatabaseHelper {
  static db: SqlDatabase | null = null;
  protected readonly copy = tipCopy;
  protected readonly requiredTables = ['TIP'];
  protected get handle() {
    return TipDatabaseHelper.db;
  }
  protected set handle(db: SqlDatabase | null) {
    TipDatabaseHelper.db = db;
  }
}
