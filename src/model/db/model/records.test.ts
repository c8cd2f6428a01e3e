/*
 * Exercises the table models on real databases, opened by the same start-up step the app uses.
 * Each test gets its own storage, filled by a first start, and its handles are closed afterwards
 * because they sit in static fields. Most checks write through a model and read back through it; a
 * few read the RECORD table directly, where the stored text or the row order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Locale } from '../../../toolkit/locale.ts';
import { Data, PaintBoardData, PointData } from '../../bean/paint_board_data.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { closeAllDatabases, storageFixture, tinyPng } from '../test_support.ts';
import { insertRowsPerStatement, Record, RecordModel, WorkRecord } from './reocrd_model.ts';
import { TranslationDatabaseHelper } from '../db_helper/translation_db_helper.ts';
import { SuccessModel } from './success_model.ts';
import { TipModel } from './tip_model.ts';
import { TranslationModel } from './translation_model.ts';
import { UserModel } from './user_model.ts';

/**
 * A document with one board of one point, enough to tell whether the point survives being stored
 * and parsed.
 */
const doc = (target: string) =>
  new Data(target, 1, 1589000000000, 'en', [new PaintBoardData(-1, 4278190080, 10, [new PointData({ x: 10, y: 500 }, 0)])]);

// The restart comes first, then the preferences, then the databases that depend on them. Ids start
// at 1 and RECORD is empty in each test, which the ids and counts below rely on.
beforeEach(async () => {
  const fixture = storageFixture();
  await fixture.restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
});
afterEach(closeAllDatabases);

describe('UserModel', () => {
  it('a new player has one row with 200 coins; coin updates are stored', async () => {
    const users = new UserModel();
    const user = (await users.getUser())!;
    // This row is made by UserModel's init while the player database is being created.
    expect(user.toMap()).toEqual({ _id: 1, COIN: 200 });
    user.coin = 120;
    await users.updateUser(user);
    expect((await users.getUser())?.coin).toBe(120);
    // The user passed in holds 120 at this point, so the 999 read back can only come from the
    // first argument.
    await users.updateCoin(999, user);
    expect((await users.getUser())?.coin).toBe(999);
  });
});

