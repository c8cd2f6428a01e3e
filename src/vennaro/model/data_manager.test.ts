/*
 * Runs `DataManager` with its real `HttpClient` against a simulated world of cloud documents,
 * storage files, preferences and printed lines. Most tests set a configuration and a catalogue in
 * the world, call `build` for one run, and then look at the returned list and at what the run left
 * in preferences and in the icon folder. A second `build` on the same world stands for the next
 * start of the app: the manager is new, while preferences and icon files carry over. The results
 * turn on two differences: null against an empty list, and a stored version written against one
 * left unwritten.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { config, detail, endWorld, LimitedPreferences, promotionWorld, type World } from '../test_support/promotion_world.ts';
import { AdConfig } from './bean/ad_config.ts';
import { DataManager } from './data_manager.ts';
import { SharedPreferencesKeys } from './sp/shared_preferences_keys.ts';

afterEach(endWorld);

/** One run's catalogue build: init, configuration, local catalogue. */
async function build(world: World): Promise<{ list: Awaited<ReturnType<DataManager['getAdDetailLocalList']>>; manager: DataManager }> {
  // A new manager for each run starts with null configuration, store and client, so whatever a
  // second run knows must come from the world.
  const manager = new DataManager();
  await manager.init('app-id');
  // Must come before the list: `getAdDetailLocalList` reads `adConfig` and gives null at once
  // without it. The result is not checked here, so a rejected configuration shows up as a null
  // list.
  await manager.getConfig('app.zimbalo');
  const list = await manager.getAdDetailLocalList();
  world.nextRun();
  return { list, manager };
}

/**
 * Keeps null as null, so an expectation can tell "no catalogue" from an empty one.
 */
const names = (list: readonly { packageName: string }[] | null) => list?.map((ad) => ad.packageName) ?? null;
const stored = (world: World) => world.preferences.values.get(SharedPreferencesKeys.adData);
const storedVersion = (world: World) => world.preferences.values.get(SharedPreferencesKeys.verCode);
/**
 * Calls are recorded as strings that begin with the operation's name, so the prefix selects one
 * kind and the length counts its uses.
 */
const calls = (world: World, operation: string) => world.app.calls.filter((c) => c.startsWith(operation));

