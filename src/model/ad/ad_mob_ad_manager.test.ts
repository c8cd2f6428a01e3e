import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { CapacitorAdNetwork } from '../../platform/ads/capacitor_ad_network.ts';
import { SimulatedAdNetwork, type SimulatedAdScript, type SimulatedLoad } from '../../platform/ads/simulated_ad_network.ts';
import { recordingAdPlugin, type RecordingAdPlugin } from '../../platform/ads/test_support/recording_ad_plugin.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { overlayOf } from '../../views/navigator_overlay.tsx';
import { AdMobAdManager } from './ad_mob_ad_manager.ts';
import type { AdKind, AdReports } from './i_ad_manager.ts';

const units = {
  banner: ['banner-1', 'banner-2', 'banner-3'],
  interstitial: ['interstitial-1', 'interstitial-2', 'interstitial-3'],
  rewarded: ['rewarded-1', 'rewarded-2', 'rewarded-3'],
};

/** Records the reports in order, as "report kind". */
class RecordingReports implements AdReports {
  readonly reports: string[] = [];
  onLoadSucceeded(kind: AdKind) {
    this.reports.push(`loaded ${kind}`);
  }
  onShow(kind: AdKind) {
    this.reports.push(`show ${kind}`);
  }
  onRewarded(kind: AdKind) {
    this.reports.push(`rewarded ${kind}`);
  }
  async onClosed(kind: AdKind) {
    this.reports.push(`closed ${kind}`);
  }
  onShowError(kind: AdKind) {
    this.reports.push(`showError ${kind}`);
  }
  onBannerSizeChanged(height: number) {
    this.reports.push(`banner size ${height}`);
  }
  take(): string[] {
    return this.reports.splice(0);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  setDebugPrinter(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  setDebugPrinter(null);
});

const ms = (n: number) => vi.advanceTimersByTimeAsync(n);

/** A manager over a simulated network: SDK start 100 ms, every load 1 s unless scripted. */
async function start(script: SimulatedAdScript = {}) {
  const network = new SimulatedAdNetwork({ initDelayMs: 100, loadDelayMs: 1000, showDelayMs: 50, present: false, ...script });
  const navigator = {};
  const context = { screen: { width: 360.7 }, navigator } as unknown as BuildContext;
  const manager = new AdMobAdManager(context, { network, units });
  const logic = new RecordingReports();
  await manager.init(logic);
  return { network, manager, logic, overlay: overlayOf(context.navigator) };
}

const loaded = (ads: readonly (unknown | null)[]) => ads.map((ad) => (ad ? 1 : 0)).join('');
const unit = (...ids: string[]) => (load: SimulatedLoad) => ids.includes(load.unitId);

describe('loading the units', () => {
  it('loads the interstitials, then the rewarded ads, then the banners, once the SDK has started', async () => {
    const { network, manager, logic } = await start();
    await ms(99);
    expect(network.loads).toEqual([]);
    await ms(1);
    expect(network.loads.map((l) => l.unitId)).toEqual([...units.interstitial, ...units.rewarded, ...units.banner]);
    await ms(1000);
    expect([loaded(manager.interstitialAds), loaded(manager.rewardedAds), loaded(manager.bannerAds)]).toEqual(['111', '111', '111']);
    expect(logic.take()).toEqual([...Array(3).fill('loaded interstitial'), ...Array(3).fill('loaded video'), ...Array(3).fill('loaded banner')]);
    expect(await manager.getBannerHeight()).toBe(56);
  });

  it('a unit that keeps failing is tried again 5 s after each failure, with one timer at a time, and the logic is not told', async () => {
    const { network, manager, logic } = await start({ fills: (load) => load.unitId !== 'rewarded-2' || load.attempt >= 3 });
    await ms(1100);
    const tries = () => network.loads.filter((l) => l.unitId === 'rewarded-2').length;
    expect(tries()).toBe(1);
    expect(loaded(manager.rewardedAds)).toBe('101');
    expect(manager.rewardedReloadTimers.filter((t) => t !== null)).toHaveLength(1);
    await ms(4999);
    expect(tries()).toBe(1);
    await ms(1);
    expect(tries()).toBe(2);
    await ms(6000);
    expect(tries()).toBe(3);
    await ms(1000);
    expect(loaded(manager.rewardedAds)).toBe('111');
    expect(manager.rewardedReloadTimers.every((t) => t === null)).toBe(true);
    expect(logic.reports.filter((r) => r === 'loaded video')).toHaveLength(3);
  });

  it.each([
    ['the SDK does not start', { initFails: true }],
    ['there is no adaptive size for the screen', { bannerSize: null }],
  ])('no banner ever when %s', async (_name, script) => {
    const { network, manager } = await start(script);
    await ms(30_000);
    expect(network.loads.filter((l) => l.kind === 'banner')).toEqual([]);
    expect(await manager.isReadyBanner()).toBe(false);
    expect(await manager.getBannerHeight()).toBe(0);
  });
});

describe('full-screen ads', () => {
  it('a shown interstitial leaves its slot at once and its unit loads again as soon as it is dismissed', async () => {
    const { network, manager, logic } = await start({ fills: unit('interstitial-1', 'rewarded-1') });
    await ms(1100);
    logic.take();
    expect(await manager.showInterstitial()).toBe(true);
    expect(loaded(manager.interstitialAds)).toBe('000');
    expect(await manager.isReadyInterstitial()).toBe(false);
    await ms(50);
    expect(logic.take()).toEqual(['show interstitial']);
    const before = network.loads.length;
    const released = network.released;
    network.close();
    expect(logic.take()).toEqual(['closed interstitial']);
    expect(network.loads.slice(before).map((l) => l.unitId)).toEqual(['interstitial-1']);
    expect(network.released).toBe(released + 1);
    await ms(1000);
    expect(loaded(manager.interstitialAds)).toBe('100');
  });

  it('two shows in a row show two different ads', async () => {
    const { network, manager } = await start();
    await ms(1100);
    expect(await manager.showInterstitial()).toBe(true);
    expect(await manager.showInterstitial()).toBe(true);
    expect(loaded(manager.interstitialAds)).toBe('001');
    await ms(50);
    expect(network.onScreen?.unitId).toBe('interstitial-1');
  });

  it('a rewarded ad reports the reward before its close', async () => {
    const { network, manager, logic } = await start({ rewardAfterMs: 3000 });
    await ms(1100);
    logic.take();
    await manager.showRewarded();
    await ms(3050);
    network.close();
    expect(logic.take()).toEqual(['show video', 'rewarded video', 'closed video']);
  });

  it('an ad that fails to show is released, reported and loaded again at once', async () => {
    const { network, manager, logic } = await start({ showFails: true });
    await ms(1100);
    logic.take();
    const before = network.loads.length;
    expect(await manager.showRewarded()).toBe(true);
    await ms(50);
    expect(logic.take()).toEqual(['showError video']);
    expect(network.released).toBe(1);
    expect(network.loads.slice(before).map((l) => l.unitId)).toEqual(['rewarded-1']);
  });

  it('a show with nothing loaded shows and reports nothing', async () => {
    const { manager, logic } = await start({ fills: false });
    await ms(1100);
    expect(await manager.showInterstitial()).toBe(false);
    expect(await manager.showRewarded()).toBe(false);
    await ms(1000);
    expect(logic.take()).toEqual([]);
  });
});

describe('the banner', () => {
  const loadTimes = (times: Record<string, number>) => (load: SimulatedLoad) => (load.attempt === 1 ? (times[load.unitId] ?? 1000) : 1000);

  it('a loaded lower unit does not displace the banner on screen; a higher one does, and the displaced unit loads again', async () => {
    const { network, manager, logic, overlay } = await start({ loadDelayMs: loadTimes({ 'banner-1': 1000, 'banner-2': 3000, 'banner-3': 500 }) });
    await ms(600);
    await manager.showBanner();
    expect(manager.shownBannerUnit).toBe(2);
    expect(overlay.entries).toHaveLength(1);
    logic.take();

    await ms(500);
    // Unit 1 loads: it takes the screen, unit 3 is released and loads again.
    expect(manager.shownBannerUnit).toBe(0);
    expect(overlay.entries).toHaveLength(1);
    expect(network.loads.at(-1)?.unitId).toBe('banner-3');
    expect(logic.take().filter((r) => r.startsWith('show'))).toEqual(['show banner']);

    await ms(2000);
    // Unit 2 and unit 3 load: the screen stays with unit 1.
    expect(manager.shownBannerUnit).toBe(0);
    expect(logic.take().filter((r) => r.startsWith('show'))).toEqual([]);
    expect(loaded(manager.bannerAds)).toBe('111');
  });

  it('hiding takes the banner off, loads its unit again and reports the close; nothing comes back by itself', async () => {
    const { network, manager, logic, overlay } = await start();
    await ms(1100);
    await manager.showBanner();
    logic.take();
    manager.hideBanner();
    expect(overlay.entries).toHaveLength(0);
    expect([manager.bannerEntry, manager.shownBannerUnit]).toEqual([null, null]);
    expect(loaded(manager.bannerAds)).toBe('011');
    await ms(0);
    expect(network.loads.at(-1)?.unitId).toBe('banner-1');
    expect(logic.take()).toEqual(['closed banner']);
    await ms(1000);
    expect(logic.take()).toEqual(['loaded banner']);
    expect(overlay.entries).toHaveLength(0);
  });

  it('hiding with no banner on screen changes no slot and still reports the close', async () => {
    const { manager, logic } = await start();
    await ms(1100);
    logic.take();
    manager.hideBanner();
    expect(loaded(manager.bannerAds)).toBe('111');
    expect(logic.take()).toEqual(['closed banner']);
  });
});

describe('over the phone plugin, which holds one ad per kind', () => {
  /** A manager over the plugin adapter and a recording plugin, on a screen 640 high without a bottom inset. */
  async function onPhone(setUp: (recorder: RecordingAdPlugin) => void = () => undefined) {
    vi.stubGlobal('window', { innerHeight: 640 });
    const recorder = recordingAdPlugin();
    setUp(recorder);
    const network = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    const context = { screen: { width: 360 }, navigator: {} } as unknown as BuildContext;
    const manager = new AdMobAdManager(context, { network, units });
    const logic = new RecordingReports();
    await manager.init(logic);
    await ms(0);
    return { recorder, manager, logic, overlay: overlayOf(context.navigator) };
  }
  afterEach(() => vi.unstubAllGlobals());

  const prepares = (calls: readonly string[]) => calls.filter((c) => c.startsWith('prepare')).map((c) => c.split(' ')[1]);
  const box = { getBoundingClientRect: () => ({ bottom: 616 }) } as HTMLElement;

  it('loads one unit per kind at a time, the next one when the current ad is used or fails, and leaves no retry running', async () => {
    const { recorder, manager, logic } = await onPhone((r) => (r.holdLoads = true));
    expect(prepares(recorder.calls)).toEqual(['interstitial-1', 'rewarded-1']);
    recorder.held[0].fail();
    await ms(0);
    // Unit 1 failed: unit 2 goes to the plugin at once, unit 1 is tried again 5 s later, after the others.
    expect(prepares(recorder.calls)).toEqual(['interstitial-1', 'rewarded-1', 'interstitial-2']);
    recorder.held.find((h) => h.call.endsWith('interstitial-2'))!.succeed();
    recorder.held.find((h) => h.call.endsWith('rewarded-1'))!.succeed();
    await ms(60_000);
    expect(prepares(recorder.calls)).toEqual(['interstitial-1', 'rewarded-1', 'interstitial-2']);
    expect([loaded(manager.interstitialAds), loaded(manager.rewardedAds)]).toEqual(['010', '100']);
    expect([...manager.interstitialReloadTimers, ...manager.rewardedReloadTimers].every((t) => t === null)).toBe(true);

    // The interstitial is used: the next waiting unit loads.
    logic.take();
    expect(await manager.showInterstitial()).toBe(true);
    recorder.fire('interstitialAdShowed');
    recorder.fire('interstitialAdDismissed');
    await ms(0);
    expect(logic.take()).toEqual(['show interstitial', 'closed interstitial']);
    expect(prepares(recorder.calls).slice(3)).toEqual(['interstitial-3']);
  });

  it('a banner that fails after it was shown takes its strip down, reports the loss, and its unit is loaded again 5 s later', async () => {
    const { recorder, manager, logic, overlay } = await onPhone();
    // The request is out; the unit is loaded only when the plugin says so.
    expect(recorder.calls).toContain('showBanner banner-1 margin 0');
    expect(loaded(manager.bannerAds)).toBe('000');
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
    recorder.fire('bannerAdLoaded');
    expect([loaded(manager.bannerAds), await manager.getBannerHeight()]).toEqual(['100', 57]);
    await manager.showBanner();
    manager.bannerAds[0]!.attach(box);
    await ms(0);
    logic.take();

    // The strip follows the size the plugin reports.
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 62 });
    expect([await manager.getBannerHeight(), logic.take()]).toEqual([62, ['banner size 62']]);

    recorder.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    recorder.fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    await ms(0);
    expect(overlay.entries).toHaveLength(0);
    expect([manager.bannerEntry, manager.shownBannerUnit]).toEqual([null, null]);
    // The loss is reported; the plugin's banner goes to the next unit, whose request goes out.
    expect(logic.take()).toEqual(['showError banner']);
    expect(recorder.calls.filter((c) => c.startsWith('showBanner')).at(-1)).toBe('showBanner banner-2 margin 0');
    expect(loaded(manager.bannerAds)).toBe('000');
    expect(manager.bannerReloadTimers.map((t) => t !== null)).toEqual([true, false, false]);
    await ms(5000);
    expect(manager.bannerReloadTimers.every((t) => t === null)).toBe(true);
  });
});