describe('RecordModel', () => {
  it('gives the newest drawing of each word of one mode, and drawings by id', async () => {
    const records = new RecordModel();
    const image = (n: number) => new Uint8Array([n]);
    const old = await records.insert({ data: doc('cat'), image: image(1), mode: 0, name: 'cat', time: 5000 });
    // The later row has the smaller time, 3000 against 5000, and is still the one expected: the
    // newest drawing is not the one with the greatest TIME.
    const newer = await records.insert({ data: doc('cat'), image: image(2), mode: 0, name: 'cat', time: 3000 });
    // Inserted after both other cats but in mode 1, so it must not replace the second one in the
    // result for mode 0.
    await records.insert({ data: doc('cat'), image: image(3), mode: 1, name: 'cat', time: 1000 });
    await records.insert({ data: doc('dog'), image: image(4), mode: 0, name: 'dog', time: 1000 });
    const byWord = await records.getWordRecords(0);
    expect([...byWord.keys()].sort()).toEqual(['cat', 'dog']);
    expect(byWord.get('cat')?.id).toBe(newer);
    expect(byWord.get('cat')?.image).toEqual(image(2));
    expect((await records.getWorkRecordById(old))?.time).toBe(5000);
    expect(await records.getWorkRecordById(12345)).toBeNull();
    // The count takes in both modes and the older cat: three rows of mode 0 and one of mode 1.
    expect(await records.getCount()).toBe(4);
    expect(await new RecordModel().getWordRecords(1)).toHaveProperty('size', 1);
  });

  it('stores the drawing document as its text', async () => {
    await new RecordModel().insert({ data: doc('ice cream'), image: tinyPng, mode: 1, name: 'ice cream', time: 1 });
    const [row] = await ZimbaloDatabaseHelper.db!.rawQuery('SELECT DATA FROM RECORD');
    // The document's text is not JSON: it has single quotes, and the target's space has become an
    // underscore. Hence Data.parse reads it back in the next check.
    expect(String(row.DATA)).toMatch(/^\{'target':'ice_cream', 'count':'1', /);
    expect(Data.parse(String(row.DATA)).data[0].points[0].offset).toEqual({ x: 10, y: 500 });
  });

  it('insertList stores long lists in order, across statements, and gives the last id', async () => {
    const records = new RecordModel();
    // Two full statements and a short one of three rows, so both the joins between statements and
    // the remainder are covered. The null ids leave the numbering to the table.
    const many = Array.from({ length: insertRowsPerStatement * 2 + 3 }, (_, i) => new Record(null, `w${i}`, i, new Uint8Array([i % 256]), doc(`w${i}`), i % 2));
    const last = await records.insertList(many);
    // In an empty table the last id equals the number of rows.
    expect(last).toBe(many.length);
    const rows = await ZimbaloDatabaseHelper.db!.rawQuery('SELECT _id, NAME, TIME FROM RECORD ORDER BY _id');
    expect(rows.map((r) => r.NAME)).toEqual(many.map((r) => r.name));
    // The ids go on from the rows already there, so a last id worked out from the list's length
    // alone would fail here.
    expect(await records.insertList(many.slice(0, 3))).toBe(many.length + 3);
  });

  it('insertList writes all or nothing', async () => {
    const records = new RecordModel();
    const good = (i: number) => new Record(null, `w${i}`, i, tinyPng, doc('w'), 0);
    // One full statement of good rows comes first, then five more that share the second statement
    // with the bad one.
    const list = Array.from({ length: insertRowsPerStatement + 5 }, (_, i) => good(i));
    // TIME is NOT NULL: a bad record in the second statement fails the whole list.
    list.push(new Record(null, 'bad', null as unknown as number, tinyPng, doc('bad'), 0));
    await expect(records.insertList(list)).rejects.toThrow();
    // The first statement's rows are valid on their own, so a count of 0 shows that they were
    // rolled back too.
    expect(await records.getCount()).toBe(0);
  });
});

describe('SuccessModel', () => {
  it("counts the successes of the day asked for; storing one drops those of other days", async () => {
    // Local noon, so that 11 hours either way, 01:00 and 23:00, stay within the same day.
    const today = new Date(2026, 2, 10, 12, 0).getTime();
    const day = 86_400_000;
    const successes = new SuccessModel();
    expect(await successes.countOnDay(today)).toBe(0);
    // A success stored while the clock was a day ahead.
    await successes.add(today + day);
    expect(await successes.countOnDay(today)).toBe(0);
    await successes.add(today - 11 * 3_600_000);
    await successes.add(today + 11 * 3_600_000);
    // The two successes of today count, and storing them has removed the one from the day ahead.
    expect([await successes.countOnDay(today), await successes.countOnDay(today + day)]).toEqual([2, 0]);
  });
});

describe('WorkRecord JSON', () => {
  it('round-trips through the route text', () => {
    // The name holds a space, quotes, an ampersand and a percent sign, which a route's text could
    // mangle, and the image includes the lowest and highest byte values.
    const record = new WorkRecord(7, 'paint can & "more" 100%', 2500, new Uint8Array([0, 137, 255]), 1);
    const text = record.toJson();
    expect(text).toBe('{"_id":7,"NAME":"paint can & \\"more\\" 100%","TIME":2500,"IMAGE":[0,137,255],"MODE":1}');
    // The image is a plain list of numbers in the text and has to come back as a Uint8Array to
    // equal the record.
    expect(WorkRecord.dynamic(JSON.parse(text))).toEqual(record);
  });

  it.each([
    ['a missing id', { NAME: 'x', TIME: 1, IMAGE: [], MODE: 0 }],
    ['a text time', { _id: 1, NAME: 'x', TIME: '1', IMAGE: [], MODE: 0 }],
    ['a non-byte image element', { _id: 1, NAME: 'x', TIME: 1, IMAGE: [1, 256], MODE: 0 }],
    ['a number name', { _id: 1, NAME: 5, TIME: 1, IMAGE: [], MODE: 0 }],
    ['a list', []],
  ])('rejects %s', (_, value) => {
    // Each object has one wrong field, such as 256, one above the largest byte. The empty list is
    // a case of its own because typeof calls it an object too.
    expect(() => WorkRecord.dynamic(value)).toThrow(TypeError);
  });
});

describe('hints and translations', () => {
  it('TipModel gives the hint picture of a word, or null', async () => {
    expect(await new TipModel().query('cat')).toEqual(tinyPng);
    expect(await new TipModel().query('dog')).toBeNull();
    // A missing name never falls back to some other word's picture.
    await expect(new TipModel().query(undefined as unknown as string)).rejects.toThrow();
  });

  // The translation calls are given a plain object that carries nothing but the locale.
  const at = (tag: string) => ({ locale: Locale.parse(tag) });

  // "Alarm-Clock" shows that case and hyphen do not hinder the lookup, and the two Chinese locales
  // give different texts. A word without a translation, like "unicorn", comes back as it was
  // given.
  it.each([
    ['alarm clock', 'ja', '目覚まし時計'],
    ['Alarm-Clock', 'de', 'Wecker'],
    ['alarm clock', 'zh_CN', '闹钟'],
    ['alarm clock', 'zh_TW', '鬧鐘'],
    ['ice cream', 'de', 'Speise eis'],
    ['cat', 'pt', 'cat'],
    ['unicorn', 'ja', 'unicorn'],
    ['', 'ja', ''],
  ])('%s in %s is "%s"', async (word, tag, expected) => {
    expect(await new TranslationModel().translation(at(tag), word)).toBe(expected);
  });

  it('a translation database that cannot be read gives the word itself', async () => {
    const model = new TranslationModel();
    // Dropping the table makes the query itself fail, unlike a word that is merely not found; the
    // next test starts from another copy.
    await TranslationDatabaseHelper.db!.execute('DROP TABLE TRANSLATION');
    expect(await model.translation(at('ja'), 'alarm clock')).toBe('alarm clock');
  });

  // Only zh_CN has a column for its region: zh_TW shares ZH with plain zh, and pt_BR falls back to
  // PT. A language without a column, like nl, reads EN.
  it.each([
    ['en', 'EN'], ['zh_CN', 'ZH__CN'], ['zh', 'ZH'], ['zh_TW', 'ZH'], ['pt_BR', 'PT'], ['it', 'IT'], ['nl', 'EN'],
  ])('locale %s reads the column %s', (tag, column) => {
    expect(new TranslationModel().getLocalLanguage(at(tag))).toBe(column);
  });
});
