/*
 * Drives HomeLogic through a HomeModel and checks what it leaves behind: stored preferences,
 * opened routes, shown toasts and dialog calls. The day check runs on in-memory preferences alone,
 * while starting a run and the daily draw also use a database from the storage fixture. SpUtil,
 * the platform, the router and the toasts are shared by the whole process, so setup and cleanup
 * reset them around the tests. Both dialogs are mocked, which lets a test decide how a draw ends
 * without rendering anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDailyRewardDialog } from '../../dialog/daily_reward_dialog.tsx';
import { showTomorrowDialog } from '../../dialog/tomorrow_dialog.tsx';
import { setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import { MemoryPreferences, type PrefValue } from '../../platform/preferences/types.ts';
import { Application } from '../../routers/application.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { Locale } from '../../toolkit/locale.ts';
import type { Router } from '../../toolkit/router.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { ZimbaloDatabaseHelper } from '../db/db_helper/zimbalo_db_helper.ts';
import { DrawModel } from '../db/model/draw_model.ts';
import { WordModel } from '../db/model/word_model.ts';
import { LotteryType } from '../../views/lottery/lottery_award.ts';
import { closeAllDatabases, fixtureTopics, storageFixture } from '../db/test_support.ts';
import { HomeModel } from '../provider/home_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from '../sp/shared_preferences_keys.ts';
import { S } from '../../generated/l10n.ts';
import { StorageFullError } from '../../platform/storage_full.ts';
import { WorkerDiedError } from '../../platform/worker_channel.ts';
import { toasts } from '../../toolkit/toast.tsx';

// Vitest hoists these calls above the imports, so home_logic.ts receives the mocks too. The
// tomorrow mock must return a promise because onDailyDraw chains catch on its result.
vi.mock('../../dialog/daily_reward_dialog.tsx', () => ({ showDailyRewardDialog: vi.fn() }));
vi.mock('../../dialog/tomorrow_dialog.tsx', () => ({ showTomorrowDialog: vi.fn(async () => undefined) }));

const int = (value: number): PrefValue => ({ type: 'int', value });
const bool = (value: boolean): PrefValue => ({ type: 'bool', value });

/** A new run of the app over `preferences`. */
function start(preferences: MemoryPreferences): void {
  // SpUtil keeps its loaded instance in statics. Without clearing both, the next read would still
  // see the preferences of an earlier test.
  SpUtil._instance = null;
  SpUtil._spf = null;
  setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '', preferences }));
}

/**
 * Only a locale is filled in; the cast covers the rest, so code under test that needs more of the
 * context has to be mocked or replaced.
 */
const fakeContext = { locale: new Locale('en') } as BuildContext;

// Undoes the process-wide changes after each test, also when an assertion failed halfway.
afterEach(() => {
  vi.useRealTimers();
  setPlatform(null);
  setDebugPrinter(null);
});