describe('the local catalogue', () => {
  it('downloads a newer catalogue, stores the list before its version, and caches each icon once in ad_manager', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(3, [detail('app.one', { icon: 'icons/one.png' }), detail('app.two')]);

    const first = await build(world);
    expect(first.list?.map((ad) => ad.iconPath)).toEqual(['/tmp/ad_manager/icons%2Fone.png', '/tmp/ad_manager/app.two.png']);
    // The order matters when a run ends between the two writes: the old version is still stored,
    // so the next start downloads again instead of trusting a version whose list never arrived.
    expect(world.preferences.writes).toEqual([SharedPreferencesKeys.adData, SharedPreferencesKeys.verCode]);
    expect(storedVersion(world)).toEqual({ type: 'int', value: 3 });
    expect([...world.files.files.keys()].sort()).toEqual(['/tmp/ad_manager/app.two.png', '/tmp/ad_manager/icons%2Fone.png']);
    expect(calls(world, 'download')).toHaveLength(2);

    // The next start finds the copy current and every icon present.
    const second = await build(world);
    // The stored 3 is not below the remote 3, so the list is rebuilt from the stored JSON, and the
    // icon paths that exist need no download.
    expect(second.list).toEqual(first.list);
    expect(calls(world, 'getCollection')).toHaveLength(1);
    expect(calls(world, 'download')).toHaveLength(2);
  });

  // Only a strictly higher remote version replaces the copy. The two catalogues hold different
  // package names, so the name in the result tells which one served the run.
  it.each([
    ['remote equal to the stored version', 3, 3, ['app.old']],
    ['remote lower than the stored version', 3, 2, ['app.old']],
    ['remote higher than the stored version', 3, 4, ['app.new']],
  ])('%s', async (_name, storedVer, remoteVer, expected) => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(storedVer, [detail('app.old')]);
    await build(world);
    world.setCatalogue(remoteVer, [detail('app.new')]);
    const { list } = await build(world);
    expect(names(list)).toEqual(expected);
    // The first build accounts for one collection read, because nothing was stored then; a second
    // read happens only for the higher version.
    expect(calls(world, 'getCollection')).toHaveLength(remoteVer > storedVer ? 2 : 1);
  });

  // A missing stored version counts as -1, and -1 < -1 is false, so the copy branch is taken; the
  // absent copy reads as an empty list, which is a valid result and not null.
  it('gives an empty catalogue (not none) when nothing is stored and the remote version is -1', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(-1, [detail('app.one')]);
    expect((await build(world)).list).toEqual([]);
    expect(calls(world, 'getCollection')).toEqual([]);
  });

  it('gives none and stores nothing for an empty catalogue collection, an unreadable version or a failing read', async () => {
    const cases: ((world: World) => void)[] = [
      (world) => world.setCatalogue(2, []),
      (world) => world.app.deleteDocument([world.root, 'ad']),
      (world) => world.app.failNext('getDocument'),
      (world) => world.app.failNext('getCollection'),
    ];
    for (const arrange of cases) {
      const world = promotionWorld();
      world.setConfig(config());
      world.setCatalogue(2, [detail('app.one')]);
      // Applied after a complete, good catalogue is in place, so each case spoils one thing only.
      // The failing `getDocument` hits the version read, since the configuration is fetched with
      // `queryEqual`.
      arrange(world);
      expect((await build(world)).list).toBeNull();
      expect(world.preferences.writes).toEqual([]);
    }
  });

  // The filter walks the catalogue and not "ads", so c, b, a in the configuration still gives a,
  // c. "app.b" is listed but has `show` false, and "app.missing" matches no catalogue entry.
  it.each([
    ['no list: every app shown', [], ['app.a', 'app.c']],
    ['a list keeps catalogue order and drops apps not shown', ['app.c', 'app.b', 'app.a', 'app.missing'], ['app.a', 'app.c']],
  ])('filters by the configuration: %s', async (_name, ads, expected) => {
    const world = promotionWorld();
    world.setConfig(config({ ads }));
    world.setCatalogue(1, [detail('app.a'), detail('app.b', { show: false }), detail('app.c')]);
    expect(names((await build(world)).list)).toEqual(expected);
  });

  it('leaves out an app whose icon cannot be downloaded, and removes the partial file', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.a'), detail('app.b')]);
    world.app.failNext('download', { path: 'app.a.png' });
    // Zero bytes take another path than the failed transfer of "app.a": nothing is thrown and the
    // image check is skipped, yet the download still ends in null and the temporary file is
    // removed.
    world.app.setFile('app.b.png', new Uint8Array(0));
    expect((await build(world)).list).toEqual([]);
    expect([...world.files.files.keys()]).toEqual([]);
    // The catalogue counts as loaded; the copy is kept for the next start.
    expect(storedVersion(world)).toEqual({ type: 'int', value: 1 });
  });

  it('leaves out an app whose icon bytes are no image, and keeps no file of them', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.a'), detail('app.b'), detail('app.c')]);
    world.app.setFile('app.b.png', new TextEncoder().encode('<!DOCTYPE html><title>Not found</title>'));
    // These are the first four bytes of the eight-byte PNG signature; a file shorter than the
    // whole signature does not match it.
    world.app.setFile('app.c.png', new Uint8Array([137, 80, 78, 71]));
    expect(names((await build(world)).list)).toEqual(['app.a']);
    expect([...world.files.files.keys()]).toEqual(['/tmp/ad_manager/app.a.png']);
  });

  it('keeps an absent App Store id out of the stored JSON and reads it back as none', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.a', { iOSAppId: null })]);
    await build(world);
    const value = stored(world);
    expect(value?.type === 'stringList' && JSON.parse(value.value[0])).not.toHaveProperty('iOSAppId');
    const { list } = await build(world);
    expect(list?.[0].iOSAppId).toBeNull();
    // Comparing the string also fixes the key order, and shows that the null id is left out of
    // `AdDetailLocal`'s JSON as well.
    expect(JSON.stringify(list?.[0].toJson())).toBe(
      '{"packageName":"app.a","name":"a","desc":"All about app.a","iconPath":"/tmp/ad_manager/app.a.png","weight":1}',
    );
  });
});

