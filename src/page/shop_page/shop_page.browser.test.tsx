/*
 * Opens the shop over a started home page and checks its free-coins offer and the ways to leave
 * it. The ad flags on `adMob` steer the offer: blocked hides the row, unavailable greys it,
 * available makes it pay. Showing an ad is mocked, so each test decides whether the reward was
 * earned. `openShop` sets the shared `app`, which the helpers read, so it has to run before them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { showRewarded } from '../../model/ad/ad_util.ts';
import { AdMobLogic } from '../../model/logic/ad_mob_logic.ts';
import { startHome, type HomeHarness } from '../home_page/test_support/home_harness.tsx';

// Vitest hoists this call above the imports, so the shop and this file get the same mock
// functions.
vi.mock('../../model/ad/ad_util.ts', () => ({ showRewarded: vi.fn(async () => false), showInterstitial: vi.fn(async () => false) }));

let app: HomeHarness | null = null;
beforeAll(async () => {
  await page.viewport(360, 780);
});
beforeEach(() => {
  // The mock is created once for the whole file; without the reset, calls and results from one
  // test would leak into the next.
  vi.mocked(showRewarded).mockReset().mockResolvedValue(false);
  // The tests set whether a rewarded ad could be shown; the ad logic would set it
  // too, at moments of its own (the promotion may stand in once the app has run
  // 10 s, which a slow host reaches within a test).
  vi.spyOn(AdMobLogic.prototype, '_updateRewardedState').mockResolvedValue();
});
afterEach(() => {
  app?.unmount();
  app = null;
  vi.restoreAllMocks();
});

const routeNames = () => app!.navigator.routes.map((r) => r.name);
const row = () => document.querySelector<HTMLElement>('.shop-item');
const icon = () => row()?.querySelector('img')?.getAttribute('src');

/**
 * The flags are set before the page opens, so its first render already sees them. `closed` is
 * returned as a function because a plain boolean would be copied while still false.
 */
async function openShop(flags: { blocked?: boolean; available?: boolean } = {}) {
  app = await startHome();
  app.adMob.isVersionNameBlockAd = flags.blocked ?? false;
  app.adMob.rewardedAvailable = flags.available ?? false;
  let closed = false;
  void showShopDialog(app.context()).then(() => (closed = true));
  await expect.element(page.getByRole('heading', { name: 'Shop' })).toBeVisible();
  expect(routeNames()).toEqual(['/', 'page_page_shop']);
  return { closed: () => closed };
}

describe('the shop offer', () => {
  it('is hidden while this version shows no ads', async () => {
    await openShop({ blocked: true, available: true });
    expect(row()).toBeNull();
    expect(page.getByText('20 Coins free').query()).toBeNull();
  });

  it('is grey and inert while no rewarded ad could be shown', async () => {
    const shop = await openShop({ available: false });
    await expect.element(page.getByText('20 Coins free')).toBeVisible();
    expect(icon()).toBe('assets/images/ic_ad_grey.png');
    await userEvent.click(row()!.querySelector<HTMLElement>('.splash-ink-well')!);
    // The close button's tap after it: its event is the only one.
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await vi.waitFor(() => expect(shop.closed()).toBe(true));
    // Checked only after the page has closed, which gives a wrongly handled grey tap time to show
    // itself.
    expect(showRewarded).not.toHaveBeenCalled();
    expect(app!.events()).toEqual([{ name: 'dialog_shop_close' }]);
  });

  it('is red while an ad could be shown; a watched ad pays 20 coins, an ad closed early nothing', async () => {
    await openShop({ available: true });
    expect(icon()).toBe('assets/images/ic_ad.png');
    await userEvent.click(page.getByRole('button', { name: '20 Coins free, Watch' }));
    await vi.waitFor(() => expect(showRewarded).toHaveBeenCalledWith(expect.anything(), '商店页面免费金币'));
    // The shop has had its answer, no reward, and acted on it: no coins dialog.
    await vi.mocked(showRewarded).mock.results[0].value;
    // A coins dialog would add a route to this list.
    expect(routeNames()).toEqual(['/', 'page_page_shop']);

    vi.mocked(showRewarded).mockResolvedValue(true);
    await userEvent.click(page.getByRole('button', { name: '20 Coins free, Watch' }));
    await expect.element(page.getByText('+20')).toBeVisible();
    // A single write shows that the unrewarded ad stored nothing. It holds the new balance, not
    // the reward: 200 + 20 = 220.
    await vi.waitFor(() => expect(app!.db.coinWrites).toEqual([220]));
    // The event is logged per tap, whether or not the ad pays.
    expect(app!.events()).toEqual([{ name: 'dialog_shop_ad' }, { name: 'dialog_shop_ad' }]);
  });

  it('follows the ad flags while the page is open', async () => {
    await openShop({ available: false });
    app!.adMob.rewardedAvailable = true;
    // Each flag change is followed by `refresh`, and the open page has to pick it up without being
    // reopened.
    app!.adMob.refresh();
    await vi.waitFor(() => expect(icon()).toBe('assets/images/ic_ad.png'));
    app!.adMob.isVersionNameBlockAd = true;
    app!.adMob.refresh();
    await vi.waitFor(() => expect(row()).toBeNull());
  });
});

describe('leaving the shop', () => {
  it('the close button logs its event and closes the page; the back key closes it silently', async () => {
    const first = await openShop();
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await vi.waitFor(() => expect(first.closed()).toBe(true));
    expect(app!.events()).toEqual([{ name: 'dialog_shop_close' }]);
    // Unmounted by hand because the next `openShop` overwrites `app`, and `afterEach` would then
    // reach only the second one.
    app!.unmount();

    const second = await openShop();
    app!.backKey.press();
    await vi.waitFor(() => expect(second.closed()).toBe(true));
    // The list belongs to the newly started app, so the first close event does not appear in it.
    expect(app!.events()).toEqual([]);
  });
});
