// One of the older app's drawings, and the reading of its table.
import type { Row } from '../../../platform/sqlite/types.ts';
import { Data } from '../../bean/paint_board_data.ts';
import { bytesOf, intOf, textOf } from '../row_values.ts';
import type { SqlUtil } from '../sql.ts';

/** One drawing of the older app: the fields both of its record tables hold. */
export class OldRecord {
  constructor(
    readonly name: string,
    readonly time: number,
    readonly bitmap: Uint8Array,
    readonly data: Data,
  ) {}
}

/** The fields of a row; throws when its document cannot be read. */
export function oldRecordFields(row: Row): [string, number, Uint8Array, Data] {
  const text = row.DATA === null || row.DATA === undefined ? 'null' : String(row.DATA);
  return [textOf(row, 'NAME'), intOf(row, 'TIME'), bytesOf(row, 'BITMAP'), Data.parse(text)];
}

/** The result of reading one table: the readable drawings, and the rows that were not. */
export interface OldRecords<T> {
  records: T[];
  unreadable: { id: unknown; error: unknown }[];
}

/** The newest drawing of each word; an unreadable row is set apart, not fatal. Null without rows. */
export async function newestRecords<T>(sql: SqlUtil, table: 'CUR_RECORD' | 'ENDLESS_RECORD', read: (row: Row) => T): Promise<OldRecords<T> | null> {
  const rows = await sql.rawQuery(
    `SELECT _id,NAME,TIME,BITMAP,DATA FROM ${table} WHERE _id in (SELECT max(_id) as _id FROM ${table} GROUP by NAME)`,
  );
  if (rows.length === 0) return null;
  const result: OldRecords<T> = { records: [], unreadable: [] };
  for (const row of rows) {
    try {
      result.records.push(read(row));
    } catch (error) {
      result.unreadable.push({ id: row._id, error });
    }
  }
  return result;
}
