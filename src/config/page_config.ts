// Opens the promotion page for the ad module.
import { Application } from '../routers/application.ts';
import { Routes } from '../routers/routers.ts';
import type { BuildContext } from '../toolkit/build_context.ts';
import type { AdDetailLocal } from '../vennaro/model/bean/ad_detail_local.ts';

export class PageConfig {
  private static _instance: PageConfig | null = null;

  static get instance(): PageConfig {
    return (PageConfig._instance ??= new PageConfig());
  }

  /**
   * Opens the promotion page for the app; it may be closed once `seconds` have
   * passed (at once for -1). Completes when the page has been closed.
   */
  async startInternalAdPage(context: BuildContext, ad: AdDetailLocal, seconds = -1): Promise<void> {
    const path = `${Routes.internalAd}?adDetailLocal=${encodeURIComponent(JSON.stringify(ad.toJson()))}&&seconds=${Math.trunc(seconds)}`;
    await Application.router.navigateTo(context, path);
  }
}