describe('catalogue documents are outside input', () => {
  // Each row overrides one key of a good document. An absolute path fails because splitting
  // "/x.png" at "/" gives an empty first name; the long package name has 4 + 300 = 304 characters
  // against a limit of 255.
  it.each([
    ['an icon path climbing out', { icon: '../../databases/zimbalo.db' }],
    ['an icon path with ".." inside', { icon: 'icons/../x.png' }],
    ['an absolute icon path', { icon: '/x.png' }],
    ['a backslash', { icon: 'icons\\x.png' }],
    ['a hidden name', { icon: '.x' }],
    ['an empty icon', { icon: '' }],
    ['a weight as text', { weight: '3' }],
    ['a negative weight', { weight: -1 }],
    ['"show" as text', { show: 'yes' }],
    ['no name', { name: undefined }],
    ['a package name longer than any app has', { packageName: `app.${'x'.repeat(300)}` }],
    ['an App Store id of 100 digits', { iOSAppId: '1'.repeat(100) }],
  ])('a document with %s is dropped with a diagnostic; the good ones are kept and stored', async (_name, bad) => {
    const world = promotionWorld();
    world.setConfig(config());
    // The bad document sits in the middle, at index 1, which is the number the diagnostic carries;
    // the good ones on both sides prove that reading goes on past it.
    world.setCatalogue(2, [detail('app.new'), detail('app.bad', bad), detail('app.other')]);

    const { list } = await build(world);
    expect(names(list)).toEqual(['app.new', 'app.other']);
    expect(world.printed.some((line) => line.startsWith('dropped catalogue document 1: AdDetail: '))).toBe(true);
    const value = stored(world);
    expect(value?.type === 'stringList' && value.value.map((text) => JSON.parse(text).packageName)).toEqual(['app.new', 'app.other']);
    expect(storedVersion(world)).toEqual({ type: 'int', value: 2 });
    // The next start finds the copy current and reads no catalogue again.
    expect(names((await build(world)).list)).toEqual(['app.new', 'app.other']);
    expect(calls(world, 'getCollection')).toHaveLength(1);
  });

  // With no stored version the result must be null: an absent copy alone would read as an empty
  // list and pass for a loaded catalogue.
  it('a catalogue of bad documents only gives the last good catalogue, or none to be tried again', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.bad', { icon: '../x' })]);
    expect((await build(world)).list).toBeNull();
    expect(world.preferences.writes).toEqual([]);

    world.setCatalogue(1, [detail('app.good')]);
    await build(world);
    // A deep copy taken before the second run, so a later change to the stored entries cannot
    // alter the expected value too. Version 1 must remain, because 1 < 2 is what makes the next
    // start try again.
    const before = structuredClone([...world.preferences.values]);
    world.setCatalogue(2, [detail('app.bad', { weight: '3' })]);
    expect(names((await build(world)).list)).toEqual(['app.good']);
    expect([...world.preferences.values]).toEqual(before);
  });

  it('a stored copy that cannot be read is replaced from the cloud', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.one')]);
    // Storing the same version as the remote one sends the run to the stored copy first; only when
    // its cut-off JSON fails to parse does the download follow.
    await world.preferences.set(SharedPreferencesKeys.verCode, { type: 'int', value: 1 });
    await world.preferences.set(SharedPreferencesKeys.adData, { type: 'stringList', value: ['{"packageName":'] });
    expect(names((await build(world)).list)).toEqual(['app.one']);
  });

  it.each([
    ['"show_count" as text', { show_count: '3' }],
    ['no "show_ad"', { show_ad: undefined }],
    ['"ads" not a list', { ads: 'app.a' }],
  ])('a configuration with %s is rejected', async (_name, bad) => {
    const world = promotionWorld();
    world.setConfig(config(bad));
    const manager = new DataManager();
    await manager.init('id');
    expect(await manager.getConfig('app.zimbalo')).toBeNull();
    expect(world.printed.some((line) => line.startsWith('rejected the configuration document'))).toBe(true);
  });

  it('a version that is not an integer gives no catalogue', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.one')]);
    // The text '2' is not converted to a number. The version counts as unread, and the run ends
    // before either catalogue is considered.
    world.app.setDocument([world.root, 'ad'], { ver_code: '2' });
    expect((await build(world)).list).toBeNull();
  });

  // The number 7 becomes '7' because "ads" is compared with package names, which are strings; 1.5
  // stays a number beside the text '2.0'.
  it('keeps version names as the document holds them and reads package names as text', () => {
    const read = AdConfig.fromJson(config({ block_ver_name: [1.5, '2.0'], ads: [7] }));
    expect([read.blockVerName, read.ads]).toEqual([[1.5, '2.0'], ['7']]);
    expect(String(read)).toContain('_blockVerName: [1.5, 2.0]');
  });
});

