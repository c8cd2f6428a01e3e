/*
 * Runs the AdManager singleton against a simulated platform and cloud on a fake clock, from
 * start-up with its retries to picking, recording and launching a promoted app. The start-up tests
 * move time forward and count the recorded cloud calls, so they pin down when an attempt happens
 * as well as how it ends. The picking tests first go through a real start with an empty catalogue
 * and then put their own entries into the manager. Time, the random draw and the installed apps
 * are all set by the tests, which makes every refusal and pick repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config, detail, endWorld, LimitedPreferences, ownPackage, promotionWorld, type World } from '../test_support/promotion_world.ts';
import { SharedPreferencesKeys } from './sp/shared_preferences_keys.ts';
import { AdManager, retryDelayMs } from './ad_manager.ts';
import { AdDetailLocal } from './bean/ad_detail_local.ts';

// The retries use setTimeout and the interval check uses Date.now, so both must run on the same
// fake clock. It has to be in place before a test starts the manager, or a retry would wait in
// real time.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 0, 1, 12, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  endWorld();
});

const configCalls = (world: World) => world.app.calls.filter((c) => c.startsWith('queryEqual')).length;
const catalogueCalls = (world: World) => world.app.calls.filter((c) => c === `getDocument ${world.root}/ad`).length;

describe('start-up', () => {
  it('asks for the configuration, then for the catalogue, again 5 seconds after the first miss of each, and runs onInit once', async () => {
    const world = promotionWorld();
    world.setCatalogue(1, [detail('app.one')]);
    const onInit = vi.fn();
    const manager = AdManager.instance;
    await manager.init(onInit);
    expect(configCalls(world)).toBe(1);

    // One millisecond before the wait ends nothing may be asked yet; the next millisecond triggers
    // the second attempt, and its miss sets a wait of 10 seconds.
    await vi.advanceTimersByTimeAsync(retryDelayMs - 1);
    expect(configCalls(world)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(configCalls(world)).toBe(2);

    world.setConfig(config());
    world.app.failNext('getDocument', { times: 2 });
    // The third configuration attempt succeeds after those 10 seconds and starts the catalogue
    // load at once, which takes the first of the two planned failures. Misses of the catalogue are
    // counted apart, so its first wait is 5 seconds again, not 20.
    await vi.advanceTimersByTimeAsync(2 * retryDelayMs);
    expect([configCalls(world), catalogueCalls(world), manager.localAdList]).toEqual([3, 1, null]);
    expect(await manager.showRandomAd()).toBeNull();

    await vi.advanceTimersByTimeAsync(retryDelayMs);
    expect(catalogueCalls(world)).toBe(2);
    await vi.advanceTimersByTimeAsync(2 * retryDelayMs);
    expect(catalogueCalls(world)).toBe(3);
    expect(manager.localAdList?.map((ad) => ad.packageName)).toEqual(['app.one']);
    expect(onInit).toHaveBeenCalledOnce();

    // Loaded: no timer is left, and a second start only logs.
    expect(vi.getTimerCount()).toBe(0);
    // The initialized flag makes this call return before it reaches the configuration request, so
    // the count stays at 3.
    await manager.init(onInit);
    expect(configCalls(world)).toBe(3);
    expect(world.printed).toContain('ad_manager 不用重复初始化');
  });

  // The last column is the counter to watch: the first case never gets past the configuration,
  // while the second gets one and then keeps missing the catalogue.
  it.each([
    ['no configuration', (world: World) => world.setCatalogue(1, [detail('app.one')]), configCalls],
    [
      'a catalogue of bad documents only',
      (world: World) => {
        world.setConfig(config());
        world.setCatalogue(1, [detail('app.bad', { show: 'yes' })]);
      },
      catalogueCalls,
    ],
  ])('while %s comes, the attempts back off: 5 s doubling up to 5 minutes', async (_name, arrange, attempts) => {
    const world = promotionWorld();
    arrange(world);
    await AdManager.instance.init();
    // The catalogue load is not awaited by init, so its first attempt may not be recorded yet. The
    // pass with s = 0 moves the clock by nothing and just lets pending promises run, so the first
    // attempt is noted at second 0 either way.
    const times: number[] = attempts(world) > 0 ? [0] : [];
    for (let s = 0; s <= 3600; s++) {
      const before = attempts(world);
      await vi.advanceTimersByTimeAsync(s === 0 ? 0 : 1000);
      if (attempts(world) > before) times.push(s);
    }
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Attempts fall at 0, 5, 15, 35, 75, 155, 315 and 615 seconds. The seventh wait would be 5 ×
    // 64 = 320 seconds and is cut to 300, where it stays for the rest of the hour.
    expect(gaps.slice(0, 7)).toEqual([5, 10, 20, 40, 80, 160, 300]);
    expect(new Set(gaps.slice(6))).toEqual(new Set([300]));
    // The next timer is set after an attempt has missed, so a single one is pending however long
    // the misses go on.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a catalogue the preferences store cannot hold is a miss: asked again after the back-off, and loaded once the store holds it', async () => {
    const preferences = new LimitedPreferences(200);
    const world = promotionWorld({ preferences });
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.one'), detail('app.two')]);
    const manager = AdManager.instance;
    await manager.init();
    await vi.advanceTimersByTimeAsync(0);
    // The failed store has to come back as null, not as a rejection: a rejection would leave
    // _getLocalAdList before it sets the next timer, and the retries would end.
    expect([catalogueCalls(world), manager.localAdList, world.errors]).toEqual([1, null, []]);
    expect(world.printed).toContain('获取localAdList失败');

    await vi.advanceTimersByTimeAsync(retryDelayMs);
    expect([catalogueCalls(world), manager.localAdList]).toEqual([2, null]);
    preferences.capacity = 100_000;
    await vi.advanceTimersByTimeAsync(2 * retryDelayMs);
    expect(catalogueCalls(world)).toBe(3);
    expect(manager.localAdList?.map((ad) => ad.packageName)).toEqual(['app.one', 'app.two']);
    expect(preferences.values.get(SharedPreferencesKeys.verCode)).toEqual({ type: 'int', value: 1 });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty catalogue counts as loaded', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    // An empty array is truthy, so the null test in _getLocalAdList takes it as a result: onInit
    // runs and no retry is set.
    world.setCatalogue(-1, []);
    const onInit = vi.fn();
    await AdManager.instance.init(onInit);
    await vi.advanceTimersByTimeAsync(0);
    expect([AdManager.instance.localAdList, onInit.mock.calls.length, vi.getTimerCount()]).toEqual([[], 1, 0]);
  });

  it('a failing start-up stops the component for the run', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.one')]);
    world.app.failNext('initializeApp');
    // The initialized flag is set before anything is awaited, and the rejection leaves init before
    // _getConfig. No timer exists to try again, and a later init would return early.
    await expect(AdManager.instance.init()).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(AdManager.instance.initialized).toBe(true);
    expect(await AdManager.instance.showRandomAd({ isCheckCount: false, isCheckOffsetTime: false })).toBeNull();
    expect(configCalls(world)).toBe(0);
  });
});

/**
 * The weight also forms the first argument, so weight 7 gives '700' and the default gives '100';
 * the launch and lookup tests rely on this.
 */
