/*
 * Runs GlobalModel and its logic against a storage fixture, checking coins, best record, language
 * and the day count since the first open. Before each test a new fixture is started and the
 * preferences and database are opened; a test then calls load(), which builds a model and starts
 * counting its notifications. Results are compared both in the model and through a second read of
 * SpUtil or UserModel, so a change that stayed in memory or reached only the storage shows up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locale } from '../../toolkit/locale.ts';
import { closeAllDatabases, fillPreferences, storageFixture, unhandledRejectionsOf } from '../db/test_support.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { UserModel } from '../db/model/user_model.ts';
import { GlobalModel } from '../provider/global_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../sp/shared_preferences_keys.ts';

let fixture: ReturnType<typeof storageFixture>;
let model: GlobalModel;
let notified: number;

/**
 * The counter is set to zero before the listener is attached, so the notification sent by
 * setContext itself is counted: after load() a test starts from 1, not 0. Tests that look at later
 * changes therefore take a snapshot of it first.
 */
async function load(): Promise<void> {
  model = new GlobalModel();
  notified = 0;
  model.addListener(() => notified++);
  await model.setContext({} as never);
}

/**
 * Tests that put values straight into the fixture's preferences call this again before load(), so
 * that the model is built on reopened storage.
 */
async function restartApp(): Promise<void> {
  await fixture.restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
}

beforeEach(async () => {
  fixture = storageFixture();
  await restartApp();
});
// The day tests replace Date and leave it replaced; the real clock comes back here, even when an
// expectation failed halfway.
afterEach(async () => {
  vi.useRealTimers();
  await closeAllDatabases();
});

describe('GlobalModel', () => {
  it('loads locale, coins and best record and notifies once', async () => {
    fixture.preferences.values.set(Keys.currentLanguageCode, { type: 'stringList', value: ['ko', ''] });
    fixture.preferences.values.set(Keys.bestRecord, { type: 'int', value: 4 });
    await restartApp();
    await load();
    expect(model.locale).toEqual(new Locale('ko'));
    expect(model.user?.coin).toBe(200);
    expect(model.bestRecord).toBe(4);
    expect(notified).toBe(1);
    // A repeated setContext must not announce the loaded values a second time.
    await model.setContext({} as never);
    expect(notified).toBe(1);
  });

  it('an empty stored list follows the device', async () => {
    fixture.preferences.values.set(Keys.currentLanguageCode, { type: 'stringList', value: [] });
    await restartApp();
    await load();
    expect(model.locale).toBeNull();
  });
});

describe('GlobalLogic coins', () => {
  it('a hint costs 80 coins and is refused below that, in memory and in the database', async () => {
    await load();
    const results: [boolean, number][] = [];
    for (let i = 0; i < 3; i++) results.push([await model.logic.useCoin(), model.user!.coin]);
    expect(results).toEqual([[true, 120], [true, 40], [false, 40]]);
    expect((await new UserModel().getUser())?.coin).toBe(40);
  });

  it('exactly 80 coins buy one hint; two quick requests never spend the same coins', async () => {
    await load();
    // Only the coins in memory are set to 80; the stored row still holds 200. A second purchase
    // judged by the row would go through, so the one refusal depends on the balance in memory.
    model.user!.coin = 80;
    const [a, b] = await Promise.all([model.logic.useCoin(), model.logic.useCoin()]);
    // Sorting puts false before true, so the test does not fix which of the two requests wins.
    expect([a, b].sort()).toEqual([false, true]);
    expect(model.user!.coin).toBe(0);
  });

  it('adds coins and fails cleanly before the player is loaded', async () => {
    await load();
    await model.logic.addCoin(20);
    expect((await new UserModel().getUser())?.coin).toBe(220);
    const fresh = new GlobalModel();
    await expect(fresh.logic.useCoin()).rejects.toThrow(/not loaded/);
    await expect(fresh.logic.addCoin(5)).rejects.toThrow(/not loaded/);
  });

  it('a failed coin write changes nothing, in memory or later', async () => {
    await load();
    const users = model.logic.userModel!;
    // Each rejection applies to a single write. The last addCoin then reaches the real table, and
    // 205 is 200 + 5: a leftover deduction would give 125, a leftover reward 225.
    const write = vi.spyOn(users, 'updateUser').mockRejectedValueOnce(new Error('disk full'));
    await expect(model.logic.useCoin()).rejects.toThrow('disk full');
    expect(model.user!.coin).toBe(200);
    write.mockRejectedValueOnce(new Error('disk full'));
    await expect(model.logic.addCoin(20)).rejects.toThrow('disk full');
    expect(model.user!.coin).toBe(200);
    write.mockRestore();
    await model.logic.addCoin(5);
    expect((await new UserModel().getUser())?.coin).toBe(205);
  });
});

