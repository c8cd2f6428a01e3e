// The tables of the older app's "user.db" that the move reads, with the columns
// read from each, and what makes the file one that can never be moved.
import type { SqlExecutor } from '../../../platform/sqlite/types.ts';

export const oldTables = {
  USER: ['COIN'],
  CUR_WORD: ['NAME', 'TYPE'],
  ENDLESS_WORD: ['NAME', 'TYPE'],
  CUR_RECORD: ['_id', 'NAME', 'TIME', 'BITMAP', 'DATA'],
  ENDLESS_RECORD: ['_id', 'NAME', 'TIME', 'BITMAP', 'DATA'],
} as const;

export type OldTable = keyof typeof oldTables;

/** The tables every older app had; the no-time-limit ones came later. */
export const requiredOldTables: readonly OldTable[] = ['USER', 'CUR_WORD', 'CUR_RECORD'];

/**
 * The old database lacks what the move must read: the same at every start, so
 * the move can never run through on this file.
 */
export class UnreadableOldDatabase extends Error {
  override readonly name = 'UnreadableOldDatabase';
}

/**
 * What `table` lacks to be read ("no such table", or the columns missing); null
 * when everything read from it is there. A statement that fails here fails the
 * caller: the schema is then not known.
 */
export async function missingForRead(db: SqlExecutor, table: OldTable): Promise<string | null> {
  // The name is one of the constants above, never a value from outside.
  const rows = await db.rawQuery(`PRAGMA table_info("${table}")`);
  if (rows.length === 0) return `no such table: ${table}`;
  const present = new Set(rows.map((row) => String(row.name).toUpperCase()));
  const lacking = oldTables[table].filter((column) => !present.has(column.toUpperCase()));
  return lacking.length === 0 ? null : `no such column in ${table}: ${lacking.join(', ')}`;
}
