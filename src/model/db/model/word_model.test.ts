/*
 * Runs WordModel against a seeded player database and checks its counters, lookups, seeding and
 * handling of a malformed row. startWith prepares the storage, opens the databases and then makes
 * the model the tests use. Changes made through the model are mostly checked by querying again, so
 * the stored rows are tested and not just the objects in hand. Modes 0 and 1 have separate rows
 * for the same topic, so progress in one must leave the other alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpUtil } from '../../sp/shared_preferences.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { ZimbaloDatabaseHelper } from '../db_helper/zimbalo_db_helper.ts';
import { closeAllDatabases, fixtureTopics, storageFixture } from '../test_support.ts';
import { WordModel } from './word_model.ts';

/**
 * Equals the word count of a mode only while the fixture names are distinct, since seeding skips a
 * name that already has a row.
 */
const N = fixtureTopics.length;

async function startWith(topics?: readonly string[]): Promise<WordModel> {
  const fixture = storageFixture({ topics });
  await fixture.restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
  // The constructor picks up the open player database and SqlUtil refuses a missing one, so the
  // model must be made after init.
  return new WordModel();
}

afterEach(closeAllDatabases);

describe('WordModel on a fresh player database', () => {
  let words: WordModel;
  beforeEach(async () => {
    words = await startWith();
  });

  it('starts with every word unsolved in both modes', async () => {
    for (const mode of [0, 1]) {
      expect(await words.getWordCount(mode)).toBe(N);
      expect(await words.getUnlockCount(mode)).toBe(0);
      expect(await words.checkUnlockAll(mode)).toBe(false);
      expect((await words.getWord(mode))?.topic).toBe(1);
    }
    expect((await words.getWorks(1)).map((w) => w.name)).toEqual(fixtureTopics);
  });

  it('a success moves on to the next topic in that mode only; a failure does not', async () => {
    const word = (await words.getWord(0))!;
    await words.guessFailure(word);
    expect(word.failureNum).toBe(1);
    // getWord builds a new Word from the row, so equality shows that the failure count was written
    // and that a word still at CORRECT_NUM 0 stays next.
    expect(await words.getWord(0)).toEqual(word);
    await words.guessSuccess(word);
    expect(word.correctNum).toBe(1);
    expect((await words.getWord(0))?.topic).toBe(2);
    expect(await words.getUnlockCount(0)).toBe(1);
    expect((await words.getWord(1))?.topic).toBe(1);
  });

  it('when every word of a mode is solved there is no next word', async () => {
    for (const word of await words.getWorks(0)) await words.guessSuccess(word);
    expect(await words.getWord(0)).toBeNull();
    expect(await words.checkUnlockAll(0)).toBe(true);
    expect(await words.checkUnlockAll(1)).toBe(false);
  });

  it('looks words up by name and topic, apostrophes included; unknown ones give null', async () => {
    expect((await words.getWordByName(1, "jack-o'-lantern"))?.topic).toBe(4);
    expect((await words.getWordByTopic(0, 2))?.name).toBe('cat');
    expect(await words.getWordByName(0, 'unicorn')).toBeNull();
    expect(await words.getWordByTopic(0, 99)).toBeNull();
  });

  it('updateCorrect marks the named words of one mode solved, never lowering a count', async () => {
    const cat = (await words.getWordByName(0, 'cat'))!;
    for (let i = 0; i < 3; i++) await words.guessSuccess(cat);
    // Three names go in but "unicorn" has no row, so 2 rows match. MAX(3, 1) keeps cat at 3, and
    // MAX(0, 1) lifts the other word to 1.
    expect(await words.updateCorrect(0, ['cat', 'unicorn', "jack-o'-lantern"])).toBe(2);
    expect((await words.getWordByName(0, 'cat'))?.correctNum).toBe(3);
    expect((await words.getWordByName(0, "jack-o'-lantern"))?.correctNum).toBe(1);
    expect((await words.getWordByName(1, 'cat'))?.correctNum).toBe(0);
  });
});

describe('WordModel edge cases', () => {
  it('an empty WORD table answers with nothing to draw', async () => {
    const words = await startWith();
    await ZimbaloDatabaseHelper.db!.execute('DELETE FROM WORD');
    expect(await words.getWorks(0)).toEqual([]);
    expect(await words.getWordCount(0)).toBe(0);
    expect(await words.getUnlockCount(0)).toBe(0);
    // The check counts unsolved rows, and zero of them means true even when there are no words at
    // all.
    expect(await words.checkUnlockAll(0)).toBe(true);
    expect(await words.getWord(0)).toBeNull();
  });

  it('seeding gives a repeated topic name its first topic number only', async () => {
    const words = await startWith(['line', 'cat', 'cat', 'dog']);
    const rows = await ZimbaloDatabaseHelper.db!.rawQuery('SELECT TOPIC, NAME, MODE FROM WORD ORDER BY _id');
    // The second "cat" is topic 3 and finds a row in both modes, so it adds nothing. "dog" keeps
    // topic 4, which leaves a gap in the numbers.
    expect(rows).toEqual([
      { TOPIC: 1, NAME: 'line', MODE: 0 },
      { TOPIC: 1, NAME: 'line', MODE: 1 },
      { TOPIC: 2, NAME: 'cat', MODE: 0 },
      { TOPIC: 2, NAME: 'cat', MODE: 1 },
      { TOPIC: 4, NAME: 'dog', MODE: 0 },
      { TOPIC: 4, NAME: 'dog', MODE: 1 },
    ]);
    expect(await words.getWordCount(0)).toBe(3);
  });

  it('a row of the wrong shape fails the query instead of giving a half-read word', async () => {
    const words = await startWith();
    // SQLite keeps a text that is no number even in an integer column, so the bad value is only
    // noticed when intOf reads it. Row 1 is the first topic in mode 0, which getWorks(0) includes.
    await ZimbaloDatabaseHelper.db!.execute("UPDATE WORD SET TOPIC = 'one' WHERE _id = 1");
    await expect(words.getWorks(0)).rejects.toThrow(/TOPIC/);
  });
});
