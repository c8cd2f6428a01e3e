/*
 * Drives the ad adapter against a recording plugin: the tests read the plugin calls it logged and
 * fire the plugin's events by hand, then compare both with what the handlers heard. The rules
 * under test are that one ad of a kind is held at a time, that waiting loads go on in order, and
 * that an outcome is reported once. The first group runs on real timers; the second uses fake ones
 * to step up to a deadline and over it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BannerHandlers, FullScreenAd, FullScreenAdHandlers } from './ad_network.ts';
import { CapacitorAdNetwork, CapacitorConsent, missedDeadlineCode, pluginDeadlines } from './capacitor_ad_network.ts';
import { neverAnswers, recordingAdPlugin } from './test_support/recording_ad_plugin.ts';

/**
 * A zero timeout runs only after the queued promise callbacks, so chained steps of the adapter are
 * done when it resolves. It needs real timers; under fake ones `ms(0)` takes its place.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Narrows the log to the load requests for full-screen ads, in the order the plugin got them.
 */
const prepares = (calls: readonly string[]) => calls.filter((c) => c.startsWith('prepare'));

/**
 * Several banners can write to one log; the name in front shows whose handler ran and keeps the
 * order between them visible.
 */
function bannerLog(log: string[], name: string): BannerHandlers {
  return {
    onLoaded: () => log.push(`${name} loaded`),
    onFailedToLoad: (e) => log.push(`${name} failed ${e.message}`),
    onOpened: () => undefined,
    onImpression: () => undefined,
    onClosed: () => undefined,
    onSizeChanged: (size) => log.push(`${name} ${size.width}x${size.height}`),
  };
}

/**
 * Matches the capitalised word inside names such as `showBanner` and `removeBanner`, so
 * full-screen calls drop out.
 */
const bannerCalls = (calls: readonly string[]) => calls.filter((c) => /Banner/.test(c));
/**
 * A stand-alone object with the one method supplied here, which avoids needing a DOM. Its bottom
 * edge of 616 is the stubbed window height of 640 less the inset of 24 used in the banner test.
 */
const box = { getBoundingClientRect: () => ({ bottom: 616 }) } as HTMLElement;

