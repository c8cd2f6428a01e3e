/*
 * Runs the home page in a real browser with ads switched on and checks what the player sees and
 * what gets recorded: the banner strip, the room kept for it, and the coins and events that follow
 * a rewarded video. The real AdMobAdManager and ad logic run in every test; only the network
 * beneath the manager and the configuration document are replaced. Some tests use a simulated
 * network that loads by itself, others a recorded plugin whose banner events the test fires by
 * hand. Both replacements must be in place before the home page starts. The page and the simulated
 * network sit in shared variables so that the cleanup after each test can reach them.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showLevelRewardDialog } from '../../dialog/level_reward_dialog.tsx';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { showTomorrowDialog } from '../../dialog/tomorrow_dialog.tsx';
import { startHome, type HomeHarness } from '../../page/home_page/test_support/home_harness.tsx';
import { CapacitorAdNetwork } from '../../platform/ads/capacitor_ad_network.ts';
import { SimulatedAdNetwork, type SimulatedAdScript } from '../../platform/ads/simulated_ad_network.ts';
import { recordingAdPlugin, type RecordingAdPlugin } from '../../platform/ads/test_support/recording_ad_plugin.ts';
import { screenMetrics } from '../../toolkit/screen.ts';
import { appAdMobEnvironment } from '../logic/ad_mob_logic.ts';
import { AdMobAdManager } from './ad_mob_ad_manager.ts';
import { adEventNames } from './ad_events.ts';

let app: HomeHarness | null = null;
/**
 * Stays null in the tests that run over the recorded plugin, which is why the cleanup uses
 * optional calls.
 */
let network: SimulatedAdNetwork | null = null;

// The positions expected below rest on this size: the strip's bottom edge is 780 and its width
// 360.
beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  network?.dispose();
  network = null;
  app?.unmount();
  app = null;
  // Undoes the spies on `appAdMobEnvironment` and the fixed `Math.random`, so the next test starts
  // from the real functions.
  vi.restoreAllMocks();
});

/**
 * Both offset times are 0 and no version is blocked, so pacing does not hold back an ad in these
 * tests. Each user spreads it into a fresh object, so a change made to one document cannot leak
 * into the next test.
 */
const allAllowed = {
  show_banner: true,
  show_insert_ad: true,
  show_rewarded_ad: true,
  insert_ad_offset_time: 0,
  rewarded_ad_offset_time: 0,
  block_ad_version_name: [],
};

/**
 * The home page over a simulated network that starts and loads quickly, with every
 * ad allowed. A rewarded ad pays only when the test calls `network.earnReward()`.
 */
async function startWithAds(script: SimulatedAdScript = {}): Promise<HomeHarness> {
  // `script` is spread last, so a test can override any default, as the one with `fills: false`
  // does.
  const net = new SimulatedAdNetwork({ initDelayMs: 50, loadDelayMs: 150, showDelayMs: 100, rewardAfterMs: null, ...script });
  network = net;
  // The spies come before `startHome()`, because a manager created earlier would have picked the
  // platform's own network instead of `net`.
  vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: net }));
  vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({ ...allAllowed });
  app = await startHome();
  return app;
}

/**
 * Every unit has its own id, so a recorded call such as "showBanner banner-2 margin 0" tells which
 * slot of the manager made the request.
 */
const phoneUnits = {
  banner: ['banner-1', 'banner-2', 'banner-3'],
  interstitial: ['interstitial-1', 'interstitial-2', 'interstitial-3'],
  rewarded: ['rewarded-1', 'rewarded-2', 'rewarded-3'],
};

const strip = () => document.querySelector<HTMLElement>('.ad-banner-strip');
/**
 * Throws when the element is missing. Inside `vi.waitFor` that counts as a failed try and is
 * repeated; outside it, the test fails at once.
 */
const rect = (el: Element | null) => el!.getBoundingClientRect();
/**
 * The analytics record may carry a `custom_` prefix, which is cut off before the name is looked up
 * in `adEventNames`. Events of the game itself are filtered out.
 */
const adEvents = () => app!.analytics.events.map((e) => ({ name: e.name.replace(/^custom_/, ''), params: e.params })).filter((e) => adEventNames.has(e.name));
/**
 * The `status` values in the order they were sent, from the start of the test: the list grows from
 * one video to the next.
 */
const rewardedStatuses = () => adEvents().filter((e) => e.name === 'show_Rewarded').map((e) => e.params?.status);

