// Fakes for the tests of the ad logic: a manager whose loaded ads the test sets,
// an environment with a scripted configuration document and promotion page, and
// the app-wide models the ad model looks up.
import { vi } from 'vitest';
import type { BuildContext } from '../../../toolkit/build_context.ts';
import { Locale } from '../../../toolkit/locale.ts';
import type { ModelKey } from '../../../toolkit/model_scope.ts';
import { AdDetailLocal } from '../../../vennaro/model/bean/ad_detail_local.ts';
import type { AdMobEnvironment } from '../../logic/ad_mob_logic.ts';
import { AdMobModel } from '../../provider/ad_mob_model.ts';
import { GlobalModel } from '../../provider/global_model.ts';
import { RemoteConfigModel } from '../../provider/remote_config_model.ts';
import type { AdReports, IAdManager } from '../i_ad_manager.ts';

/** A manager whose loaded ads are counts the test sets; shows take one and report nothing by themselves. */
export class FakeAdManager implements IAdManager {
  banners = 0;
  interstitials = 0;
  rewarded = 0;
  bannerHeight = 50;
  logic: AdReports | null = null;
  readonly calls: string[] = [];

  async init(logic: AdReports): Promise<void> {
    this.logic = logic;
  }
  async isReadyBanner() {
    return this.banners > 0;
  }
  async isReadyInterstitial() {
    return this.interstitials > 0;
  }
  async isReadyRewarded() {
    return this.rewarded > 0;
  }
  async getBannerHeight() {
    return this.banners > 0 ? this.bannerHeight : 0;
  }
  async showBanner() {
    this.calls.push('showBanner');
  }
  hideBanner() {
    this.calls.push('hideBanner');
  }
  async showInterstitial() {
    this.calls.push('showInterstitial');
    if (this.interstitials === 0) return false;
    this.interstitials--;
    return true;
  }
  async showRewarded() {
    this.calls.push('showRewarded');
    if (this.rewarded === 0) return false;
    this.rewarded--;
    return true;
  }
}

export const promotedApp = new AdDetailLocal('6400000001', 'app.zimbalo.colors', 'Colors', 'Paint pictures', '/tmp/ad_manager/colors.png', 1);

export interface AdTestRig {
  readonly model: AdMobModel;
  readonly manager: FakeAdManager;
  readonly env: AdMobEnvironment & {
    document: Record<string, unknown> | null | Error;
    version: string;
    app: AdDetailLocal | null;
  };
  readonly remoteConfig: RemoteConfigModel;
  /** The promotion page openings, with their seconds; `close()` closes the latest. */
  readonly pages: { seconds: number | undefined; close: () => void }[];
  readonly context: BuildContext;
}

/** The document the tests start from: every ad allowed, no delays, nothing blocked. */
export const openDocument = {
  show_banner: true,
  show_insert_ad: true,
  show_rewarded_ad: true,
  insert_ad_offset_time: 0,
  rewarded_ad_offset_time: 0,
  block_ad_version_name: ['0.9'],
};

export function adTestRig(document: Record<string, unknown> | null | Error = openDocument): AdTestRig {
  const manager = new FakeAdManager();
  const pages: AdTestRig['pages'] = [];
  const env: AdTestRig['env'] = {
    document,
    version: '1.0.0',
    app: promotedApp,
    readConfigDocument: vi.fn(async () => {
      const doc = env.document;
      if (doc instanceof Error) throw doc;
      // A copy of a map, so the test may change its own; anything else as it is.
      return doc && !Array.isArray(doc) ? { ...doc } : doc;
    }),
    versionName: async () => env.version,
    createManager: () => manager,
    pickPromotedApp: vi.fn(async () => env.app),
    openPromotionPage: vi.fn(
      (_context: BuildContext, _app: AdDetailLocal, seconds?: number) =>
        new Promise<void>((resolve) => pages.push({ seconds, close: resolve })),
    ),
  };
  const global = new GlobalModel();
  vi.spyOn(global.logic, 'getDateAndDayTag').mockResolvedValue('20260310-3');
  const remoteConfig = new RemoteConfigModel();
  const models = new Map<ModelKey<unknown>, unknown>([
    [GlobalModel, global],
    [RemoteConfigModel, remoteConfig],
  ]);
  const context = {
    locale: new Locale('en'),
    maybeRead: <T,>(key: ModelKey<T>) => (models.get(key) as T | undefined) ?? null,
    read: <T,>(key: ModelKey<T>) => models.get(key) as T,
  } as unknown as BuildContext;
  const model = new AdMobModel(env);
  models.set(AdMobModel, model);
  return { model, manager, env, remoteConfig, pages, context };
}
