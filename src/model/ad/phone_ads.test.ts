// The ads on a phone from end to end: the ad logic, the manager and the plugin
// adapter over a recording plugin, in simulated time.
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerAd } from '../../platform/ads/ad_network.ts';
import { CapacitorAdNetwork, pluginDeadlines } from '../../platform/ads/capacitor_ad_network.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import type { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { recordingAdPlugin, type RecordingAdPlugin } from '../../platform/ads/test_support/recording_ad_plugin.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { overlayOf } from '../../views/navigator_overlay.tsx';
import { AdMobAdManager } from './ad_mob_ad_manager.ts';
import { showInterstitial, showRewarded } from './ad_util.ts';
import { adTestRig, openDocument } from './test_support/ad_fakes.ts';
import { dismissToast, toasts } from '../../toolkit/toast.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('window', { innerHeight: 640 });
  setPlatform(nodePlatform({ databasesDir: '', assetsRoot: '' }));
  setDebugPrinter(() => undefined);
});
afterEach(() => {
  dismissToast();
  vi.useRealTimers();
  vi.unstubAllGlobals();
  setPlatform(null);
  setDebugPrinter(null);
});

const units = {
  banner: ['banner-1', 'banner-2', 'banner-3'],
  interstitial: ['interstitial-1', 'interstitial-2', 'interstitial-3'],
  rewarded: ['rewarded-1', 'rewarded-2', 'rewarded-3'],
};
const hour = 3_600_000;
const networkError = { code: 2, message: 'Network error.' };

/** How the plugin answers a banner request. */
type BannerAnswer = 'fails after 3 s' | 'never answers' | 'loads after 1 s';

/**
 * The app's ads over a recording plugin: with the built-in configuration (the
 * document can't be read) while full-screen ads can't load, or with every ad
 * allowed and loading.
 */
function phone(answer: BannerAnswer, fullScreen: 'offline' | 'loading' = 'offline') {
  const recorder: RecordingAdPlugin = recordingAdPlugin(
    fullScreen === 'offline'
      ? { prepareInterstitial: async () => Promise.reject(networkError), prepareRewardVideoAd: async () => Promise.reject(networkError) }
      : {},
  );
  const requests: string[] = [];
  recorder.plugin.showBanner = async (o) => {
    requests.push(o.adId);
    if (answer === 'fails after 3 s') setTimeout(() => recorder.fire('bannerAdFailedToLoad', networkError), 3000);
    if (answer === 'loads after 1 s') {
      setTimeout(() => {
        recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
        recorder.fire('bannerAdLoaded');
      }, 1000);
    }
  };
  const network = new CapacitorAdNetwork(recorder.plugin, { testing: true, bottomInset: () => 0 });
  const rig = adTestRig(fullScreen === 'offline' ? new Error('offline') : openDocument);
  const context = Object.assign(rig.context, { screen: { width: 360 }, navigator: {} }) as BuildContext;
  let manager: AdMobAdManager | null = null;
  rig.env.createManager = (c) => (manager = new AdMobAdManager(c, { network, units }));
  const overlay = overlayOf(context.navigator);
  const insert = overlay.insert.bind(overlay);
  // As the strip does once it is on screen: the banner is attached to its box.
  const strips = vi.spyOn(overlay, 'insert').mockImplementation((entry) => {
    insert(entry);
    const strip = entry.builder() as ReactElement<{ banner: BannerAd }>;
    strip.props.banner.attach({ getBoundingClientRect: () => ({ bottom: 640 }) } as HTMLElement);
  });
  rig.model.setContext(context);
  const shows = vi.spyOn(manager!, 'showBanner');
  const events = (name: string) => (platform().analytics as RecordingAnalytics).events.filter((e) => e.name === `custom_${name}`).length;
  return { rig, recorder, requests, strips, shows, events };
}

describe('the banner on a phone over an hour', () => {
  it.each([
    // Offline: each request fails after 3 s; one unit after the other (the first at once), each tried again 5 s after its failure.
    ['fails after 3 s', { requests: hour / 3000 + 1, successes: 0, strips: 0, isBanner: false }],
    // A plugin that never answers: each request fails at its deadline, and the next unit is asked.
    ['never answers', { requests: hour / pluginDeadlines.load + 1, successes: 0, strips: 0, isBanner: false }],
    ['loads after 1 s', { requests: 1, successes: 1, strips: 1, isBanner: true }],
  ] as const)('a plugin whose banner %s: success is counted and the strip put up only for a loaded banner', async (answer, expected) => {
    const { rig, requests, strips, shows, events } = phone(answer);
    await vi.advanceTimersByTimeAsync(hour);
    expect({
      requests: requests.length,
      successes: events('showBanner_success'),
      strips: strips.mock.calls.length,
      isBanner: rig.model.isBanner,
    }).toEqual(expected);
    expect(shows).toHaveBeenCalledTimes(expected.strips);
    expect(rig.model.logic.bannerShowing).toBe(expected.isBanner);
    if (expected.isBanner) expect(rig.model.bannerHeight).toBe(57);
  });
});

describe('a full-screen ad whose plugin stops reporting', () => {
  /** Follows a promise: 'pending' until it settles. */
  function track<T>(promise: Promise<T>): () => T | 'pending' {
    let state: T | 'pending' = 'pending';
    void promise.then((v) => (state = v));
    return () => state;
  }

  it('a rewarded show that never reports settles at its deadline with the toast, and the next tap is served', async () => {
    const { rig, recorder } = phone('never answers', 'loading');
    await vi.waitFor(() => expect(rig.model.rewardedAvailable).toBe(true));
    const first = track(showRewarded(rig.context, '商店页面免费金币'));
    await vi.advanceTimersByTimeAsync(pluginDeadlines.show - 1);
    expect(first()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect([first(), toasts.current?.text]).toEqual([false, 'Ad is not available, please try again after checking the network']);

    // The unit loads again; this time the plugin reports the show, the reward and the close.
    await vi.waitFor(() => expect(rig.model.rewardedAvailable).toBe(true));
    const second = track(showRewarded(rig.context, '商店页面免费金币'));
    await vi.advanceTimersByTimeAsync(0);
    recorder.fire('onRewardedVideoAdShowed');
    recorder.fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    recorder.fire('onRewardedVideoAdDismissed');
    await vi.advanceTimersByTimeAsync(0);
    expect(second()).toBe(true);
  });

  it('the game does not wait for ever on an interstitial whose close never comes', async () => {
    const { rig, recorder } = phone('never answers', 'loading');
    await vi.waitFor(() => expect(rig.model.interstitialAvailable).toBe(true));
    const closes = vi.spyOn(rig.model.logic, 'onClosed');
    const shown = track(showInterstitial(rig.context));
    await vi.advanceTimersByTimeAsync(0);
    recorder.fire('interstitialAdShowed');
    await vi.advanceTimersByTimeAsync(pluginDeadlines.onScreen - 1);
    expect(shown()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toBe(true);
    // A close that the plugin reports late is dropped.
    recorder.fire('interstitialAdDismissed');
    await vi.advanceTimersByTimeAsync(0);
    expect(closes).toHaveBeenCalledTimes(1);
  });
});
