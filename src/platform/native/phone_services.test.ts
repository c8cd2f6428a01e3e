import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { Style } from '@capacitor/status-bar';
import { hideSystemOverlays, setLightStatusBar } from '../../config/theme_config.ts';
import { Quobel, type QuobelChannel } from '../../quobel/quobel.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { Navigator } from '../../toolkit/navigator.ts';
import { PageRoute } from '../../toolkit/route.ts';
import { phonePlatform, platform, setPlatform, systemKeySources, type Platform } from '../index.ts';
import { nodePlatform } from '../node_platform.ts';
import { appBackKeySource, appLifecycleSource, appPackageInfo } from './app_events.ts';
import { nativeDevice } from './native_device.ts';
import { NativePreferences } from './native_preferences.ts';
import { nativeLauncher, NativeStoreReview } from './native_launcher.ts';
import { phoneServices, type PhoneOs } from './phone_platform.ts';
import type { DeviceApi, InAppReviewApi, PhonePlugins, StatusBarApi } from './plugin_types.ts';
import { phonePlugins } from './plugins.ts';
import { dataFolderOf, preferencesFileQuobel } from './quobel_channel.ts';
import { FakeFilesystemPlugin } from './test_support/fake_native.ts';
import { lightContentStyle } from './system_bars.ts';
import { fakeApp } from './test_support/fake_app.ts';
import { recordingPlugin, type PluginCall } from './test_support/recording_plugin.ts';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting it lets an
 * adapter that first awaits its plugin get through its call.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Both are shared between tests: the chosen platform, and the spies on the global Capacitor
// object. Left in place, either would decide the platform for the test that follows.
afterEach(() => {
  setPlatform(null);
  vi.restoreAllMocks();
});

/** A phone whose plugins are recording stand-ins: the status bar only, the rest refuse every call. */
function phone(os: PhoneOs) {
  // The recording plugin writes into this very array and the caller gets the same one back, so a
  // test may empty it but must not swap it for another.
  const calls: PluginCall[] = [];
  const statusBar = recordingPlugin<StatusBarApi>(
    { setOverlaysWebView: async () => {}, setBackgroundColor: async () => {}, setStyle: async () => {}, hide: async () => {} },
    calls,
  );
  // The cast lets an object holding statusBar alone pass for the full set, so tests on this phone
  // keep to the status bar or merely compare service objects.
  const plugins = { statusBar } as unknown as PhonePlugins;
  // The folders need not exist, since the tests using this phone open no database and load no
  // asset.
  const web = nodePlatform({ databasesDir: '/nonexistent', assetsRoot: '/nonexistent' });
  const platform = phonePlatform(os, web, phoneServices(os, () => plugins));
  setPlatform(platform);
  return { calls, platform, web };
}

describe('the phone platform', () => {
  // Only the browser row runs here: inside Node the real phone plugins cannot load, and
  // their failed loads would surface as unhandled rejections; the phone rows are
  // covered through phonePlatform with recording plugins below.
  it.each([[false, 'web', 'web']] as const)('native %s, platform %s: runs as %s', (native, name, os) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
    // Drops the platform set by hand, so that platform() chooses again from the two mocked
    // Capacitor answers.
    setPlatform(null);
    expect(platform().os).toBe(os);
    expect(platform().systemBars !== null).toBe(native);
    if (native) expect(platform().preferences).toBeInstanceOf(NativePreferences);
    // Sorted because only the set of sources matters, not the order in which they are registered.
    // In a browser there is a back key source but no lifecycle source.
    expect(Object.keys(systemKeySources()).sort()).toEqual(native ? ['backKey', 'lifecycle'] : ['backKey']);
  });

  it('loads every plugin the adapters drive, with the enum values they name', () => {
    expect(Object.values(phonePlugins).every((p) => p !== undefined)).toBe(true);
    // Ties the adapter's own constant to the plugin's enum: should the package ever change the
    // value, this fails here instead of the style being wrong on a phone.
    expect(lightContentStyle).toBe(Style.Light);
  });

  // Android expects three calls in exactly this order at start-up, while iOS expects none; toEqual
  // on the whole array also fails on an extra call.
  it.each([
    ['android', [
      { method: 'setOverlaysWebView', args: { overlay: true } },
      { method: 'setBackgroundColor', args: { color: '#00000000' } },
      { method: 'setStyle', args: { style: 'LIGHT' } },
    ], []],
    ['ios', [], [{ method: 'hide', args: undefined }]],
  ] as const)('%s: status bar styled at start-up, system overlays hidden', async (os, light, hidden) => {
    const { calls } = phone(os);
    setLightStatusBar();
    await tick();
    expect(calls).toEqual(light);
    // Emptied in place, because the recording plugin keeps pushing into this array. Now only the
    // calls of the next step are compared.
    calls.length = 0;
    hideSystemOverlays();
    await tick();
    expect(calls).toEqual(os === 'ios' ? hidden : [{ method: 'hide', args: undefined }]);
  });

  it('keeps the web services for what runs the same in the web view, and its own os', () => {
    const { platform, web } = phone('ios');
    expect(platform.os).toBe('ios');
    // toBe compares identity: the phone must hand on the web platform's own object, not an equal
    // copy. The launcher below is the opposite case and has to be replaced.
    expect(platform.cloud).toBe(web.cloud);
    expect(platform.analytics).toBe(web.analytics);
    expect(platform.loadAsset).toBe(web.loadAsset);
    expect(platform.launcher).not.toBe(web.launcher);
    // The channel reads a file left by the older Android app, so iOS has none and callers must
    // cope with null.
    expect(platform.quobel).toBeNull();
    expect(phone('android').platform.quobel).not.toBeNull();
  });
});