/**
 * The handlers and the returned `log` share one array, so a test can read it at any moment while
 * events come in.
 */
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
    // Stays null as long as the load is waiting, which is how the test sees the queue.
    let second: FullScreenAd | null = null;
    void network.loadInterstitial('unit-2').then((loaded) => (second = loaded));
    // Rewarded ads are a kind of their own: this load completes although an interstitial is held
    // and another is waiting.
    expect(await network.loadRewarded('unit-3')).toBeDefined();
    await flush();
    expect(second).toBeNull();

    const handlers = recording();
    ad.show(handlers);
    // Being shown doesn't free the kind; only the dismissal below does.
    fire('interstitialAdShowed');
    await flush();
    expect(second).toBeNull();
    fire('interstitialAdDismissed');
    await flush();
    expect(handlers.log).toEqual(['showed', 'dismissed']);
    expect(second).not.toBeNull();
    // The order proves the waiting: unit-2 was requested before unit-3 but reached the plugin
    // after it.
    expect(prepares(calls)).toEqual(['prepareInterstitial unit-1', 'prepareRewardVideoAd unit-3', 'prepareInterstitial unit-2']);
  });

  it('a load that fails or succeeds late hands the plugin to the next waiting load, in the order they came', async () => {
    const recorder = recordingAdPlugin();
    // Load calls now stay open in `held` until the test answers them.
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
    // Failing the first call must send the second one out without another request from the test.
    recorder.held[0].fail();
    await flush();
    expect(outcomes).toEqual(['unit-1 failed 3']);
    expect(prepares(recorder.calls)).toEqual(['prepareRewardVideoAd unit-1', 'prepareRewardVideoAd unit-2']);
    // The answered call has left the list, so index 0 is now unit-2's call.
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
    // Checked without a flush in between: the events reach the handlers synchronously.
    expect(earned).toHaveBeenCalledWith({ type: 'coins', amount: 1 });
    expect(handlers.log).toEqual(['showed', 'dismissed']);

    const next = await network.loadRewarded('unit-1');
    const failing = recording();
    next.show(failing);
    fire('onRewardedVideoAdFailedToShow', { code: 1, message: 'not ready' });
    // The same failure fired twice; the log below must still hold a single entry.
    fire('onRewardedVideoAdFailedToShow', { code: 1, message: 'not ready' });
    expect(failing.log).toEqual(['failed not ready']);
    // If the failed show still occupied the kind, this load would wait and the test would time
    // out.
    await expect(network.loadRewarded('unit-1')).resolves.toBeDefined();
  });

  it('a failed load frees the kind for the next one', async () => {
    // The plugin rejects with a plain object, not an `Error`; its code and message must come
    // through to the caller.
    const { plugin } = recordingAdPlugin({ prepareInterstitial: async () => Promise.reject({ code: 3, message: 'No fill.' }) });
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3, message: 'No fill.' });
    // A second rejection shows that this load reached the plugin too, instead of waiting behind
    // the failed one.
    await expect(network.loadInterstitial('unit-1')).rejects.toMatchObject({ code: 3 });
  });

  it('a banner reports loaded only when the plugin says so, is kept out of sight until attached, and hands the plugin on once removed', async () => {
    vi.stubGlobal('window', { innerHeight: 640 });
    try {
      const { plugin, calls, fire } = recordingAdPlugin();
      // The inset of 24 turns up as the margin in the `showBanner` calls below.
      const network = new CapacitorAdNetwork(plugin, { testing: false, bottomInset: () => 24 });
      await network.initialize();
      const log: string[] = [];
      const size = (await network.anchoredAdaptiveBannerSize(360))!;
      const first = network.createBanner('unit-1', size, bannerLog(log, 'first'));
      const second = network.createBanner('unit-2', size, bannerLog(log, 'second'));
      first.load();
      // Both banners ask to load, but one request goes out, since the plugin holds a single banner
      // at a time.
      second.load();
      await flush();
      // The request goes out at once, raised by the bottom inset; nothing is loaded until the plugin says so.
      expect(bannerCalls(calls)).toEqual(['showBanner unit-1 margin 24']);
      expect(log).toEqual([]);
      // A size that arrives before the banner has loaded changes `size` without a report: the log
      // below holds only "first loaded".
      fire('bannerAdSizeChanged', { width: 360, height: 57 });
      fire('bannerAdLoaded');
      await flush();
      expect(log).toEqual(['first loaded']);
      expect(first.size).toEqual({ width: 360, height: 57 });
      // Loaded but not attached: out of sight until its strip is up.
      expect(bannerCalls(calls).slice(1)).toEqual(['hideBanner']);
      const detach = first.attach(box);
      await flush();
      expect(bannerCalls(calls).slice(2)).toEqual(['resumeBanner']);
      // An empty size must be ignored. The log checked further down has 360x62 but no 0x0 entry.
      fire('bannerAdSizeChanged', { width: 0, height: 0 });
      fire('bannerAdSizeChanged', { width: 360, height: 62 });
      expect(first.size).toEqual({ width: 360, height: 62 });
      // The plugin refreshes the banner on screen: nothing new to report.
      fire('bannerAdLoaded');
      // Detaching only hides the banner. It still occupies the plugin, so unit-2 keeps waiting
      // until the first is removed.
      detach();
      await flush();
      expect(bannerCalls(calls).slice(3)).toEqual(['hideBanner']);

      // A failure takes it off; the next banner's request goes out once the plugin has removed the first.
      fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
      await flush();
      expect(bannerCalls(calls).slice(4)).toEqual(['removeBanner', 'showBanner unit-2 margin 24']);
      expect(log).toEqual(['first loaded', 'first 360x62', 'first failed Network error.']);
      fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
      await flush();
      expect(log.slice(3)).toEqual(['second failed Network error.']);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the stubbed window to later tests.
      vi.unstubAllGlobals();
    }
  });

  it('the consent form: status and form from the plugin', async () => {
    const { plugin } = recordingAdPlugin();
    const consent = new CapacitorConsent(plugin);
    // The order of the steps matters: the status goes from unknown to required with the info
    // update, and to obtained once the form has been shown.
    expect(await consent.status()).toBe('unknown');
    await consent.requestInfoUpdate();
    expect([await consent.isFormAvailable(), await consent.status()]).toEqual([true, 'required']);
    await (await consent.loadForm()).show();
    expect(await consent.status()).toBe('obtained');
  });
});

