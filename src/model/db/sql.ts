// The per-table helper every table model talks to its table through.
import { checkIdentifier } from '../../platform/sqlite/database.ts';
import type { Row, SqlExecutor, SqlValue } from '../../platform/sqlite/types.ts';
import { debugPrint } from '../../utils/debug_print.ts';

export type ColumnValues = Readonly<Record<string, SqlValue | undefined>>;

type TableQuery = (table: string, where?: string, whereArgs?: readonly SqlValue[]) => Promise<Row[]>;

export class BaseModel {
  readonly db: SqlExecutor;
  /** The handle's table query: all columns of a table, optionally restricted by a where text. */
  readonly tableQuery: TableQuery;

  constructor(db: SqlExecutor | null | undefined) {
    if (!db) throw new Error('the database is not open');
    this.db = db;
    this.tableQuery = (table, where, whereArgs) => db.query(table, where, whereArgs);
  }
}

const isIntegerValue = (v: unknown): v is number | bigint =>
  typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));

/**
 * Builds " A = ? and B = ?" from a map of column values: entries with a null value
 * and entries whose value is neither a text nor an integer are passed over; values
 * are always bound, never written into the text.
 */
export function buildWhere(conditions: ColumnValues): { where: string; args: SqlValue[] } {
  let where = '';
  const args: SqlValue[] = [];
  for (const [column, value] of Object.entries(conditions)) {
    if (value === null || value === undefined) continue;
    if (typeof value !== 'string' && !isIntegerValue(value)) continue;
    checkIdentifier(column);
    if (args.length > 0) where += ' and';
    where += ` ${column} = ?`;
    args.push(value);
  }
  return { where, args };
}

function valuesOf(map: ColumnValues): Record<string, SqlValue> {
  const values: Record<string, SqlValue> = {};
  for (const [column, value] of Object.entries(map)) values[checkIdentifier(column)] = value ?? null;
  return values;
}

export class SqlUtil extends BaseModel {
  constructor(
    db: SqlExecutor | null | undefined,
    readonly tableName: string,
  ) {
    super(db);
    checkIdentifier(tableName);
  }

  /** Every row of the table. */
  get(): Promise<Row[]> {
    return this.tableQuery(this.tableName);
  }

  /**
   * The rows matching the map of column values; an empty map gives every row. A
   * map whose conditions all drop out (a missing name, say) would give every row as
   * well, as if it matched, so it is refused.
   */
  async query(conditions: ColumnValues): Promise<Row[]> {
    const { where, args } = buildWhere(conditions);
    if (args.length === 0 && Object.keys(conditions).length > 0) {
      throw new Error(`query on ${this.tableName} without a usable condition would give every row`);
    }
    return this.tableQuery(this.tableName, where || undefined, args);
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.db.rawQuery(sql, args);
  }

  /** Inserts one row; gives its id. */
  insert(values: ColumnValues): Promise<number> {
    return this.db.insert(this.tableName, valuesOf(values));
  }

  /** Sets the map's columns in the row whose _id is id; gives the number of rows changed. */
  update(values: ColumnValues, id: number): Promise<number> {
    return this.db.update(this.tableName, valuesOf(values), '_id = ?', [id]);
  }

  /**
   * Sets the values in every row matching the conditions. A call whose conditions
   * all drop out would change every row of the table, so it is refused.
   */
  async updates(values: ColumnValues, conditions: ColumnValues): Promise<number> {
    const { where, args } = buildWhere(conditions);
    debugPrint(`stringConditions:  ${where}`);
    if (args.length === 0) {
      throw new Error(`updates on ${this.tableName} without a usable condition would change every row`);
    }
    return this.db.update(this.tableName, valuesOf(values), where, args);
  }

  rawInsert(sql: string, args: readonly SqlValue[] = []): Promise<number> {
    return this.db.rawInsert(sql, args);
  }

  rawUpdate(sql: string): Promise<number> {
    return this.db.rawUpdate(sql);
  }
}
