import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showLevelRewardDialog } from '../../dialog/level_reward_dialog.tsx';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { showTomorrowDialog } from '../../dialog/tomorrow_dialog.tsx';
import { startHome, type HomeHarness } from '../../page/home_page/test_support/home_harness.tsx';
import { CapacitorAdNetwork } from '../../platform/ads/capacitor_ad_network.ts';
import { SimulatedAdNetwork, type SimulatedAdScript } from '../../platform/ads/simulated_ad_network.ts';
import { recordingAdPlugin } from '../../platform/ads/test_support/recording_ad_plugin.ts';
import { screenMetrics } from '../../toolkit/screen.ts';
import { appAdMobEnvironment } from '../logic/ad_mob_logic.ts';
import { ShopLogic } from '../logic/shop_logic.ts';
import { AdMobAdManager } from './ad_mob_ad_manager.ts';
import { adEventNames } from './ad_events.ts';

let app: HomeHarness | null = null;
let network: SimulatedAdNetwork | null = null;

beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  network?.dispose();
  network = null;
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

const allAllowed = {
  show_banner: true,
  show_insert_ad: true,
  show_rewarded_ad: true,
  insert_ad_offset_time: 0,
  rewarded_ad_offset_time: 0,
  block_ad_version_name: [],
};

/** The home page over a simulated network that starts and loads quickly, with every ad allowed. */
async function startWithAds(script: SimulatedAdScript = {}): Promise<HomeHarness> {
  const net = new SimulatedAdNetwork({ initDelayMs: 50, loadDelayMs: 150, showDelayMs: 100, rewardAfterMs: 600, ...script });
  network = net;
  vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: net }));
  vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({ ...allAllowed });
  app = await startHome();
  return app;
}

const phoneUnits = {
  banner: ['banner-1', 'banner-2', 'banner-3'],
  interstitial: ['interstitial-1', 'interstitial-2', 'interstitial-3'],
  rewarded: ['rewarded-1', 'rewarded-2', 'rewarded-3'],
};

const strip = () => document.querySelector<HTMLElement>('.ad-banner-strip');
const rect = (el: Element | null) => el!.getBoundingClientRect();
const adEvents = () => app!.analytics.events.map((e) => ({ name: e.name.replace(/^custom_/, ''), params: e.params })).filter((e) => adEventNames.has(e.name));
const rewardedStatuses = () => adEvents().filter((e) => e.name === 'show_Rewarded').map((e) => e.params?.status);

describe('the banner strip', () => {
  it('lies along the bottom over every page and dialog, and the pages end above it', async () => {
    await startWithAds();
    await vi.waitFor(() => expect(strip()).not.toBeNull(), { timeout: 3000 });
    const banner = strip()!.querySelector('.sim-ad-banner')!;
    expect(banner.textContent).toContain('Test banner');
    expect(banner.querySelector('span')?.textContent).toBe('Ad');
    const height = app!.adMob.bannerHeight;
    expect(height).toBe(56);
    expect(app!.adMob.isBanner).toBe(true);
    expect(rect(strip())).toMatchObject({ bottom: 780, height, width: 360 });

    // The home page's last row ends where the strip begins.
    await vi.waitFor(() => expect(rect(document.querySelector('.tmp-ad-mob-banner')).height).toBe(height));
    expect(rect(document.querySelector('.home-bottom')).bottom).toBeLessThanOrEqual(780 - height + 0.5);

    // Over the shop and a dialog on top of it, the strip stays in front and takes its own taps.
    void showShopDialog(app!.context());
    await expect.element(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
    const shopSlot = document.querySelector('.shop-page .tmp-ad-mob-banner');
    expect(rect(shopSlot)).toMatchObject({ height, bottom: 780 });
    void showTomorrowDialog(app!.context());
    await expect.element(page.getByText('Please come back tomorrow!')).toBeVisible();
    expect(strip()!.contains(document.elementFromPoint(180, 780 - height / 2))).toBe(true);
    expect(strip()!.contains(document.elementFromPoint(180, 400))).toBe(false);
  });

  it('is as tall as the banner and the bottom inset, with the banner at its top and the inset black', async () => {
    await startWithAds();
    await vi.waitFor(() => expect(strip()).not.toBeNull(), { timeout: 3000 });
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
  it('opens with the size the plugin reports, follows it, and closes with the slot when the banner fails; the next unit takes over', async () => {
    const recorder = recordingAdPlugin();
    const plugin = new CapacitorAdNetwork(recorder.plugin, { testing: true });
    vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: plugin, units: phoneUnits }));
    vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({ ...allAllowed });
    app = await startHome();
    const slot = () => rect(document.querySelector('.tmp-ad-mob-banner')).height;
    await vi.waitFor(() => expect(recorder.calls).toContain('showBanner banner-1 margin 0'), { timeout: 3000 });
    // Nothing on screen yet: neither the strip nor the slot takes room.
    expect([rect(strip()).height, slot()]).toEqual([0, 0]);

    recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
    await vi.waitFor(() => expect([rect(strip()).height, slot()]).toEqual([57, 57]));
    expect(rect(strip())).toMatchObject({ bottom: 780, width: 360 });
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 62 });
    await vi.waitFor(() => expect([rect(strip()).height, slot(), app!.adMob.bannerHeight]).toEqual([62, 62, 62]));

    recorder.fire('bannerAdSizeChanged', { width: 0, height: 0 });
    recorder.fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    await vi.waitFor(() => expect(app!.adMob.isBanner).toBe(false));
    expect(document.querySelector('.tmp-ad-mob-banner')).toBeNull();
    // The plugin's banner goes to the next unit, which the logic puts up.
    await vi.waitFor(() => expect(recorder.calls).toContain('showBanner banner-2 margin 0'));
    recorder.fire('bannerAdSizeChanged', { width: 360, height: 57 });
    await vi.waitFor(() => expect([rect(strip()).height, slot()]).toEqual([57, 57]));
  });
});

