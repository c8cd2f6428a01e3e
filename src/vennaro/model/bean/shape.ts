// Checks of the cloud's documents and of the texts that carry the component's
// records: every one of them is outside input.
import type { VersionNameEntry } from '../../../utils/version_name.ts';

/** A record that does not have the shape the component reads. */
export class ShapeError extends TypeError {
  constructor(record: string, problem: string) {
    super(`${record}: ${problem}`);
    this.name = 'ShapeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function asMap(json: unknown, record: string): JsonMap {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new ShapeError(record, 'not an object');
  return json as JsonMap;
}

export function text(map: JsonMap, key: string, record: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new ShapeError(record, `"${key}" is not a text`);
  return value;
}

export function optionalText(map: JsonMap, key: string, record: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new ShapeError(record, `"${key}" is not a text`);
  return value;
}

export function integer(map: JsonMap, key: string, record: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new ShapeError(record, `"${key}" is not an integer`);
  return value;
}

export function bool(map: JsonMap, key: string, record: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new ShapeError(record, `"${key}" is not a bool`);
  return value;
}

/** A list of texts; numbers (and bools) in it become their text form. */
export function textList(map: JsonMap, key: string, record: string): string[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ShapeError(record, `"${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' || typeof item === 'boolean') return String(item);
    throw new ShapeError(record, `"${key}"[${i}] is not a text`);
  });
}

/** A list of version names: texts, and numbers kept as numbers (a bool becomes its text form). */
export function versionList(map: JsonMap, key: string, record: string): VersionNameEntry[] {
  const value = map[key];
  if (!Array.isArray(value)) throw new ShapeError(record, `"${key}" is not a list`);
  return value.map((item, i) => {
    if (typeof item === 'string' || (typeof item === 'number' && Number.isFinite(item))) return item;
    if (typeof item === 'boolean') return String(item);
    throw new ShapeError(record, `"${key}"[${i}] is not a version name`);
  });
}

/** The text form of a value in a record's diagnostic line. */
export function show(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(show).join(', ')}]`;
  return String(value);
}