describe('what the stored catalogue keeps', () => {
  it('a huge catalogue is kept within bounds: entries, names and descriptions cut, in catalogue order', async () => {
    const world = promotionWorld({ preferences: new LimitedPreferences(1_000_000) });
    world.setConfig(config());
    // 13 + 66 × 9 = 607 characters, cut to 100; the description has 60 × 33 = 1980, cut to 500.
    // The 150 entries are cut to the first 100 that may be shown.
    const name = `Star Catcher ${'and more '.repeat(66)}`;
    const desc = 'Connect the stars into pictures. '.repeat(60);
    world.setCatalogue(
      7,
      Array.from({ length: 150 }, (_, i) => detail(`app.n${i}`, { name, desc })),
    );
    const { list } = await build(world);
    expect(list?.length).toBeGreaterThan(0);
    expect(list?.length).toBeLessThan(150);
    expect(names(list)?.slice(0, 3)).toEqual(['app.n0', 'app.n1', 'app.n2']);
    for (const ad of list!) {
      // Being a prefix and also shorter shows that text was taken off the end only.
      expect([name.startsWith(ad.name), desc.startsWith(ad.desc)]).toEqual([true, true]);
      expect([ad.name.length < name.length, ad.desc.length < desc.length]).toEqual([true, true]);
    }
    expect(storedVersion(world)).toEqual({ type: 'int', value: 7 });
    // A small part of what a browser's storage holds for the whole app.
    const size = (world.preferences as LimitedPreferences).size();
    expect(size).toBeLessThan(250_000);
  });

  it('a cut never splits a character', async () => {
    const world = promotionWorld();
    world.setConfig(config());
    // The second emoji is three code points joined into one visible character. A cut at 500 code
    // points would end inside one, as 500 = 166 × 3 + 2, so the patterns below hold only when
    // whole characters are counted.
    world.setCatalogue(1, [detail('app.a', { name: '🌟'.repeat(400), desc: '👩‍🎨'.repeat(800) })]);
    const [ad] = (await build(world)).list!;
    expect(ad.name).toMatch(/^(🌟)+$/u);
    expect(ad.desc).toMatch(/^(👩‍🎨)+$/u);
  });

  it('a store that cannot hold the catalogue gives none, to be tried again, and keeps the version unwritten', async () => {
    const world = promotionWorld({ preferences: new LimitedPreferences(200) });
    world.setConfig(config());
    world.setCatalogue(1, [detail('app.a'), detail('app.b')]);
    expect((await build(world)).list).toBeNull();
    // The refused list write throws before the version write is reached, so the single entry here
    // also proves that the version was never attempted.
    expect(world.preferences.writes).toEqual([`${SharedPreferencesKeys.adData} refused`]);
    expect(world.printed.some((line) => line.startsWith('the catalogue could not be stored: '))).toBe(true);
    expect(storedVersion(world)).toBeUndefined();
  });
});