describe('the "quobel" channel: the older app\'s preferences file', () => {
  const roots: string[] = [];
  afterAll(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));

  /** An Android data folder holding the given files under shared_prefs/. */
  function dataFolder(files: Record<string, string>) {
    const root = mkdtempSync(join(tmpdir(), 'zimbalo-prefs-'));
    roots.push(root);
    mkdirSync(join(root, 'shared_prefs'));
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, 'shared_prefs', name), text);
    const plugin = new FakeFilesystemPlugin('android', root);
    // The folder is given as a function because the channel asks for it when it loads a store, not
    // when the channel is made.
    return { root, plugin, channel: preferencesFileQuobel(plugin, async () => root) };
  }
  // Resolved against this module's address, so the fixtures are found whatever directory the tests
  // are started from.
  const fixture = (name: string) => readFileSync(new URL(`../../quobel/fixtures/${name}`, import.meta.url), 'utf8');
  const ask = (channel: QuobelChannel, method: 'getLong' | 'getInt' | 'getFloat', key: string, defValue: number) =>
    channel.invoke(method, { spName: 'config', key, defValue });

  it('answers the stored values of shared_prefs/config.xml, reading the file once', async () => {
    const { plugin, channel } = dataFolder({ 'config.xml': fixture('config.xml') });
    // Quobel's static methods look the channel up on the current platform, so it is put there in
    // place of the Node platform's own.
    setPlatform({ ...nodePlatform({ databasesDir: '/x', assetsRoot: '/x', os: 'android' }), quobel: channel } as Platform);
    expect(await Quobel.getInt('record', 0)).toBe(12);
    expect(await Quobel.getFloat('rate', -1)).toBe(4.5);
    expect(await Quobel.getLong('reward', 0)).toBe(1699990000000);
    // The stored 1 wins over the default 3, which shows that the answer came from the file.
    expect(await Quobel.getInt('daily_lottery_number', 3)).toBe(1);
    expect(await Quobel.getLong('daily_auto_dialog', 0)).toBe(1700000000000);
    // Five values cost two reads. The backup is tried first and is missing, which counts as null,
    // and then the file itself is read; the parsed store is kept under its name, so the later
    // calls touch no file. The path is cut down to what follows shared_prefs, as the root is a new
    // temporary folder each time.
    expect(plugin.calls.filter((c) => c.method === 'readFile').map((c) => (c.args as { path: string }).path.replace(/^.*shared_prefs/, ''))).toEqual([
      '/config.xml.bak',
      '/config.xml',
    ]);
  });

  it('without a file answers the defaults; a backup left by an interrupted write is the content', async () => {
    // Both the backup and the file are missing, so the store is an empty map and the default 3
    // comes back.
    expect(await ask(dataFolder({}).channel, 'getInt', 'daily_lottery_number', 3)).toBe(3);
    // The two files disagree on purpose: the answer 2 can only come from the backup, which is read
    // first and keeps the main file from being read at all.
    const { channel } = dataFolder({ 'config.xml': '<map><int name="record" value="1" /></map>', 'config.xml.bak': '<map><int name="record" value="2" /></map>' });
    expect(await ask(channel, 'getInt', 'record', 0)).toBe(2);
  });

  it('a damaged file reads as empty with a diagnostic; a wrong type answers the default', async () => {
    const printed: string[] = [];
    setDebugPrinter((line) => printed.push(line));
    const damaged = dataFolder({ 'config.xml': fixture('config_damaged.xml') }).channel;
    // The parser throws, the channel catches it, prints one line and goes on with an empty map, so
    // the caller sees the default and no error.
    expect(await ask(damaged, 'getInt', 'record', 0)).toBe(0);
    expect(printed.some((line) => line.includes('damaged'))).toBe(true);
    // This file parses, but keeps the keys under other types than the ones asked for. Such a value
    // is not converted; the default is answered, 0 and -1 here.
    const typed = dataFolder({ 'config.xml': fixture('config_types.xml') }).channel;
    expect(await ask(typed, 'getInt', 'record', 0)).toBe(0);
    expect(await ask(typed, 'getFloat', 'rate', -1)).toBe(-1);
    setDebugPrinter(null);
  });

  it('a file that cannot be read fails the read, and the next read tries again', async () => {
    const { plugin, channel } = dataFolder({ 'config.xml': fixture('config.xml') });
    const read = plugin.readFile.bind(plugin);
    let broken = true;
    plugin.readFile = async (options) => {
      // The code matters: only OS-PLUG-FILE-0008 counts as a missing file. Any other code is
      // thrown on, so a passing fault is never mistaken for an empty store and the old values are
      // not given up.
      if (broken) throw Object.assign(new Error('I/O error'), { code: 'OS-PLUG-FILE-0013' });
      return read(options);
    };
    await expect(ask(channel, 'getInt', 'record', 0)).rejects.toThrow(/I\/O error/);
    // The channel drops a failed load from its map, with a handler attached before the caller's
    // own await, so the entry is already gone when the caller sees the rejection and this call
    // loads the file afresh.
    broken = false;
    expect(await ask(channel, 'getInt', 'record', 0)).toBe(12);
  });

  it('reads only a plain store name, and finds the data folder above the databases directory', async () => {
    // The name becomes part of a path, so it is checked before the data folder is asked for or any
    // file is read; dots and slashes do not pass.
    await expect(dataFolder({}).channel.invoke('getInt', { spName: '../x', key: 'record', defValue: 0 })).rejects.toThrow(/store name/);
    expect(dataFolderOf('/data/user/0/com.zimbalo.app/databases')).toBe('/data/user/0/com.zimbalo.app');
  });
});

