import { describe, expect, it, vi } from 'vitest';
import type { BannerHandlers, FullScreenAd, FullScreenAdHandlers } from './ad_network.ts';
import { CapacitorAdNetwork, CapacitorConsent } from './capacitor_ad_network.ts';
import { recordingAdPlugin } from './test_support/recording_ad_plugin.ts';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const prepares = (calls: readonly string[]) => calls.filter((c) => c.startsWith('prepare'));

function recording(): FullScreenAdHandlers & { log: string[] } {
  const log: string[] = [];
  return {
    log,
    onShowed: () => log.push('showed'),
    onImpression: () => log.push('impression'),
    onFailedToShow: (e) => log.push(`failed ${e.message}`),
    onDismissed: () => log.push('dismissed'),
  };
}

describe('the native ad plugin adapter', () => {
  it('holds one ad per kind: a second load waits until the first has been shown and dismissed, then goes to the plugin', async () => {
    const { plugin, calls, fire } = recordingAdPlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await network.initialize();
    const ad = await network.loadInterstitial('unit-1');
    let second: FullScreenAd | null = null;
    void network.loadInterstitial('unit-2').then((loaded) => (second = loaded));
    expect(await network.loadRewarded('unit-3')).toBeDefined();
    await flush();
    expect(second).toBeNull();

    const handlers = recording();
    ad.show(handlers);
    fire('interstitialAdShowed');
    await flush();
    expect(second).toBeNull();
    fire('interstitialAdDismissed');
    await flush();
    expect(handlers.log).toEqual(['showed', 'dismissed']);
    expect(second).not.toBeNull();
    expect(prepares(calls)).toEqual(['prepareInterstitial unit-1', 'prepareRewardVideoAd unit-3', 'prepareInterstitial unit-2']);
  });

  it('a load that fails or succeeds late hands the plugin to the next waiting load, in the order they came', async () => {
    const recorder = recordingAdPlugin();
    recorder.holdLoads = true;
    const network = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    const outcomes: string[] = [];
    for (const unit of ['unit-1', 'unit-2', 'unit-3']) {
      network.loadRewarded(unit).then(
        (ad) => outcomes.push(`${ad.unitId} loaded`),
        (error: { code: number }) => outcomes.push(`${unit} failed ${error.code}`),
      );
    }
    await flush();
    expect(prepares(recorder.calls)).toEqual(['prepareRewardVideoAd unit-1']);
    recorder.held[0].fail();
    await flush();
    expect(outcomes).toEqual(['unit-1 failed 3']);
    expect(prepares(recorder.calls)).toEqual(['prepareRewardVideoAd unit-1', 'prepareRewardVideoAd unit-2']);
    recorder.held[0].succeed();
    await flush();
    expect(outcomes).toEqual(['unit-1 failed 3', 'unit-2 loaded']);
    // unit-3 waits while unit-2's ad is held.
    expect(prepares(recorder.calls)).toHaveLength(2);
  });

  it('a rewarded ad reports the reward, and a failed show is reported once and frees the kind', async () => {
    const { plugin, fire } = recordingAdPlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: false });
    await network.initialize();
    const earned = vi.fn();
    const ad = await network.loadRewarded('unit-1');
    const handlers = recording();
    ad.show(handlers, earned);
    fire('onRewardedVideoAdShowed');
    fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fire('onRewardedVideoAdDismissed');
    expect(earned).toHaveBeenCalledWith({ type: 'coins', amount: 1 });
    expect(handlers.log).toEqual(['showed', 'dismissed']);

    const next = await network.loadRewarded('unit-1');
    const failing = recording();
    next.show(failing);
    fire('onRewardedVideoAdFailedToShow', { code: 1, message: 'not ready' });
    fire('onRewardedVideoAdFailedToShow', { code: 1, message: 'not ready' });
    expect(failing.log).toEqual(['failed not ready']);
    await expect(network.loadRewarded('unit-1')).resolves.toBeDefined();
  });

  it('a failed load frees the kind for the next one', async () => {
    const { plugin } = recordingAdPlugin({ prepareInterstitial: async () => Promise.reject({ code: 3, message: 'No fill.' }) });
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3, message: 'No fill.' });
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3 });
  });

  it('one banner at a time: the next one is booked when the plugin lets go of the first; its size follows the plugin', async () => {
    vi.stubGlobal('window', { innerHeight: 640 });
    try {
      const { plugin, calls, fire } = recordingAdPlugin();
      const network = new CapacitorAdNetwork(plugin, { testing: false });
      await network.initialize();
      const log: string[] = [];
      const handlers = (name: string): BannerHandlers => ({
        onLoaded: () => log.push(`${name} loaded`),
        onFailedToLoad: (e) => log.push(`${name} failed ${e.message}`),
        onOpened: () => undefined,
        onImpression: () => undefined,
        onClosed: () => undefined,
        onSizeChanged: (size) => log.push(`${name} ${size.width}x${size.height}`),
      });
      const size = (await network.anchoredAdaptiveBannerSize(360))!;
      const first = network.createBanner('unit-1', size, handlers('first'));
      const second = network.createBanner('unit-2', size, handlers('second'));
      first.load();
      second.load();
      await flush();
      expect(log).toEqual(['first loaded']);
      // Nothing is on screen until the plugin shows the banner and tells its size.
      expect(first.size.height).toBe(0);
      const box = { getBoundingClientRect: () => ({ bottom: 616 }) } as HTMLElement;
      first.attach(box);
      await flush();
      expect(calls).toContain('showBanner unit-1 margin 24');
      fire('bannerAdSizeChanged', { width: 360, height: 57 });
      fire('bannerAdSizeChanged', { width: 360, height: 57 });
      fire('bannerAdSizeChanged', { width: 360, height: 62 });
      expect(first.size).toEqual({ width: 360, height: 62 });

      // A failure after it was shown (the plugin reports a size of 0 first) takes it off; the next one is booked.
      fire('bannerAdSizeChanged', { width: 0, height: 0 });
      fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
      await flush();
      expect(log).toEqual(['first loaded', 'first 360x57', 'first 360x62', 'first failed Network error.', 'second loaded']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the consent form: status and form from the plugin', async () => {
    const { plugin } = recordingAdPlugin();
    const consent = new CapacitorConsent(plugin);
    expect(await consent.status()).toBe('unknown');
    await consent.requestInfoUpdate();
    expect([await consent.isFormAvailable(), await consent.status()]).toEqual([true, 'required']);
    await (await consent.loadForm()).show();
    expect(await consent.status()).toBe('obtained');
  });
});
