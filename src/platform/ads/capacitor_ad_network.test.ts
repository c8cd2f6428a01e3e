import { describe, expect, it, vi } from 'vitest';
import type { FullScreenAdHandlers } from './ad_network.ts';
import { CapacitorAdNetwork, CapacitorConsent, type AdMobPlugin } from './capacitor_ad_network.ts';

/** The plugin's JavaScript face: calls are recorded, events are fired by the test. */
function fakePlugin(overrides: Partial<AdMobPlugin> = {}) {
  const listeners = new Map<string, (info: unknown) => void>();
  const calls: string[] = [];
  const plugin: AdMobPlugin = {
    initialize: async () => void calls.push('initialize'),
    showBanner: async (o) => void calls.push(`showBanner ${o.adId} margin ${o.margin}`),
    removeBanner: async () => void calls.push('removeBanner'),
    prepareInterstitial: async (o) => void calls.push(`prepareInterstitial ${o.adId}`),
    showInterstitial: async () => void calls.push('showInterstitial'),
    prepareRewardVideoAd: async (o) => void calls.push(`prepareRewardVideoAd ${o.adId}`),
    showRewardVideoAd: async () => {
      calls.push('showRewardVideoAd');
      return { type: 'coins', amount: 1 };
    },
    requestConsentInfo: async () => ({ status: 'REQUIRED', isConsentFormAvailable: true }),
    showConsentForm: async () => ({ status: 'OBTAINED' }),
    addListener: async (event, listener) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    },
    ...overrides,
  };
  const fire = (event: string, info?: unknown) => listeners.get(event)?.(info);
  return { plugin, calls, fire };
}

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
  it('holds one ad per kind: a second load fails until the first has been shown and dismissed', async () => {
    const { plugin, calls, fire } = fakePlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await network.initialize();
    const ad = await network.loadInterstitial('unit-1');
    await expect(network.loadInterstitial('unit-2')).rejects.toThrow(/already holds/);
    expect(await network.loadRewarded('unit-3')).toBeDefined();

    const handlers = recording();
    ad.show(handlers);
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    expect(handlers.log).toEqual(['showed', 'dismissed']);
    expect(await network.loadInterstitial('unit-2')).toBeDefined();
    expect(calls.filter((c) => c.startsWith('prepare'))).toEqual(['prepareInterstitial unit-1', 'prepareRewardVideoAd unit-3', 'prepareInterstitial unit-2']);
  });

  it('a rewarded ad reports the reward, and a failed show is reported once and frees the kind', async () => {
    const { plugin, fire } = fakePlugin();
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
    const { plugin } = fakePlugin({ prepareInterstitial: async () => Promise.reject({ code: 3, message: 'No fill.' }) });
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3, message: 'No fill.' });
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3 });
  });

  it('the consent form: status and form from the plugin', async () => {
    const { plugin } = fakePlugin();
    const consent = new CapacitorConsent(plugin);
    expect(await consent.status()).toBe('unknown');
    await consent.requestInfoUpdate();
    expect([await consent.isFormAvailable(), await consent.status()]).toEqual([true, 'required']);
    await (await consent.loadForm()).show();
    expect(await consent.status()).toBe('obtained');
  });
});