describe('the banner strip', () => {
  it('lies along the bottom over every page and dialog, and the pages end above it', async () => {
    await startWithAds();
    await vi.waitFor(() => expect(strip()).not.toBeNull());
    const banner = strip()!.querySelector('.sim-ad-banner')!;
    expect(banner.textContent).toContain('Test banner');
    expect(banner.querySelector('span')?.textContent).toBe('Ad');
    const height = app!.adMob.bannerHeight;
    expect(height).toBe(56);
    expect(app!.adMob.isBanner).toBe(true);
    expect(rect(strip())).toMatchObject({ bottom: 780, height, width: 360 });

    // The home page's last row ends where the strip begins.
    await vi.waitFor(() => expect(rect(document.querySelector('.tmp-ad-mob-banner')).height).toBe(height));
    // With a 56 high banner the strip starts at 724, so the row may end at 724.5 at the latest;
    // the half pixel allows for fractional layout.
    expect(rect(document.querySelector('.home-bottom')).bottom).toBeLessThanOrEqual(780 - height + 0.5);

    // Over the shop and a dialog on top of it, the strip stays in front and takes its own taps.
    void showShopDialog(app!.context());
    await expect.element(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
    const shopSlot = document.querySelector('.shop-page .tmp-ad-mob-banner');
    expect(rect(shopSlot)).toMatchObject({ height, bottom: 780 });
    void showTomorrowDialog(app!.context());
    await expect.element(page.getByText('Please come back tomorrow!')).toBeVisible();
    // Probes the middle of the strip, at y = 780 - 28 = 752, where the topmost element must belong
    // to the strip even with a dialog open. The second probe at y = 400 shows that the strip's
    // layer does not catch taps above it.
    expect(strip()!.contains(document.elementFromPoint(180, 780 - height / 2))).toBe(true);
    expect(strip()!.contains(document.elementFromPoint(180, 400))).toBe(false);
  });

  it('is as tall as the banner and the bottom inset, with the banner at its top and the inset black', async () => {
    await startWithAds();
    await vi.waitFor(() => expect(strip()).not.toBeNull());
    // The metrics are shared by the whole module and the cleanup does not reset them, so the old
    // value is kept here and put back in `finally`, even when an expectation fails.
    const metrics = screenMetrics.current;
    screenMetrics.update({ ...metrics, padding: { ...metrics.padding, bottom: 24 } });
    try {
      await vi.waitFor(() => expect(rect(strip()).height).toBe(56 + 24));
      expect(rect(strip()!.querySelector('.sim-ad-banner')).top).toBe(rect(strip()).top);
      expect(getComputedStyle(strip()!).backgroundColor).toBe('rgb(0, 0, 0)');
    } finally {
      screenMetrics.update(metrics);
    }
  });
});

describe('the banner strip over the phone plugin', () => {
  it('opens once the plugin says the banner loaded, with the size it reports, follows it, and closes when the banner fails; the next unit takes over', async () => {
    const recorder = recordingAdPlugin();
    const plugin = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: plugin, units: phoneUnits }));
    vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({ ...allAllowed });
    app = await startHome();
    const slot = () => rect(document.querySelector('.tmp-ad-mob-banner')).height;
    await vi.waitFor(() => expect(recorder.calls).toContain('showBanner banner-1 margin 0'));
    // Requested, not loaded: no strip.
    expect(strip()).toBeNull();

    // No banner is on screen yet, so the manager's `onSizeChanged` returns early for this size.
    // The 57 has to reach the strip from the size the banner holds when it is put up after the
    // load.
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
    recorder.fire('bannerAdLoaded');
    // Strip and kept room are compared in one array, so the wait ends only when both have the new
    // height at the same moment.
    await vi.waitFor(() => expect([rect(strip()).height, slot()]).toEqual([57, 57]));
    expect(rect(strip())).toMatchObject({ bottom: 780, width: 360 });
    expect(recorder.calls.filter((c) => c === 'resumeBanner')).toHaveLength(1);
    // Now the banner is on screen, so the manager rebuilds the strip and passes 62 on to the
    // logic; strip, kept room and model must all follow.
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 62 });
    await vi.waitFor(() => expect([rect(strip()).height, slot(), app!.adMob.bannerHeight]).toEqual([62, 62, 62]));

    // The failure arrives with a size of 0 by 0 before it. The manager takes the strip down, and
    // the kept room must stay at 62 rather than shrink to that 0.
    recorder.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    recorder.fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    await vi.waitFor(() => expect(app!.adMob.isBanner).toBe(false));
    expect(strip()).toBeNull();
    // The home page keeps the room of the banner it had.
    expect(slot()).toBe(62);
    // The plugin's banner goes to the next unit, which the logic puts up once it has loaded.
    await vi.waitFor(() => expect(recorder.calls).toContain('showBanner banner-2 margin 0'));
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
    recorder.fire('bannerAdLoaded');
    await vi.waitFor(() => expect([rect(strip()).height, slot()]).toEqual([57, 57]));
  });
});

