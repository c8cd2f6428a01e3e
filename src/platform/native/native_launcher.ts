// Opening mail drafts and web pages, and the store's review prompt, on the phones.
// The web view hands every address outside the app to the system (the mail app,
// the browser, the store app), so opening one is a navigation.
import { appStoreUrl, playStoreUrl } from '../services/app_store.ts';
import { isLaunchable, type StoreReview, type UrlLauncher } from '../services/launcher.ts';
import type { PackageInfoService } from '../services/package_info.ts';
import type { InAppReviewApi, PluginSource } from './plugin_types.ts';

export type Navigate = (url: string) => void;

const navigateAway: Navigate = (url) => window.location.assign(url);

export function nativeLauncher(navigate: Navigate = navigateAway): UrlLauncher {
  return {
    async canLaunch(url) {
      return isLaunchable(url);
    },
    async launch(url) {
      if (!isLaunchable(url)) throw new Error(`refused to open ${url}`);
      navigate(url);
    },
  };
}

/** The system's review prompt (@capacitor-community/in-app-review) and the store page. */
export class NativeStoreReview implements StoreReview {
  constructor(
    private readonly os: 'android' | 'ios',
    private readonly review: PluginSource<InAppReviewApi>,
    private readonly packageInfo: PackageInfoService,
    private readonly launcher: UrlLauncher,
  ) {}

  async isAvailable(): Promise<boolean> {
    return true;
  }

  async requestReview(): Promise<void> {
    await (await this.review).requestReview();
  }

  /** The App Store page by the app's id on iOS (its review form when asked), Google Play by package name. */
  async openStoreListing({ appStoreId, writeReview }: { appStoreId: string; writeReview: boolean }): Promise<void> {
    const url =
      this.os === 'ios'
        ? appStoreUrl(appStoreId)
        : playStoreUrl((await this.packageInfo.get()).packageName);
    if (!url) throw new Error(`no store page for ${this.os === 'ios' ? `App Store id ${JSON.stringify(appStoreId)}` : 'this package'}`);
    await this.launcher.launch(this.os === 'ios' && writeReview ? `${url}?action=write-review` : url);
  }
}