function localAd(packageName: string, weight = 1): AdDetailLocal {
  return new AdDetailLocal(`${weight}00`, packageName, packageName, '', `/tmp/ad_manager/${packageName}.png`, weight);
}

/**
 * The configuration must be set before init reads it. Advancing by 0 lets the unawaited catalogue
 * load finish; otherwise it could later replace the given ads with its empty list.
 */
async function ready(world: World, configExtra: Partial<Record<string, unknown>>, ads: AdDetailLocal[]): Promise<AdManager> {
  world.setConfig(config(configExtra));
  world.setCatalogue(-1, []);
  const manager = AdManager.instance;
  await manager.init();
  await vi.advanceTimersByTimeAsync(0);
  manager.localAdList = ads;
  return manager;
}

describe('picking a promoted app', () => {
  it.each([
    // weights 1 and 3: r = 0 gives the first, r = 1..3 the second; weight 0 is never given
    [[1, 3], 0, 'app.a'],
    [[1, 3], 1, 'app.b'],
    [[1, 3], 3, 'app.b'],
    [[0, 2], 0, 'app.b'],
    [[2, 0, 1], 2, 'app.c'],
  ])('weights %j with r = %i give %s', async (weights, r, expected) => {
    const world = promotionWorld();
    const total = weights.reduce((a, b) => a + b, 0);
    const manager = await ready(world, {}, weights.map((w, i) => localAd(`app.${'abc'[i]}`, w)));
    // Aiming at the middle of a slot keeps rounding from shifting the draw: r = 1 with total 4
    // gives 0.375, and floor(0.375 × 4) is 1. For weights 2, 0, 1 and r = 2 the running sums are
    // 2, 2, 3, and the first to reach r + 1 = 3 is the third app.
    manager.random = () => (r + 0.5) / total;
    expect((await manager.showRandomAd())?.packageName).toBe(expected);
  });

  it('a total weight of 0 gives none and records nothing', async () => {
    const world = promotionWorld();
    const manager = await ready(world, {}, [localAd('app.a', 0)]);
    expect(await manager.showRandomAd()).toBeNull();
    expect([manager.shownCount, manager.lastShowTime]).toEqual([0, null]);
  });

  // The options switch off the count and interval checks, not the configuration's own switch,
  // hence the third case. With a limit of 0, the test 0 >= 0 refuses the very first pick.
  it.each([
    ['promotion off', { show_ad: false }, {}],
    ['this version blocked', { block_ver_name: ['0.9', '1.0.0'] }, {}],
    ['promotion off, checks off', { show_ad: false }, { isCheckCount: false, isCheckOffsetTime: false }],
    ['a count of 0 with the count check', { show_count: 0 }, {}],
  ])('%s: none', async (_name, configExtra, checks) => {
    const world = promotionWorld();
    const manager = await ready(world, configExtra, [localAd('app.a')]);
    expect(await manager.showRandomAd(checks)).toBeNull();
  });

  it.each([
    ['the number 1.0', '1.0', true, [1.0]],
    ['the number 1.1', '1.10', true, [1.1]],
    ['the text "1"', '1.0', false, ['1']],
    ['the text "1.1"', '1.10', false, ['1.1']],
  ])('a listed %s blocks version %s: %s', async (_name, version, blocked, listed) => {
    const world = promotionWorld({ version });
    const manager = await ready(world, { block_ver_name: listed }, [localAd('app.a')]);
    expect(await manager.showRandomAd() === null).toBe(blocked);
    // The message ties the null to the version check, since other refusals also return null.
    expect(world.printed.includes('firebase上关闭了该版本的广告')).toBe(blocked);
  });

  it('counts every pick; the count check refuses at "show_count", but a pick without it still counts', async () => {
    const world = promotionWorld();
    const manager = await ready(world, { show_count: 2 }, [localAd('app.a')]);
    expect(await manager.showRandomAd()).not.toBeNull();
    expect(await manager.showRandomAd({ isCheckCount: false })).not.toBeNull();
    expect(await manager.showRandomAd()).toBeNull();
    // The refused third call records nothing, so the count stays at 2.
    expect(manager.shownCount).toBe(2);
    expect(world.printed).toContain('显示次数不满足 2/2');
  });

  it('"show_count" -1 never refuses', async () => {
    const world = promotionWorld();
    // Without its special case, -1 would refuse at once, because 0 >= -1 holds.
    const manager = await ready(world, { show_count: -1 }, [localAd('app.a')]);
    for (let i = 0; i < 5; i++) expect(await manager.showRandomAd()).not.toBeNull();
  });

  it('the time check counts whole seconds since the last pick, whoever asked for it', async () => {
    const world = promotionWorld();
    const manager = await ready(world, { offset_time: 60 }, [localAd('app.a')]);
    expect(await manager.showRandomAd()).not.toBeNull();
    // 59.9 seconds are cut to 59, which is below 60. After the next pick the same happens at
    // 59.999 seconds, and exactly 60 passes because the check refuses only smaller values.
    vi.advanceTimersByTime(59_900);
    expect(await manager.showRandomAd()).toBeNull();
    expect(world.printed).toContain('间隔时间不满足 59/60');
    // A pick with the check off still restarts the interval.
    expect(await manager.showRandomAd({ isCheckOffsetTime: false })).not.toBeNull();
    vi.advanceTimersByTime(59_999);
    expect(await manager.showRandomAd()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(await manager.showRandomAd()).not.toBeNull();
  });

  it('on Android drops this app without asking and the installed apps after asking, one at a time', async () => {
    const world = promotionWorld({ os: 'android' });
    world.vennaro.installed.add('app.b');
    const manager = await ready(world, {}, [localAd(ownPackage), localAd('app.b'), localAd('app.c')]);
    expect((await manager.showRandomAd())?.packageName).toBe('app.c');
    // This app is dropped by name before the channel is asked, so it is missing here; the order
    // follows the catalogue because each answer is awaited before the next question.
    expect(world.vennaro.calls.map((c) => c.args.packageName)).toEqual(['app.b', 'app.c']);

    // The installed state is asked again on every pick, so an app installed in between drops out
    // and leaves the list empty.
    world.vennaro.installed.add('app.c');
    expect(await manager.showRandomAd()).toBeNull();
    expect(world.printed).toContain('本地都安装了');
  });

  it('a failing installed-check counts the app as not installed', async () => {
    const world = promotionWorld({ os: 'android' });
    // _filterData has no catch of its own, so the failure must be turned into "not installed"
    // inside Vennaro.isAppEnable; otherwise showRandomAd would reject.
    world.vennaro.invoke = (async () => {
      throw new Error('no channel');
    }) as typeof world.vennaro.invoke;
    const manager = await ready(world, {}, [localAd('app.b')]);
    expect((await manager.showRandomAd())?.packageName).toBe('app.b');
    expect(world.printed).toContain('isAppEnable: Error: no channel');
  });

  it('on iOS asks the channel nothing and drops only this app', async () => {
    const world = promotionWorld({ os: 'ios' });
    world.vennaro.installed.add('app.b');
    const manager = await ready(world, {}, [localAd(ownPackage), localAd('app.b')]);
    expect((await manager.showRandomAd())?.packageName).toBe('app.b');
    expect(world.vennaro.calls).toEqual([]);
  });

  it('hands a clicked app to the channel with its App Store id', async () => {
    const world = promotionWorld({ os: 'ios' });
    AdManager.instance.clickAd(localAd('app.b', 7));
    // clickAd returns without waiting for the launch, so pending promises must run before the call
    // is checked. It needs no started manager.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.vennaro.calls).toEqual([{ method: 'launch', args: { packageName: 'app.b', ios_id: '700' } }]);
  });

  it('knows only the loaded catalogue’s entries', async () => {
    const world = promotionWorld();
    const manager = await ready(world, {}, [localAd('app.a')]);
    // The argument is a separate object with equal values, and toBe checks that the manager's own
    // entry comes back, not the argument.
    expect(manager.catalogueEntry(localAd('app.a'))).toBe(manager.localAdList![0]);
    // Differs from the loaded entry in the path alone, so the lookup must compare that field as
    // well as the package name.
    const forged = new AdDetailLocal('100', 'app.a', 'app.a', '', '/tmp/zimbalo.db', 1);
    expect(manager.catalogueEntry(forged)).toBeNull();
    // Clearing the singleton makes the getter build a new manager whose catalogue is still null,
    // and the lookup then gives null instead of throwing.
    AdManager._instance = null;
    expect(AdManager.instance.catalogueEntry(localAd('app.a'))).toBeNull();
  });
});