describe('rewarded ads through the simulated network', () => {
  it('the shop pays 20 coins after a video watched to the end, nothing after one closed early', async () => {
    await startWithAds();
    void showShopDialog(app!.context());
    const watch = page.getByRole('button', { name: '20 Coins free, Watch' });
    await vi.waitFor(() => expect(document.querySelector('.shop-item img')?.getAttribute('src')).toBe('assets/images/ic_ad.png'), { timeout: 3000 });

    await userEvent.click(watch);
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await expect.element(ad).toBeVisible();
    await expect.element(ad.getByText('Reward earned')).toBeVisible();
    await userEvent.click(ad.getByRole('button', { name: 'Close ad' }));
    await expect.element(page.getByText('+20')).toBeVisible();
    await vi.waitFor(() => expect(app!.db.coinWrites).toEqual([220]), { timeout: 3000 });
    expect(rewardedStatuses()).toEqual(['all', 'success', 'complete']);

    // The next video, closed before its reward: no coins, no toast. (Its reward
    // lies far off, so the close is before it however slowly the tap comes.)
    await vi.waitFor(() => expect(app!.adMob.rewardedAvailable).toBe(true), { timeout: 3000 });
    await vi.waitFor(() => expect(page.getByText('+20').query()).toBeNull(), { timeout: 3000 });
    Object.assign(network!.script, { rewardAfterMs: 600_000 });
    const offer = vi.spyOn(ShopLogic.prototype, 'onAd');
    await userEvent.click(watch);
    await expect.element(ad).toBeVisible();
    await userEvent.click(ad.getByRole('button', { name: 'Close ad' }));
    await vi.waitFor(() => expect(rewardedStatuses()).toEqual(['all', 'success', 'complete', 'all', 'success', 'close']));
    // Once the shop is done with the closed video:
    await offer.mock.results[0].value;
    expect(app!.db.coinWrites).toEqual([220]);
    expect(page.getByText('Ad is not available, please try again after checking the network').query()).toBeNull();
  });

  it('the level reward spins once its video has paid, and pays the drawn sector', async () => {
    await startWithAds();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // the 50-coin sector
    await vi.waitFor(() => expect(app!.adMob.rewardedAvailable).toBe(true), { timeout: 3000 });
    let result: boolean | undefined | 'open' = 'open';
    void showLevelRewardDialog(app!.context(), 3).then((r) => (result = r));
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Special Awards' }));
    const ad = page.getByRole('dialog', { name: 'Test rewarded ad' });
    await expect.element(ad.getByText('Reward earned')).toBeVisible();
    expect(document.querySelector('.lottery[data-spinning]')).toBeNull();
    await userEvent.click(ad.getByRole('button', { name: 'Close ad' }));
    await vi.waitFor(() => expect(document.querySelector('.lottery[data-spinning]')).not.toBeNull());
    await vi.waitFor(() => expect(app!.navigator.routes.map((r) => r.name)).toEqual(['/', 'dialog_level_reward', 'dialog_add_coin']), { timeout: 8000 });
    await vi.waitFor(() => expect(result).toBe(true), { timeout: 5000 });
    expect(app!.db.coinWrites).toEqual([250]);
    expect(app!.events().filter((e) => e.name === 'dialog_level_reward_lottery')).toEqual([{ name: 'dialog_level_reward_lottery', label: 'coin:50' }]);
  });

  it('with nothing to show, the level reward gets the toast and does not spin', async () => {
    await startWithAds({ fills: false });
    await new Promise((r) => setTimeout(r, 400));
    void showLevelRewardDialog(app!.context(), 2);
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Special Awards' }));
    await expect.element(page.getByText('Ad is not available, please try again after checking the network')).toBeVisible();
    expect(document.querySelector('.lottery[data-spinning]')).toBeNull();
    expect(rewardedStatuses()).toEqual(['all', 'noAd']);
    expect(adEvents().find((e) => e.name === 'showRewarded_fail')?.params).toMatchObject({ fail_status: 'no_ad', adPosition: '抽奖' });
  });
});
