/*
 * Exercises `SpUtil` over an in-memory backend and over browser-style storage. `SpUtil` keeps its
 * instance and loaded store in statics, so `run` clears them and installs a platform to imitate an
 * app start. Whatever outlives a run does so through the backend or storage handed to the next
 * one. The platform is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import { MemoryPreferences, type PreferencesBackend } from '../../platform/preferences/types.ts';
import { WebPreferences } from '../../platform/preferences/web_preferences.ts';
import { SpUtil } from './shared_preferences.ts';
import { SharedPreferencesKeys as Keys } from './shared_preferences_keys.ts';

/** A Storage over a Map, standing in for the browser's localStorage. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  getItem(key: string) {
    // A missing key gives null, as in the Storage contract; an empty string stays distinct because
    // `??` replaces only null and undefined.
    return this.map.get(key) ?? null;
  }
  key(index: number) {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    // Browser storage holds strings only, so the value is converted here as well.
    this.map.set(key, String(value));
  }
}

/** A new run of the app over the given backend. */
async function run(backend: PreferencesBackend): Promise<SpUtil> {
  // Both statics must be cleared before `instance` is read, otherwise the object of the previous
  // run would be returned and the new backend never loaded.
  SpUtil._instance = null;
  SpUtil._spf = null;
  setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '', preferences: backend }));
  return SpUtil.instance;
}

afterEach(() => setPlatform(null));

describe('SpUtil', () => {
  it('reads what was put at once, before the platform has saved it', async () => {
    const sp = await run(new MemoryPreferences());
    expect(sp.getInt(Keys.todaySuccessNum)).toBeNull();
    // The promise is deliberately left unawaited, so the next read happens before any asynchronous
    // save can complete.
    void sp.putInt(Keys.todaySuccessNum, 3);
    expect(sp.getInt(Keys.todaySuccessNum)).toBe(3);
  });

  it('a value the store cannot keep is refused by the returned future, never by a throw', async () => {
    const sp = await run(new MemoryPreferences());
    // Three kinds of bad integer: 2 ** 60 is whole but above the safe limit of 2 ** 53 - 1, 1.5 is
    // not whole, and NaN is no number at all.
    for (const bad of [2 ** 60, 1.5, Number.NaN]) {
      let result: Promise<boolean> | undefined;
      // The assignment inside the callback lets one call prove two things: nothing is thrown
      // synchronously, and the promise it returned rejects.
      expect(() => (result = sp.putInt(Keys.lastDate, bad))).not.toThrow();
      await expect(result).rejects.toThrow(TypeError);
    }
    expect(sp.getInt(Keys.lastDate)).toBeNull();
  });

  it('removes a string list put as null', async () => {
    const sp = await run(new MemoryPreferences());
    await sp.putStringList(Keys.currentLanguageCode, ['zh', 'CN']);
    expect(sp.getStringList(Keys.currentLanguageCode)).toEqual(['zh', 'CN']);
    await sp.putStringList(Keys.currentLanguageCode, null);
    expect(sp.getStringList(Keys.currentLanguageCode)).toBeNull();
  });

  it('loads the store once and gives the same object to every later request', async () => {
    const backend = new MemoryPreferences();
    // The spy still calls the real `load`; it only counts the calls.
    const load = vi.spyOn(backend, 'load');
    const first = await run(backend);
    expect(await SpUtil.instance).toBe(first);
    expect(await SpUtil.getInstance()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('before loading has finished, getters give none and setters write nothing', async () => {
    const backend = new MemoryPreferences();
    // False is stored up front because it differs from both null, the answer before loading, and
    // true, the early write. Reading false at the end therefore shows that the write was dropped.
    await backend.set(Keys.todayVipLottery, { type: 'bool', value: false });
    let release!: () => void;
    // Loading hangs until `release` is called. The map is copied only after that, so an early
    // write that reached the backend would show up in it.
    vi.spyOn(backend, 'load').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      return new Map(backend.values);
    });
    // Awaiting `run` here would never finish, since its promise settles only after `release`.
    SpUtil._instance = null;
    SpUtil._spf = null;
    setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '', preferences: backend }));
    const loading = SpUtil.instance;
    // No await lies between here and `release()`, so `instance` must set `_instance` and call
    // `load` synchronously; otherwise `early` would be null or `release` unassigned.
    const early = SpUtil._instance!;
    expect(early.getStringList(Keys.currentLanguageCode)).toBeNull();
    expect(early.getBool(Keys.todayVipLottery)).toBeNull();
    expect(early.putBool(Keys.todayVipLottery, true)).toBeUndefined();
    release();
    expect((await loading).getBool(Keys.todayVipLottery)).toBe(false);
  });

  it('keeps every type distinct across runs of the app in browser storage', async () => {
    const storage = new MapStorage();
    const sp = await run(new WebPreferences(storage));
    await sp.putInt(Keys.bestRecord, 3);
    // JavaScript has one number type, so 3 as an int and 3 as a double can be told apart only by
    // the stored type. The getter of the other type must then give null.
    await sp.putDouble(Keys.rate, 3);
    await sp.putBool(Keys.todayVipLottery, true);
    await sp.putStringList(Keys.currentLanguageCode, ['pt', '']);
    // Too large for 32 bits, so a truncated value would be noticed.
    await sp.putInt(Keys.firstOpenTime, 1766300000123);
    // A new backend over the same storage: only what was written there can reach this run.
    const next = await run(new WebPreferences(storage));
    expect(next.getInt(Keys.bestRecord)).toBe(3);
    expect(next.getDouble(Keys.bestRecord)).toBeNull();
    expect(next.getDouble(Keys.rate)).toBe(3);
    expect(next.getInt(Keys.rate)).toBeNull();
    expect(next.getBool(Keys.todayVipLottery)).toBe(true);
    expect(next.getStringList(Keys.currentLanguageCode)).toEqual(['pt', '']);
    expect(next.getInt(Keys.firstOpenTime)).toBe(1766300000123);
  });

  it('reads a damaged stored entry as absent and keeps the others', async () => {
    const storage = new MapStorage();
    storage.setItem('zimbalo.pref.best_record', '{not json');
    // Valid JSON, but the int's value is a string; it reads as null and is not converted to 7.
    storage.setItem('zimbalo.pref.check_rate_num', '{"type":"int","value":"7"}');
    // This entry is well formed: a double is kept as text, so "-1" reads back as -1 beside the two
    // damaged ones.
    storage.setItem('zimbalo.pref.rate', '{"type":"double","text":"-1"}');
    const sp = await run(new WebPreferences(storage));
    expect(sp.getInt(Keys.bestRecord)).toBeNull();
    expect(sp.getInt(Keys.checkRateNum)).toBeNull();
    expect(sp.getDouble(Keys.rate)).toBe(-1);
  });
});
