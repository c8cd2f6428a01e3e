// The promotion page in the app: the catalogue loaded from the local cloud
// stand-in, its icon from the icon folder, and the banner strip off while it is open.
import { afterEach, beforeAll, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PageConfig } from '../../config/page_config.ts';
import { AdMobAdManager } from '../../model/ad/ad_mob_ad_manager.ts';
import { appAdMobEnvironment } from '../../model/logic/ad_mob_logic.ts';
import { SimulatedAdNetwork } from '../../platform/ads/simulated_ad_network.ts';
import { AdManager } from '../../vennaro/model/ad_manager.ts';
import { SpUtil } from '../../vennaro/model/sp/shared_preferences.ts';
import { startHome, type HomeHarness } from '../home_page/test_support/home_harness.tsx';

let app: HomeHarness | null = null;
let network: SimulatedAdNetwork | null = null;

beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  // The singletons below are cleared along with the network and the app, so a later test does not
  // pick up a manager tied to a disposed network.
  network?.dispose();
  app?.unmount();
  vi.restoreAllMocks();
  AdManager._instance = null;
  SpUtil._instance = null;
  SpUtil._spf = null;
});

const strip = () => document.querySelector('.ad-banner-strip');

it('shows a promoted app of the loaded catalogue, with no banner while it is open and the banner back once it is closed', async () => {
  const net = new SimulatedAdNetwork({ initDelayMs: 50, loadDelayMs: 100, showDelayMs: 100 });
  network = net;
  // The manager is built around this test's own network, with its short delays, so the hook above
  // can dispose it.
  vi.spyOn(appAdMobEnvironment, 'createManager').mockImplementation((context) => new AdMobAdManager(context, { network: net }));
  vi.spyOn(appAdMobEnvironment, 'readConfigDocument').mockResolvedValue({
    show_banner: true,
    show_insert_ad: true,
    show_rewarded_ad: true,
    insert_ad_offset_time: 0,
    rewarded_ad_offset_time: 0,
    block_ad_version_name: [],
  });
  AdManager._instance = null;
  SpUtil._instance = null;
  SpUtil._spf = null;
  app = await startHome();
  await AdManager.instance.init();
  // The callback is tried again until its expectations hold, which allows for a list that is still
  // null or empty once `init` has resolved; the value returned is the first app.
  const ad = await vi.waitFor(() => {
    const list = AdManager.instance.localAdList;
    expect(list?.length).toBeGreaterThan(0);
    return list![0];
  });
  // The pattern wants a file directly in the icon folder: a further slash, as in
  // `/tmp/ad_manager/a/b`, would not match.
  expect(ad.iconPath).toMatch(/^\/tmp\/ad_manager\/[^/]+$/);
  // The strip has to be seen first, or its absence later would prove nothing.
  await vi.waitFor(() => expect(strip()).not.toBeNull());

  let closed = false;
  // The promise completes when the page closes, so it is not awaited here; the flag records the
  // moment.
  void PageConfig.instance.startInternalAdPage(app.context(), ad).then(() => (closed = true));
  await expect.element(page.getByText(ad.name)).toBeVisible();
  // Until the icon is ready there is no `img`, the value is undefined and the check is repeated. A
  // width above 0 means that an image was really decoded.
  await vi.waitFor(() => expect(document.querySelector<HTMLImageElement>('img.internal-ad-icon')?.naturalWidth).toBeGreaterThan(0));
  await vi.waitFor(() => expect(strip()).toBeNull());
  expect(app.adMob.isBanner).toBe(false);

  document.querySelector<HTMLButtonElement>('.internal-ad-close')!.click();
  await vi.waitFor(() => expect(closed).toBe(true));
  await vi.waitFor(() => expect(strip()).not.toBeNull());
});