describe('back button and app state', () => {
  // Leaves two routes, "/" below and "page_shop" on top, so the first back press has a page to pop
  // and the second has none.
  function stack() {
    const nav = new Navigator({ initialRoute: new PageRoute({ name: '/', builder: () => null }) });
    void nav.push(new PageRoute({ name: 'page_shop', builder: () => null }));
    return nav;
  }

  it('a back press pops the top page; on the last page it leaves the app', async () => {
    const app = fakeApp();
    const nav = stack();
    const source = appBackKeySource(app.plugin);
    // On the last page the navigator calls onExit, which leads to the plugin's exitApp; the fake
    // counts that call in exits. The optional call is needed because a key source need not be able
    // to leave the app.
    nav.onExit = () => source.exitApp?.();
    const unsubscribe = source.subscribe(() => void nav.handleBack());
    // The listener is added asynchronously. An event fired before this tick would reach nobody.
    await tick();
    // canGoBack is false on both presses, yet the first one pops a page: the navigator's own stack
    // decides, not the flag in the event.
    app.fire('backButton', { canGoBack: false });
    await tick();
    expect(nav.routes.map((r) => r.name)).toEqual(['/']);
    app.fire('backButton', { canGoBack: false });
    await tick();
    expect(app.exits).toBe(1);
    unsubscribe();
    await tick();
    expect(app.listeners('backButton')).toBe(0);
  });

  it('removes a listener that is given up before the plugin added it', async () => {
    const app = fakeApp();
    const unsubscribe = appBackKeySource(Promise.resolve(app.plugin)).subscribe(() => {});
    // Given up while the plugin promise is still pending, so there is no listener handle to remove
    // yet. The source has to remember this and remove the listener once it has been added, or it
    // would stay for good.
    unsubscribe();
    await tick();
    await tick();
    expect(app.listeners('backButton')).toBe(0);
  });

  it('follows the app into the background and back, starting from its state at start-up', async () => {
    const app = fakeApp({ active: false });
    const lifecycle = appLifecycleSource(app.plugin);
    const seen: string[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    await tick();
    expect(lifecycle.state).toBe('paused');
    // Reported twice, yet "resumed" is seen once: a state equal to the current one is not passed
    // on. The first "paused" in the list comes from the state asked for at start-up, not from an
    // event.
    app.fire('appStateChange', { isActive: true });
    app.fire('appStateChange', { isActive: true });
    app.fire('appStateChange', { isActive: false });
    expect(seen).toEqual(['paused', 'resumed', 'paused']);
  });
});

describe('device, launcher, store review and package', () => {
  it('reports the device as the feedback mail names it', async () => {
    const device = recordingPlugin<DeviceApi>({
      getInfo: async () => ({ model: 'iPhone15,2', osVersion: '18.1', platform: 'ios', operatingSystem: 'ios', manufacturer: 'Apple', isVirtual: false, webViewVersion: '18' }),
      getLanguageTag: async () => ({ value: '' }),
    });
    // The web view's service supplies what the plugin is not asked for, the locales and the tablet
    // check. Its own info is blank, so the model and version below can only come from the plugin.
    const view = { info: async () => ({ model: '', systemName: '', systemVersion: '' }), localeTag: async () => null, preferredLocales: () => ['de-DE'], isTablet: () => true };
    const service = nativeDevice('ios', device, view);
    expect(await service.info()).toEqual({ model: 'iPhone15,2', systemName: 'iOS', systemVersion: '18.1' });
    // The plugin answered an empty tag, which is turned into null so that callers have one way to
    // see that no language is known.
    expect(await service.localeTag()).toBeNull();
    expect([service.preferredLocales(), service.isTablet()]).toEqual([['de-DE'], true]);
  });

  it('opens only mail drafts and https pages', async () => {
    const opened: string[] = [];
    const launcher = nativeLauncher((url) => opened.push(url));
    await launcher.launch('mailto:support@zimbalo.app?subject=Hi');
    // launch rejects a refused address, while canLaunch answers false for one. The final check
    // proves that nothing refused reached the opener.
    await expect(launcher.launch('javascript:alert(1)')).rejects.toThrow(/refused/);
    await expect(launcher.launch('intent://x#Intent;end')).rejects.toThrow(/refused/);
    expect(await launcher.canLaunch('file:///etc/passwd')).toBe(false);
    expect(opened).toEqual(['mailto:support@zimbalo.app?subject=Hi']);
  });

  // On iOS the page is built from the App Store id, and the review form adds a query. On Android
  // it is built from the installed package name, so the empty id does no harm and the wish for the
  // review form changes nothing.
  it.each([
    ['ios', '1234567890', true, 'https://apps.apple.com/app/id1234567890?action=write-review'],
    ['ios', '1234567890', false, 'https://apps.apple.com/app/id1234567890'],
    ['android', '', true, 'https://play.google.com/store/apps/details?id=com.zimbalo.app'],
  ] as const)('%s store page for id %j (review form %s)', async (os, appStoreId, writeReview, url) => {
    const opened: string[] = [];
    // The review plugin has no methods here, since opening a store page has to work without it.
    const review = new NativeStoreReview(os, recordingPlugin<InAppReviewApi>({}), appPackageInfo(fakeApp().plugin), nativeLauncher((u) => opened.push(u)));
    await review.openStoreListing({ appStoreId, writeReview });
    expect(opened).toEqual([url]);
  });

  it('has no App Store page without a valid id', async () => {
    const review = new NativeStoreReview('ios', recordingPlugin<InAppReviewApi>({}), appPackageInfo(fakeApp().plugin), nativeLauncher(() => {}));
    await expect(review.openStoreListing({ appStoreId: '', writeReview: true })).rejects.toThrow(/no store page/);
  });

  it("reads the installed app's package name and version once", async () => {
    const app = fakeApp({ id: 'com.maker.zimbalo', version: '3.1.0' });
    const info = appPackageInfo(app.plugin);
    expect(await info.get()).toEqual({ packageName: 'com.maker.zimbalo', version: '3.1.0' });
    // The second get is answered from the kept result; the count below would be 2 if the plugin
    // were asked again.
    await info.get();
    expect(app.plugin.calls.filter((c) => c.method === 'getInfo')).toHaveLength(1);
  });
});
