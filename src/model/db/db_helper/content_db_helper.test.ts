/*
 * Runs whole app starts against a storage fixture and counts, from the printed lines, how many
 * content databases each start copied. The cases vary the two places a copy's version is kept, the
 * preference and the file's own user_version, to show which one decides. The last cases run the
 * page's early fetch, alone or followed by the database step that takes over its bytes.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setAssetRoot, takeFetchedAhead } from '../../../platform/assets.ts';
import { platform, setPlatform, type Platform } from '../../../platform/index.ts';
import { SpUtil } from '../../sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../../sp/shared_preferences_keys.ts';
import { DatabaseHelper } from '../database_helper.ts';
import { TranslationDatabaseHelper } from './translation_db_helper.ts';
import { fetchDueCopiesAhead } from './content_copies.ts';
import { closeAllDatabases, fillPreferences, storageFixture, unhandledRejectionsOf, type StorageFixture } from '../test_support.ts';

// Stubbed globals, the asset root and the static database handles outlive a test, so they are put
// back here.
afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  setAssetRoot(null);
  await closeAllDatabases();
});

async function start(fixture: StorageFixture): Promise<void> {
  await fixture.restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
}

/**
 * The player database prints this line at every start, new or not, so a start that copies all
 * three content databases prints it four times: 4 - 1 = 3.
 */
const copied = (printed: string[]) => printed.filter((p) => p === 'new db opened').length - 1; // less the player database's

describe('with the preferences full', () => {
  it('a first start copies the content databases, the unwritten versions are handled, and the next start copies nothing', async () => {
    const fixture = storageFixture();
    fillPreferences(fixture.preferences);
    // The version writes run in the background, so their failure would show up only as an
    // unhandled rejection.
    expect(await unhandledRejectionsOf(() => start(fixture))).toEqual([]);
    expect(copied(fixture.printed)).toBe(3);
    // For this run the versions hold all the same.
    const sp = await SpUtil.instance;
    expect([Keys.dbAiVerCode, Keys.dbTranslationVerCode, Keys.dbTipVerCode].map((k) => sp.getInt(k))).toEqual([10, 9, 1]);

    // No version was stored, so this start falls back on each file's user_version (10, 9 and 1),
    // which the copy carried in its header.
    await start(fixture);
    expect(copied(fixture.printed)).toBe(0);
    expect(fixture.printed.filter((p) => p === 'Opening existing database')).toHaveLength(3);
    expect(fixture.preferences.values.size).toBe(0);
  });

  it('a newer content database that an update brings is copied once', async () => {
    const fixture = storageFixture();
    await start(fixture);
    // The app's own handles are closed before a second connection changes the file.
    await closeAllDatabases();
    // What the build before left: the copy of version 8 of translation.db, opened at version 1.
    fixture.preferences.values.set(Keys.dbTranslationVerCode, { type: 'int', value: 8 });
    const older = new Database(join(fixture.databasesDir, 'translation.db'));
    older.pragma('user_version = 1');
    older.close();
    fillPreferences(fixture.preferences);
    await start(fixture);
    // Both versions are too old here (8 in the preferences, 1 in the file, against 9), so neither
    // can stop the copy.
    expect(copied(fixture.printed)).toBe(1);
    await start(fixture);
    expect(copied(fixture.printed)).toBe(0);
    // The preference is still 8, so it was the new file's user_version of 9 that kept the last
    // start from copying again.
    expect(fixture.preferences.values.get(Keys.dbTranslationVerCode)).toEqual({ type: 'int', value: 8 });
  });
});

// A missing preference lets the file's user_version of 1 decide, and it is current. A stored 0
// forces the copy without the file being asked.
it.each([
  ['missing, as when the preferences were cleared', 0, undefined],
  ['set back to 0, as a damage found later does', 1, 0],
])('a current copy whose stored version is %s is copied %i times', async (_, times, stored) => {
  const fixture = storageFixture();
  await start(fixture);
  if (stored === undefined) fixture.preferences.values.delete(Keys.dbTipVerCode);
  else fixture.preferences.values.set(Keys.dbTipVerCode, { type: 'int', value: stored });
  await start(fixture);
  expect(copied(fixture.printed)).toBe(times);
  // Both ways restore the preference: the first when the file proves current, the second when the
  // new copy is opened.
  expect(fixture.preferences.values.get(Keys.dbTipVerCode)).toEqual({ type: 'int', value: 1 });
  await start(fixture);
  expect(copied(fixture.printed)).toBe(0);
});

it('the copies the page fetched ahead are those the preferences say are due, at low priority, and the database step copies their bytes without fetching again', async () => {
  const fixture = storageFixture();
  await start(fixture);
  await closeAllDatabases();
  // translation.db is due (an older copy); tip.db only on the preferences' word (the copy itself is current).
  fixture.preferences.values.set(Keys.dbTranslationVerCode, { type: 'int', value: 8 });
  fixture.preferences.values.delete(Keys.dbTipVerCode);
  const older = new Database(join(fixture.databasesDir, 'translation.db'));
  older.pragma('user_version = 1');
  older.close();
  // Keeps each request's address and options, while the stub answers with the fixture's file at
  // the same path.
  const asked: unknown[] = [];
  vi.stubGlobal('fetch', async (url: URL, init?: RequestInit) => {
    asked.push([url.href, init]);
    return new Response(readFileSync(join(fixture.assetsRoot, url.pathname)));
  });
  setAssetRoot('https://app.test/');

  fetchDueCopiesAhead((key) => fixture.preferences.values.get(key) ?? null);
  // Checked without an await in between, so the requests must have gone out during the call
  // itself. "ai.db" is absent because its stored 10 is not below 10.
  expect(asked).toEqual([
    ['https://app.test/assets/db/translation.db', { priority: 'low' }],
    ['https://app.test/assets/db/tip.db', { priority: 'low' }],
  ]);
  // The steps of start() are spelled out because loadAsset has to be wrapped after the restart and
  // before the database step; all else is inherited from the real platform object.
  await fixture.restart();
  const base = platform();
  const loads = vi.fn(base.loadAsset);
  setPlatform(Object.create(base, { loadAsset: { value: loads } }) as Platform);
  await SpUtil.instance;
  await DatabaseHelper.init();
  expect(loads).not.toHaveBeenCalled();
  expect(asked).toHaveLength(2);
  // Only translation.db is copied: tip.db's user_version is current, so its early bytes are
  // dropped.
  expect(copied(fixture.printed)).toBe(1);
  expect(await TranslationDatabaseHelper.db!.rawQuery('SELECT COUNT(*) AS n FROM TRANSLATION')).toEqual([{ n: 3 }]);
  // Nothing fetched ahead is held once the step is over.
  expect(['translation.db', 'tip.db'].map((file) => takeFetchedAhead(`assets/db/${file}`))).toEqual([null, null]);
});

// A throwing read ends the early fetch quietly, and a stored version equal to the expected one is
// not due.
it.each([
  ['cannot be read', () => { throw new DOMException('storage is disabled', 'SecurityError'); }],
  ['say every copy is current', (key: string) => ({ type: 'int' as const, value: { [Keys.dbAiVerCode]: 10, [Keys.dbTranslationVerCode]: 9, [Keys.dbTipVerCode]: 1 }[key]! })],
])('the page fetches nothing ahead when the preferences %s', (_, readNow) => {
  const fetches = vi.fn();
  vi.stubGlobal('fetch', fetches);
  fetchDueCopiesAhead(readNow);
  expect(fetches).not.toHaveBeenCalled();
});