describe('every plugin call has a deadline', () => {
  // Fake timers let the tests stop one millisecond short of a deadline without waiting for it.
  // They are installed before a network is created, so its timers are fake as well.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('window', { innerHeight: 640 });
  });
  // Runs after failed tests too, so neither the clock nor the window stub leaks out.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  // The async form also lets promise callbacks run between timers, so `ms(0)` does the work of
  // `flush` here.
  const ms = (n: number) => vi.advanceTimersByTimeAsync(n);

  it('a load that never answers fails at its deadline and frees its kind, so the next units load; its late answer changes nothing', async () => {
    const recorder = recordingAdPlugin();
    recorder.holdLoads = true;
    const network = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    const outcomes: string[] = [];
    for (const unit of ['unit-1', 'unit-2', 'unit-3']) {
      network.loadInterstitial(unit).then(
        (ad) => outcomes.push(`${ad.unitId} loaded`),
        (error: { code: number }) => outcomes.push(`${unit} failed ${error.code}`),
      );
    }
    // One millisecond short: nothing has failed, and only the first unit has been sent.
    await ms(pluginDeadlines.load - 1);
    expect([outcomes, prepares(recorder.calls)]).toEqual([[], ['prepareInterstitial unit-1']]);
    await ms(1);
    // A load's time counts from when the plugin gets it, not from when it was requested. After two
    // load deadlines unit-1 and unit-2 have failed in turn, while unit-3 has only just been sent.
    await ms(pluginDeadlines.load);
    expect(outcomes).toEqual([`unit-1 failed ${missedDeadlineCode}`, `unit-2 failed ${missedDeadlineCode}`]);
    // Collected before unit-3 is answered, so the two overdue calls can be answered afterwards.
    const late = recorder.held.filter((h) => !h.call.endsWith('unit-3'));
    recorder.held.find((h) => h.call.endsWith('unit-3'))!.succeed();
    await ms(0);
    expect(outcomes.slice(2)).toEqual(['unit-3 loaded']);

    // The late answers neither give an ad nor free the kind that unit 3's ad holds.
    late[0].succeed();
    late[1].fail();
    let fourth = false;
    // This load waits behind unit-3's ad. If a late answer wrongly freed the kind, a fourth
    // request would appear in the log.
    void network.loadInterstitial('unit-4').then(() => (fourth = true));
    // Long past a load deadline, yet there is no fourth request: waiting in line doesn't use up
    // the deadline.
    await ms(pluginDeadlines.load * 2);
    expect([outcomes.length, fourth, prepares(recorder.calls).length]).toEqual([3, false, 3]);
  });

  it('a show that never reports fails at its deadline, once, and frees its kind; late reports of it are dropped', async () => {
    const { plugin, calls, fire } = recordingAdPlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await network.initialize();
    const ad = await network.loadInterstitial('unit-1');
    let next: FullScreenAd | null = null;
    void network.loadInterstitial('unit-2').then((loaded) => (next = loaded));
    const handlers = recording();
    ad.show(handlers);
    // No event is fired after `show`, so up to this point the ad counts as pending and the next
    // load stays in line.
    await ms(pluginDeadlines.show - 1);
    expect([handlers.log, next]).toEqual([[], null]);
    await ms(1);
    expect(handlers.log).toEqual([expect.stringMatching(/^failed .*did not answer/)]);
    expect(next).not.toBeNull();
    // These reports belong to the ad already given up, while unit-2's ad is loaded but not shown.
    // They must reach no handler.
    fire('interstitialAdShowed');
    fire('interstitialAdDismissed');
    // Also outlasts the time allowed on screen, which shows that the late "showed" started no
    // second countdown.
    await ms(pluginDeadlines.onScreen);
    expect(handlers.log).toHaveLength(1);
    expect(prepares(calls)).toEqual(['prepareInterstitial unit-1', 'prepareInterstitial unit-2']);
  });

  it('an ad on screen whose close never comes counts as closed at its deadline; a late reward or close is dropped', async () => {
    const { plugin, fire } = recordingAdPlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    await network.initialize();
    const earned = vi.fn();
    const handlers = recording();
    (await network.loadRewarded('unit-1')).show(handlers, earned);
    fire('onRewardedVideoAdShowed');
    // Watching takes long: a slow show is not a dead plugin.
    await ms(pluginDeadlines.show * 2);
    fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    // Together with the earlier wait this makes the on-screen deadline less 1 ms, counted from the
    // "showed" event. The sum works only while that deadline is longer than twice the show
    // deadline.
    await ms(pluginDeadlines.onScreen - pluginDeadlines.show * 2 - 1);
    expect(handlers.log).toEqual(['showed']);
    await ms(1);
    // The ad was seen, so the missed close ends as "dismissed" and not as a failure.
    expect(handlers.log).toEqual(['showed', 'dismissed']);
    fire('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    fire('onRewardedVideoAdDismissed');
    // Two log entries and one reward: the second reward and the real close came after the ad had
    // ended.
    expect([handlers.log.length, earned.mock.calls.length]).toEqual([2, 1]);
    await expect(network.loadRewarded('unit-2')).resolves.toBeDefined();
  });

  it('a banner whose load never answers fails at its deadline and frees the plugin for the next one; a late "loaded" is dropped', async () => {
    const { plugin, calls, fire } = recordingAdPlugin();
    const network = new CapacitorAdNetwork(plugin, { testing: true, bottomInset: () => 0 });
    await network.initialize();
    const log: string[] = [];
    const size = { width: 360, height: 56 };
    network.createBanner('unit-1', size, bannerLog(log, 'first')).load();
    await ms(pluginDeadlines.load - 1);
    expect([log, bannerCalls(calls)]).toEqual([[], ['showBanner unit-1 margin 0']]);
    await ms(1);
    expect(log).toEqual([expect.stringMatching(/^first failed .*did not answer/)]);
    // The plugin is told to remove the banner although it never reported it as loaded; the next
    // request depends on that.
    expect(bannerCalls(calls).slice(1)).toEqual(['removeBanner']);
    // Fired while no banner is current, so there is nobody to report to.
    fire('bannerAdSizeChanged', { width: 360, height: 56 });
    fire('bannerAdLoaded');
    await ms(0);
    expect(log).toHaveLength(1);

    network.createBanner('unit-2', size, bannerLog(log, 'second')).load();
    await ms(0);
    expect(bannerCalls(calls).slice(2)).toEqual(['showBanner unit-2 margin 0']);
    fire('bannerAdLoaded');
    // Read without advancing the clock, since the event calls `onLoaded` directly. The late event
    // above didn't count for this banner.
    expect(log.slice(1)).toEqual(['second loaded']);
  });

  // In each row one plugin call never settles, and the last column names how far the banner must
  // get before that call is made.
  it.each([
    ['the banner request itself', { showBanner: neverAnswers }, 'load'],
    ['showing a loaded banner in its strip', { resumeBanner: neverAnswers }, 'attach'],
    ['hiding a loaded banner until its strip is up', { hideBanner: neverAnswers }, 'loaded'],
  ] as const)('a banner fails when %s never answers', async (_name, overrides, until) => {
    const { plugin, fire } = recordingAdPlugin(overrides);
    const network = new CapacitorAdNetwork(plugin, { testing: true, bottomInset: () => 0 });
    await network.initialize();
    const log: string[] = [];
    const banner = network.createBanner('unit-1', { width: 360, height: 56 }, bannerLog(log, 'banner'));
    banner.load();
    await ms(0);
    // The "loaded" row stops after the event, because hiding the unattached banner is the call
    // that hangs. The "attach" row goes one step further, to the resume call.
    if (until !== 'load') {
      fire('bannerAdLoaded');
      await ms(0);
      if (until === 'attach') banner.attach(box);
    }
    await ms(pluginDeadlines.load);
    // Only the last entry is matched, since rows that get past loading may have logged other
    // reports before the failure.
    expect(log.at(-1)).toMatch(/^banner failed .*did not answer/);
    // Guards against a second failure report for the same banner.
    expect(log.filter((l) => l.includes('failed'))).toHaveLength(1);
  });

  it('a start that never answers fails at its deadline', async () => {
    const { plugin } = recordingAdPlugin({ initialize: neverAnswers });
    const network = new CapacitorAdNetwork(plugin, { testing: true });
    // Means that the promise has neither resolved nor rejected yet.
    let outcome = 'open';
    network.initialize().then(
      () => (outcome = 'started'),
      (error: { code: number }) => (outcome = `failed ${error.code}`),
    );
    // Starting the SDK is measured against the `call` deadline, not the one for loads.
    await ms(pluginDeadlines.call - 1);
    expect(outcome).toBe('open');
    await ms(1);
    expect(outcome).toBe(`failed ${missedDeadlineCode}`);
  });
});