describe('the day check', () => {
  // Each counter starts at a value different from its reset value, so a counter that was missed,
  // or reset by mistake, shows up in the comparison.
  const played = () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(Keys.todaySuccessNum, int(7));
    prefs.values.set(Keys.todayLotteryNum, int(2));
    prefs.values.set(Keys.todayVipLottery, bool(true));
    return prefs;
  };
  // The order of the keys matches `kept` and `reset`. A key that was never written reads as
  // undefined, which equals neither.
  const counters = (prefs: MemoryPreferences) => [Keys.todaySuccessNum, Keys.todayLotteryNum, Keys.todayVipLottery].map((k) => prefs.values.get(k)?.value);
  const kept = [7, 2, true];
  const reset = [0, 0, false];

  // Each row gives the previous start, the current start and the expected counters; months count
  // from 0, so 2 is March. Calendar days decide, not elapsed time: 23:50 to 00:05 is 15 minutes,
  // yet 20260310 > 20260309 resets, while nearly 24 hours within one date keep everything. For new
  // year, 20260101 > 20251231. With the clock set back, 20260309 is not above 20260310, so the
  // counters stay.
  it.each([
    ['first start ever', null, new Date(2026, 2, 10, 9, 0), kept],
    ['again the same day', new Date(2026, 2, 10, 0, 1), new Date(2026, 2, 10, 23, 59), kept],
    ['00:05 after 23:50 the evening before', new Date(2026, 2, 9, 23, 50), new Date(2026, 2, 10, 0, 5), reset],
    ['a week later', new Date(2026, 2, 3, 12, 0), new Date(2026, 2, 10, 11, 0), reset],
    ['new year', new Date(2025, 11, 31, 22, 0), new Date(2026, 0, 1, 8, 0), reset],
    ['the clock set back a day', new Date(2026, 2, 10, 9, 0), new Date(2026, 2, 9, 9, 0), kept],
  ])('%s', async (_name, last, now, expected) => {
    const prefs = played();
    // Without a stored date checkToday falls back to the current time, which is never a later day
    // than itself, so a first start keeps the counters.
    if (last) prefs.values.set(Keys.lastDate, int(last.getTime()));
    start(prefs);
    // Only Date is faked; real timers and promises keep running, so the awaited preference writes
    // can finish.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    const home = new HomeModel();
    await home.logic.checkToday();
    expect(counters(prefs)).toEqual(expected);
    // The reference moves to the current start in every row, including those that keep the
    // counters and the one where the clock went back.
    expect(prefs.values.get(Keys.lastDate)).toEqual(int(now.getTime()));
  });

  // The date is written last, after the three counters, and each write is awaited before the next.
  // A failure at the second counter therefore leaves the first at 0, the other two at 2 and true,
  // and the old date in place.
  it('a failing write ends the check there, so the next start resets again', async () => {
    const prefs = played();
    prefs.values.set(Keys.lastDate, int(new Date(2026, 2, 9, 20, 0).getTime()));
    // Keeps the original method, bound to its object, because the next statement replaces it and
    // still forwards the other keys to it.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      if (key === Keys.todayLotteryNum) throw new Error('disk full');
      return set(key, value);
    };
    start(prefs);
    const printed: string[] = [];
    setDebugPrinter((m) => printed.push(m));
    vi.useFakeTimers({ now: new Date(2026, 2, 10, 8, 0), toFake: ['Date'] });
    await new HomeModel().logic.checkToday();
    expect(counters(prefs)).toEqual([0, 2, true]);
    // The date of 9 March is still the reference, so the next start on 10 March again counts as a
    // later day and repeats the whole reset.
    expect(prefs.values.get(Keys.lastDate)).toEqual(int(new Date(2026, 2, 9, 20, 0).getTime()));
    expect(printed.join('\n')).toContain('disk full');
  });

  it('runs at the first setContext of the home model only', async () => {
    const prefs = new MemoryPreferences();
    start(prefs);
    const home = new HomeModel();
    const checks = vi.spyOn(home.logic, 'checkToday');
    // Replaced rather than just watched, while checkToday really runs; this test starts no
    // database.
    const words = vi.spyOn(home.logic, 'loadWordModel').mockResolvedValue();
    await home.setContext(fakeContext);
    await home.setContext({} as BuildContext);
    expect(checks).toHaveBeenCalledTimes(1);
    expect(words).toHaveBeenCalledTimes(1);
    // The second call passes another object, so this also proves that the first context stays.
    expect(home.context).toBe(fakeContext);
  });
});

// The router is replaced by one that records each path, so the order of `opened` is the order of
// navigation.
describe('starting a run', () => {
  const opened: string[] = [];
  let saved: Router;

  beforeEach(async () => {
    // The array is shared by all tests of the group and captured by the router below, so it is
    // emptied in place.
    opened.length = 0;
    saved = Application.router;
    Application.router = {
      // It must return a promise, since HomeLogic chains catch on it. The push happens
      // synchronously inside the call, so the path is recorded before onStartGame resolves
      // although navigation is not awaited there.
      navigateTo: async (_context: BuildContext, path: string) => void opened.push(path),
    } as unknown as Router;
    const fixture = storageFixture();
    await fixture.restart();
    await DatabaseHelper.init();
  });
  afterEach(async () => {
    Application.router = saved;
    await closeAllDatabases();
  });

  // Sets the context directly, so the work of the first setContext, such as the day check, does
  // not run. The word model must be loaded here: without it onStartGame returns silently, and a
  // test expecting no navigation would pass for the wrong reason.
  async function home(): Promise<HomeModel> {
    const model = new HomeModel();
    model.context = fakeContext;
    await model.logic.loadWordModel();
    return model;
  }

  it('opens the game of each mode, and the completion page of a mode whose words are all solved', async () => {
    const model = await home();
    await model.logic.onStartGame(0);
    await model.logic.onStartGame(1);
    // Solves the fixture's words for mode 1 only. The last two starts then show that each mode is
    // counted separately: mode 1 goes to the completion page, mode 0 still to the game.
    await new WordModel().updateCorrect(1, fixtureTopics);
    await model.logic.onStartGame(1);
    await model.logic.onStartGame(0);
    expect(opened).toEqual(['page_game?mode=0', 'page_game?mode=1', 'page_victory?mode=1', 'page_game?mode=0']);
  });

  it('opens nothing when the words cannot be counted', async () => {
    const model = await home();
    // A closed database makes the count fail. onStartGame must catch that itself and resolve, not
    // reject.
    await ZimbaloDatabaseHelper.db!.close();
    await expect(model.logic.onStartGame(0)).resolves.toBeUndefined();
    expect(opened).toEqual([]);
  });

  // The expected text is a function so that S.current is read while the test runs, not while the
  // table is built.
  it.each([
    ['a storage worker that died', new WorkerDiedError('storage worker gave no answer within 15000 ms'), () => S.current.error_page],
    ['a full storage', new StorageFullError('disk I/O error'), () => S.current.storage_full],
  ])('says so when the words cannot be counted for %s, and the next tap opens the game', async (_name, error, text) => {
    // Removes a toast left by an earlier test, so the text compared below comes from this one.
    toasts.dismiss();
    const model = await home();
    // Rejects a single call; the second tap reaches the real count again and can open the game.
    vi.spyOn(model.logic.wordModel!, 'checkUnlockAll').mockRejectedValueOnce(error);
    await model.logic.onStartGame(0);
    expect([opened, toasts.current?.text]).toEqual([[], text()]);
    await model.logic.onStartGame(0);
    expect(opened).toEqual(['page_game?mode=0']);
  });
});

