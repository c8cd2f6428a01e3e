// Reading the solved word names of one of the older app's word tables.
import type { SqlUtil } from '../sql.ts';

/** Each row's NAME as text (NULL as "null"); null when there is no row. */
export async function correctNames(sql: SqlUtil, statement: string): Promise<string[] | null> {
  const rows = await sql.rawQuery(statement);
  return rows.length === 0 ? null : rows.map((row) => String(row.NAME));
}
