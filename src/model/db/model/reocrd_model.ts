// The RECORD table: every drawing that was guessed right, with its PNG and strokes.
import type { Row, SqlExecutor, SqlValue } from '../../../platform/sqlite/types.ts';
import { Data } from '../../bean/paint_board_data.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { bytesOf, countOf, intOf, textOf } from '../row_values.ts';
import { SqlUtil } from '../sql.ts';

/** A RECORD row about to be written. */
export class Record {
  constructor(
    readonly id: number | null,
    /** The word's NAME (its English label). */
    readonly name: string,
    /** Milliseconds the player used for the drawing. */
    readonly time: number,
    /** The PNG of the drawing. */
    readonly image: Uint8Array,
    readonly data: Data,
    readonly mode: number,
  ) {}

  toMap(): { _id: number | null; NAME: string; TIME: number; IMAGE: Uint8Array; DATA: string; MODE: number } {
    return {
      _id: this.id,
      NAME: this.name,
      TIME: this.time,
      IMAGE: this.image,
      DATA: this.data.toData(),
      MODE: this.mode,
    };
  }

  /** NAME, TIME, IMAGE, DATA, MODE: the row of the bulk insert. */
  toInsertData(): [string, number, Uint8Array, string, number] {
    return [this.name, this.time, this.image, this.data.toData(), this.mode];
  }
}

/** A RECORD row read back for display, without the drawing document. */
export class WorkRecord {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly time: number,
    readonly image: Uint8Array,
    readonly mode: number,
  ) {}

  static from(row: Row): WorkRecord {
    return new WorkRecord(intOf(row, '_id'), textOf(row, 'NAME'), intOf(row, 'TIME'), bytesOf(row, 'IMAGE'), intOf(row, 'MODE'));
  }

  toMap(): { _id: number; NAME: string; TIME: number; IMAGE: number[]; MODE: number } {
    return { _id: this.id, NAME: this.name, TIME: this.time, IMAGE: Array.from(this.image), MODE: this.mode };
  }

  /** The JSON text of the workDetail route. */
  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /** Builds one from a decoded JSON object; throws when a key is missing or of the wrong type. */
  static dynamic(map: unknown): WorkRecord {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) throw new TypeError('work record: not an object');
    const m = map as globalThis.Record<string, unknown>;
    const int = (key: string): number => {
      const v = m[key];
      if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`work record: "${key}" is not an integer`);
      return v;
    };
    const name = m.NAME;
    if (typeof name !== 'string') throw new TypeError('work record: "NAME" is not a text');
    const image = m.IMAGE;
    if (!Array.isArray(image) || !image.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)) {
      throw new TypeError('work record: "IMAGE" is not a list of bytes');
    }
    return new WorkRecord(int('_id'), name, int('TIME'), Uint8Array.from(image as number[]), int('MODE'));
  }
}

/**
 * Rows per statement of the bulk insert: 5 bound values a row, kept under SQLite's
 * most conservative limit of 999 bound values per statement.
 */
export const insertRowsPerStatement = 199;

export class RecordModel {
  private readonly sql: SqlUtil;

  constructor({ db }: { db?: SqlExecutor } = {}) {
    this.sql = new SqlUtil(db ?? ZimbaloDatabaseHelper.db, 'RECORD');
  }

  /** Stores one drawing; gives the new row's id. */
  insert({ data, image, mode, name, time }: { data: Data; image: Uint8Array; mode: number; name: string; time: number }): Promise<number> {
    return this.sql.insert(new Record(null, name, time, image, data, mode).toMap());
  }

  /**
   * Stores the records in list order, in statements that stay within SQLite's limit
   * of bound values, all inside one transaction; gives the id of the last row.
   */
  insertList(records: readonly Record[]): Promise<number> {
    if (records.length === 0) return Promise.resolve(0);
    return this.sql.db.transaction(async (txn) => {
      let lastId = 0;
      for (let start = 0; start < records.length; start += insertRowsPerStatement) {
        const chunk = records.slice(start, start + insertRowsPerStatement);
        const args: SqlValue[] = chunk.flatMap((r) => r.toInsertData());
        const rows = chunk.map(() => '(?, ?, ?, ?, ?)').join(', ');
        lastId = await txn.rawInsert(`INSERT INTO RECORD (NAME, TIME, IMAGE, DATA, MODE) VALUES ${rows}`, args);
      }
      return lastId;
    });
  }

  /**
   * The id of the stored drawing of the word in the mode with this use time whose
   * document was made at `creat` (ms since the epoch), or null: how a caller that
   * could not learn whether its insert was stored finds out.
   */
  async findId({ creat, mode, name, time }: { creat: number; mode: number; name: string; time: number }): Promise<number | null> {
    const rows = await this.sql.rawQuery(
      'SELECT _id FROM RECORD WHERE NAME = ? AND MODE = ? AND TIME = ? AND instr(DATA, ?) > 0 ORDER BY _id DESC LIMIT 1',
      [name, mode, time, `'creat':'${Math.trunc(creat)}'`],
    );
    return rows.length === 0 ? null : Number(rows[0]._id);
  }

  async getCount(): Promise<number> {
    return countOf(await this.sql.rawQuery('SELECT COUNT(*) FROM RECORD'));
  }

  /** The newest drawing of each word of the mode, by word name. */
  async getWordRecords(mode: number): Promise<Map<string, WorkRecord>> {
    const rows = await this.sql.rawQuery(
      'SELECT _id,NAME,TIME,IMAGE,MODE FROM RECORD WHERE _id in (SELECT max(_id) as _id FROM RECORD WHERE MODE == ? GROUP by NAME)',
      [mode],
    );
    const records = new Map<string, WorkRecord>();
    for (const row of rows) {
      const record = WorkRecord.from(row);
      if (!records.has(record.name)) records.set(record.name, record);
    }
    return records;
  }

  async getWorkRecordById(id: number): Promise<WorkRecord | null> {
    const rows = await this.sql.rawQuery(
      'SELECT _id,NAME,TIME,IMAGE,MODE FROM RECORD WHERE _id = ? ORDER BY  TIME DESC LIMIT 1',
      [id],
    );
    return rows.length === 0 ? null : WorkRecord.from(rows[0]);
  }
}
