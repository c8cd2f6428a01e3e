// Typed reads of row values: a value of the wrong type fails loudly instead of
// travelling on as something it is not.
import type { Row } from '../../platform/sqlite/types.ts';

function fail(key: string, what: string, value: unknown): never {
  throw new TypeError(`column ${key}: expected ${what}, got ${value === null ? 'NULL' : typeof value}`);
}

export function intOf(row: Row, key: string): number {
  const value = row[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return fail(key, 'an integer', value);
}

export function intOrNullOf(row: Row, key: string): number | null {
  return row[key] === null || row[key] === undefined ? null : intOf(row, key);
}

export function textOf(row: Row, key: string): string {
  const value = row[key];
  if (typeof value === 'string') return value;
  return fail(key, 'a text', value);
}

export function bytesOf(row: Row, key: string): Uint8Array {
  const value = row[key];
  if (value instanceof Uint8Array) return value;
  return fail(key, 'bytes', value);
}

/** The column "COUNT(*)" of the first row; 0 when there is no row. */
export function countOf(rows: Row[]): number {
  return rows.length === 0 ? 0 : intOf(rows[0], 'COUNT(*)');
}