describe('the home page while its banner comes, or does not', () => {
  /** The home page over the phone plugin, which answers banner requests only when the test says. */
  async function startOnPlugin(document: Record<string, unknown> = allAllowed) {
    const recorder = recordingAdPlugin();
    const plugin = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: plugin, units: phoneUnits }));
    vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({ ...document });
    app = await startHome();
    return recorder;
  }
  /** Where the player taps: the two mode buttons and the four buttons of the bar. */
  const targets = () =>
    [...document.querySelectorAll('.home-page button, .home-page [role="button"]')].map((el) => {
      const { top, bottom } = el.getBoundingClientRect();
      return `${el.textContent || el.getAttribute('aria-label')} ${top}-${bottom}`;
    });
  const requests = (recorder: RecordingAdPlugin) => recorder.calls.filter((c) => c.startsWith('showBanner'));

  it('the buttons do not move when the banner arrives: its room is kept from the first frame', async () => {
    const recorder = await startOnPlugin();
    const first = targets();
    // Makes sure that buttons were found at all; two empty lists would compare as equal later on.
    expect(first).toHaveLength(6);
    // The manager asks for all three units at the start, yet exactly one request may have reached
    // the plugin while the first is unanswered.
    await vi.waitFor(() => expect(requests(recorder)).toEqual(['showBanner banner-1 margin 0']));
    expect(targets()).toEqual(first);
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 56 });
    recorder.fire('bannerAdLoaded');
    await vi.waitFor(() => expect(rect(strip())).toMatchObject({ bottom: 780, height: 56 }));
    expect(app!.adMob.isBanner).toBe(true);
    expect(targets()).toEqual(first);
    expect(rect(document.querySelector('.home-bottom')).bottom).toBeLessThanOrEqual(780 - 56 + 0.5);
  });

  it('offline, the room stays kept, so nothing moves while banner after banner fails', async () => {
    const recorder = await startOnPlugin();
    const first = targets();
    for (const unit of phoneUnits.banner) {
      // The failure event names no unit, so each round waits until this unit's request is the
      // latest one before it fires. The first unit's own reload is due only 5 s after its failure.
      await vi.waitFor(() => expect(requests(recorder).at(-1)).toBe(`showBanner ${unit} margin 0`));
      recorder.fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    }
    // The manager disposes each failed banner, which shows up here as one `removeBanner` per unit.
    await vi.waitFor(() => expect(recorder.calls.filter((c) => c === 'removeBanner')).toHaveLength(3));
    expect(strip()).toBeNull();
    expect(app!.adMob.isBanner).toBe(false);
    expect(rect(document.querySelector('.tmp-ad-mob-banner')).height).toBe(56);
    expect(targets()).toEqual(first);
  });

  it('with banners switched off, no room is kept once the configuration says so', async () => {
    await startOnPlugin({ ...allAllowed, show_banner: false });
    // The room is kept until the configuration is in, so this wait comes first and separates a
    // slow configuration from a slot that wrongly stays.
    await vi.waitFor(() => expect(app!.adMob.logic.config?.show_banner).toBe(false));
    await vi.waitFor(() => expect(document.querySelector('.tmp-ad-mob-banner')).toBeNull());
  });
});

