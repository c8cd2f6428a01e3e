/*
 * Checks buildWhere, which turns a map of column values into where text and bound arguments, and
 * SqlUtil, which runs statements on one table. Each test works on a new database file in its own
 * temporary directory, with the same four WORD rows and an empty list of debug messages. The
 * central rule is that conditions which all drop out must never widen a query or an update to the
 * whole table.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { DriverSqliteFactory } from '../../platform/sqlite/database.ts';
import { NodeSqlDriver } from '../../platform/sqlite/node_driver.ts';
import type { SqlDatabase } from '../../platform/sqlite/types.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { buildWhere, SqlUtil } from './sql.ts';

let db: SqlDatabase;
let printed: string[];

beforeEach(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'zimbalo-sqlutil-'));
  db = await new DriverSqliteFactory(new NodeSqlDriver(dir)).openDatabase(join(dir, 't.db'));
  await db.execute('CREATE TABLE WORD ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, TOPIC INTEGER, NAME TEXT, MODE INTEGER)');
  // Inserted in this order, the rows get ids 1 to 4, which later tests rely on. The word "MODE" is
  // there on purpose: its name is also a column name.
  const rows: [number, string, number][] = [[1, 'cat', 0], [1, 'cat', 1], [2, 'MODE', 0], [3, 'dog', 0]];
  for (const [topic, name, mode] of rows) await db.insert('WORD', { TOPIC: topic, NAME: name, MODE: mode });
  printed = [];
  setDebugPrinter((m) => printed.push(m));
});

describe('where text from a map of column values', () => {
  // Nulls, fractions and byte arrays are left out of the where text, while 0 stays a real
  // condition. Each text starts with a space, and its arguments follow the order of the
  // placeholders.
  it.each([
    [{ NAME: 'cat' }, ' NAME = ?', ['cat']],
    [{ NAME: 'cat', MODE: 0 }, ' NAME = ? and MODE = ?', ['cat', 0]],
    [{ name: 'cat', mode: 1 }, ' name = ? and mode = ?', ['cat', 1]],
    [{ NAME: null, MODE: 0 }, ' MODE = ?', [0]],
    [{ NAME: 'cat', D: 2.5, B: new Uint8Array(1) }, ' NAME = ?', ['cat']],
    [{}, '', []],
  ])('%j gives "%s"', (map, where, args) => {
    expect(buildWhere(map)).toEqual({ where, args });
  });

  it('refuses a column name that is not a plain identifier', () => {
    // A column name cannot be bound as a value and becomes part of the SQL text, so it has to be
    // checked instead.
    expect(() => buildWhere({ 'NAME = NAME or 1': 'x' })).toThrow(/identifier/);
  });
});

describe('SqlUtil', () => {
  const names = (rows: { NAME?: unknown }[]) => rows.map((r) => r.NAME);

  it('query: an empty map gives every row like get; a map selects by bound values only', async () => {
    const words = new SqlUtil(db, 'WORD');
    expect(await words.query({})).toEqual(await words.get());
    expect(await words.get()).toHaveLength(4);
    expect((await words.query({ NAME: 'cat', MODE: 0 })).map((r) => r._id)).toEqual([1]);
    // A text is compared as text: "MODE" never means the column.
    expect(names(await words.query({ NAME: 'MODE' }))).toEqual(['MODE']);
    // The quotes are part of the bound value, so this looks for a word with that literal name and
    // finds none.
    expect(await words.query({ NAME: "x' OR '1'='1" })).toEqual([]);
  });

  // Unlike the empty map above, these maps ask for a filter but lose every condition. Running them
  // unfiltered would pass off all rows as matches.
  it.each([
    ['only null conditions', { NAME: null }],
    ['only conditions of unusable types', { TOPIC: 1.5, NAME: new Uint8Array(2) }],
  ])('query with %s is refused rather than giving every row', async (_, conditions) => {
    await expect(new SqlUtil(db, 'WORD').query(conditions)).rejects.toThrow(/every row/);
  });

  it('insert, update by id and rawInsert give ids and change counts', async () => {
    await db.execute('CREATE TABLE USER ("_id" INTEGER PRIMARY KEY AUTOINCREMENT, COIN INTEGER NOT NULL)');
    const users = new SqlUtil(db, 'USER');
    expect(await users.insert({ _id: null, COIN: 200 })).toBe(1);
    expect(await users.get()).toEqual([{ _id: 1, COIN: 200 }]);
    expect(await users.update({ COIN: 5 }, 99)).toBe(0);
    expect(await users.update({ COIN: 5 }, 1)).toBe(1);
    // One row exists, so the three new ones get ids 2, 3 and 4, and the result is the last id, not
    // the number of rows added.
    expect(await users.rawInsert('INSERT INTO USER (COIN) VALUES (?), (?), (?)', [1, 2, 3])).toBe(4);
    expect(await users.rawUpdate('UPDATE USER SET COIN = 0')).toBe(4);
  });

  it('updates prints its where text and changes only the matching rows', async () => {
    const words = new SqlUtil(db, 'WORD');
    // Row 2 is the only "cat" in mode 1. The lower-case key works because SQLite ignores case in
    // column names.
    expect(await words.updates({ TOPIC: 7 }, { NAME: 'cat', mode: 1 })).toBe(1);
    expect(printed).toEqual(['stringConditions:   NAME = ? and mode = ?']);
    expect((await words.query({ TOPIC: 7 })).map((r) => r._id)).toEqual([2]);
  });

  it.each([
    ['no conditions', {}],
    ['only null conditions', { NAME: null }],
    ['only conditions of unusable types', { TOPIC: 1.5, NAME: new Uint8Array(2) }],
  ])('updates with %s is refused and changes nothing', async (_, conditions) => {
    const words = new SqlUtil(db, 'WORD');
    await expect(words.updates({ TOPIC: 9 }, conditions)).rejects.toThrow(/every row/);
    // No row starts with topic 9, so an empty result proves that the refused update wrote nothing.
    expect(await words.query({ TOPIC: 9 })).toEqual([]);
  });

  it('refuses to be built without an open database or with a bad table name', () => {
    expect(() => new SqlUtil(null, 'WORD')).toThrow(/not open/);
    expect(() => new SqlUtil(db, 'WORD; DROP TABLE WORD')).toThrow(/identifier/);
  });
});