describe('the daily draw', () => {
  const daily = vi.mocked(showDailyRewardDialog);
  const tomorrow = vi.mocked(showTomorrowDialog);

  // The daily mock loses the answer a test gave it. The tomorrow mock only forgets its calls,
  // because its promise-returning implementation is still needed.
  beforeEach(() => {
    daily.mockReset();
    tomorrow.mockClear();
  });

  afterEach(closeAllDatabases);

  async function homeWith(prefs: MemoryPreferences): Promise<HomeModel> {
    const fixture = storageFixture();
    // Has to be set before the restart, so that the app runs on the very object whose values the
    // tests read afterwards.
    fixture.preferences = prefs;
    await fixture.restart();
    await SpUtil.instance;
    await DatabaseHelper.init();
    const model = new HomeModel();
    model.context = fakeContext;
    return model;
  }

  // The dialog's result decides: only true writes the flag. Undefined in the last column means the
  // key was never written, which is stricter than false.
  it.each([
    ['a completed spin marks the day used', true, true],
    ['closing before a spin keeps the draw', undefined, undefined],
  ])('%s', async (_name, result, flag) => {
    const prefs = new MemoryPreferences();
    const model = await homeWith(prefs);
    daily.mockResolvedValue(result);
    await model.logic.onDailyDraw();
    // onDailyDraw does not wait for the flag write, so one microtask turn is given before the
    // value is read.
    await Promise.resolve();
    expect(daily).toHaveBeenCalledWith(fakeContext);
    expect(prefs.values.get(Keys.todayVipLottery)?.value).toBe(flag);
    expect(tomorrow).not.toHaveBeenCalled();
  });

  // Here the flag stands alone, with no spin stored in the database, and is enough to use up the
  // day.
  it('once the day is used, only the tomorrow dialog opens', async () => {
    const prefs = new MemoryPreferences();
    prefs.values.set(Keys.todayVipLottery, bool(true));
    const model = await homeWith(prefs);
    await model.logic.onDailyDraw();
    expect(tomorrow).toHaveBeenCalledWith(fakeContext);
    expect(daily).not.toHaveBeenCalled();
  });

  // The reverse case: the flag is written only after the dialog returns true, so a run ending
  // between spin and close leaves just the stored spin, which must count too.
  it('a spin stored today uses the day even when its flag was never written', async () => {
    const model = await homeWith(new MemoryPreferences());
    await new DrawModel().begin(LotteryType.daily, 200);
    await model.logic.onDailyDraw();
    expect(tomorrow).toHaveBeenCalledWith(fakeContext);
    expect(daily).not.toHaveBeenCalled();
  });

  it('a second tap while the wheel is up opens no second wheel', async () => {
    const model = await homeWith(new MemoryPreferences());
    let close: (v: boolean) => void = () => undefined;
    // The promise stays pending until `close` is called, which keeps the wheel open for as long as
    // the test needs.
    daily.mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const first = model.logic.onDailyDraw();
    // Preferences and stored spins are read before the dialog opens, and the guard is set just
    // before that. Waiting for the first call ensures the second tap meets the guard.
    await vi.waitFor(() => expect(daily).toHaveBeenCalledTimes(1));
    await model.logic.onDailyDraw();
    expect(daily).toHaveBeenCalledTimes(1);
    // Lets the first draw finish before the databases are closed.
    close(true);
    await first;
  });
});