describe('rewarded ads through the simulated network', () => {
  it('the shop pays 20 coins after a video watched to the end, nothing after one closed early', async () => {
    await startWithAds();
    void showShopDialog(app!.context());
    const watch = page.getByRole('button', { name: '20 Coins free, Watch' });
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await vi.waitFor(() => expect(document.querySelector('.shop-item img')?.getAttribute('src')).toBe('assets/images/ic_ad.png'));

    /** Opens the next video from the shop; watched to the end, it earns its reward before the close. */
    async function watchVideo(toTheEnd: boolean): Promise<void> {
      // A shown ad leaves its slot and the unit loads again after the close, so each round waits
      // for an available ad. The wait after it lets the coins dialog of the previous round go away
      // before the shop button is clicked.
      await vi.waitFor(() => expect(app!.adMob.rewardedAvailable).toBe(true));
      await vi.waitFor(() => expect(page.getByText('+20').query()).toBeNull());
      await userEvent.click(watch);
      await expect.element(ad).toBeVisible();
      if (toTheEnd) {
        // The reward must come before the close: closing without it ends the request with
        // `onClose`, and `showRewarded` answers false.
        network!.earnReward();
        await expect.element(ad.getByText('Reward earned')).toBeVisible();
      }
      await userEvent.click(ad.getByRole('button', { name: 'Close ad' }));
    }

    await watchVideo(true);
    await expect.element(page.getByText('+20')).toBeVisible();
    // `coinWrites` holds the new balance, not the amount paid: 20 coins on top of 200 give 220.
    await vi.waitFor(() => expect(app!.db.coinWrites).toEqual([220]));
    // No "close" follows "complete". `showRewarded` would send that event even though its second
    // answer is dropped, so this also shows that the logic ends a request through one callback
    // only.
    expect(rewardedStatuses()).toEqual(['all', 'success', 'complete']);

    // The next video, closed before its reward: no coins, no toast.
    await watchVideo(false);
    await vi.waitFor(() => expect(rewardedStatuses()).toEqual(['all', 'success', 'complete', 'all', 'success', 'close']));
    expect(page.getByText('Ad is not available, please try again after checking the network').query()).toBeNull();
    // A third one watched to the end pays once more, and its coins dialog closes
    // once it has paid: had the closed one paid too, there would be a third write.
    await watchVideo(true);
    await expect.element(page.getByText('+20')).toBeVisible();
    await vi.waitFor(() => expect(page.getByText('+20').query()).toBeNull());
    // The first two videos left three statuses each, so the third one's begin at index 6.
    expect(rewardedStatuses().slice(6)).toEqual(['all', 'success', 'complete']);
    expect(app!.db.coinWrites).toEqual([220, 240]);
  });

  it('the level reward spins once its video has paid, and pays the drawn sector', async () => {
    await startWithAds();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // the 50-coin sector
    await vi.waitFor(() => expect(app!.adMob.rewardedAvailable).toBe(true));
    // "open" stands for a dialog that has not answered yet, which keeps it apart from one that
    // closed with `undefined`.
    let result: boolean | undefined | 'open' = 'open';
    void showLevelRewardDialog(app!.context(), 3).then((r) => (result = r));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Special Awards' }));
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await expect.element(ad).toBeVisible();
    network!.earnReward();
    await expect.element(ad.getByText('Reward earned')).toBeVisible();
    // The reward is earned but the ad still covers the dialog; the wheel may start only after the
    // ad is closed.
    expect(document.querySelector('.lottery[data-spinning]')).toBeNull();
    await userEvent.click(ad.getByRole('button', { name: 'Close ad' }));
    await vi.waitFor(() => expect(document.querySelector('.lottery[data-spinning]')).not.toBeNull());
    await vi.waitFor(() => expect(app!.navigator.routes.map((r) => r.name)).toEqual(['/', 'dialog_level_reward', 'dialog_add_coin']));
    await vi.waitFor(() => expect(result).toBe(true));
    // One write only: the drawn 50 coins on top of 200.
    expect(app!.db.coinWrites).toEqual([250]);
    expect(app!.events().filter((e) => e.name === 'dialog_level_reward_lottery')).toEqual([{ name: 'dialog_level_reward_lottery', label: 'coin:50' }]);
  });

  it('with nothing to show, the level reward gets the toast and does not spin', async () => {
    // No unit ever gets an ad, so the manager's slots stay empty and the request has to end in
    // `onNoAd`, which sends "noAd" and shows the toast.
    await startWithAds({ fills: false });
    // The configuration is in and the rewarded gate open: what is missing is an ad.
    await vi.waitFor(() => expect(app!.adMob.logic.canShowRewarded).toBe(true));
    void showLevelRewardDialog(app!.context(), 2);
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Special Awards' }));
    await expect.element(page.getByText('Ad is not available, please try again after checking the network')).toBeVisible();
    expect(document.querySelector('.lottery[data-spinning]')).toBeNull();
    expect(rewardedStatuses()).toEqual(['all', 'noAd']);
    // `showRewarded_fail` is an event of its own, apart from the `show_Rewarded` statuses checked
    // above, and carries the ad position that the level reward dialog passed in.
    expect(adEvents().find((e) => e.name === 'showRewarded_fail')?.params).toMatchObject({ fail_status: 'no_ad', adPosition: '抽奖' });
  });
});