describe('GlobalLogic best record and language', () => {
  it('only a larger run raises the best record', async () => {
    await load();
    await model.logic.updateBestRecord(5);
    // The first run of 5 has already notified, so the snapshot comes after it. An equal 5 and a
    // lower 3 must leave the count alone, and 6 adds exactly one.
    const before = notified;
    await model.logic.updateBestRecord(5);
    await model.logic.updateBestRecord(3);
    expect(notified).toBe(before);
    await model.logic.updateBestRecord(6);
    expect(notified).toBe(before + 1);
    expect((await SpUtil.instance).getInt(Keys.bestRecord)).toBe(6);
  });

  it('stores a chosen language, ignores the same choice, and removes it to follow the system', async () => {
    await load();
    await model.logic.changeLanguage(new Locale('zh', 'CN'));
    expect((await SpUtil.instance).getStringList(Keys.currentLanguageCode)).toEqual(['zh', 'CN']);
    const before = notified;
    await model.logic.changeLanguage(new Locale('zh', 'CN'));
    expect(notified).toBe(before);
    await model.logic.changeLanguage(null);
    expect(model.locale).toBeNull();
    expect((await SpUtil.instance).getStringList(Keys.currentLanguageCode)).toBeNull();
  });
});

describe('GlobalLogic day tag', () => {
  // Days are counted in full 24-hour spans from the first open, not by calendar date: 23 h 59 min
  // later is still day 1, 24 h 1 min later is day 2, and 47 hours is also day 2. The date in the
  // tag stays that of the first open.
  it.each([
    ['2024-12-31T23:30:00', '2024-12-31T23:30:00', '20241231-1'],
    ['2024-12-31T23:30:00', '2025-01-01T23:29:00', '20241231-1'],
    ['2024-12-31T23:30:00', '2025-01-01T23:31:00', '20241231-2'],
    ['2024-03-05T09:00:00', '2024-03-07T08:00:00', '20240305-2'],
  ])('first open %s, asked %s: %s', async (first, asked, tag) => {
    await load();
    // Only Date is faked; real timers keep running, so storage work that waits on them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(first));
    await model.logic.getDateAndDayTag();
    expect((await SpUtil.instance).getInt(Keys.firstOpenTime)).toBe(new Date(first).getTime());
    vi.setSystemTime(new Date(asked));
    expect(await model.logic.getDateAndDayTag()).toBe(tag);
  });

  it('a clock set back before the first open gives day 1 within a day, less beyond', async () => {
    await load();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-01-10T12:00:00'));
    await model.logic.getFirstOpenTime();
    // Twelve hours back is minus half a day, which still counts as day 1; two and a half days back
    // must give zero or less.
    vi.setSystemTime(new Date('2025-01-10T00:00:00'));
    expect(await model.logic.getDay()).toBe(1);
    vi.setSystemTime(new Date('2025-01-08T00:00:00'));
    expect(await model.logic.getDay()).toBeLessThanOrEqual(0);
  });
});

describe('GlobalLogic with the storage full', () => {
  it('the first-open time, the best record and the language apply for this run, and their failed writes are handled', async () => {
    await load();
    fillPreferences(fixture.preferences);
    // The calls themselves must resolve although their writes fail, and the empty list shows that
    // no rejected write was left without a handler.
    const unhandled = await unhandledRejectionsOf(async () => {
      await model.logic.getFirstOpenTime();
      await model.logic.updateBestRecord(7);
      await model.logic.changeLanguage(new Locale('ja'));
    });
    expect(unhandled).toEqual([]);
    const sp = await SpUtil.instance;
    expect([sp.getInt(Keys.firstOpenTime), model.bestRecord, model.locale]).toEqual([model.firstOpenTime, 7, new Locale('ja')]);
    // The comparison above would also pass if both times were missing or zero; this rules that
    // out.
    expect(model.firstOpenTime).toBeGreaterThan(0);
  });
});
