// The TIP table of "tip.db": the hint picture of each word.
import type { Row } from '../../../platform/sqlite/types.ts';
import { TipDatabaseHelper } from '../db_helper/tip_db_helper.ts';
import { bytesOf, intOf, textOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';

export class Tip {
  constructor(readonly image: Uint8Array) {}

  static from(row: Row): Tip {
    intOf(row, '_id');
    textOf(row, 'NAME');
    return new Tip(bytesOf(row, 'IMAGE'));
  }
}

export class TipModel {
  private readonly sql = new SqlUtil(TipDatabaseHelper.db, 'TIP');

  /** The hint picture's bytes for a word; null when it has none. */
  async query(name: string): Promise<Uint8Array | null> {
    const rows = await this.sql.query({ NAME: name });
    return rows.length === 0 ? null : Tip.from(rows[0]).image;
  }
}
