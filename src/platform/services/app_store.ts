// Opens an app's page in the app store: Google Play by package name, the App Store
// by its numeric app id. The ids are outside input: they only ever fill the
// query value or the id of a fixed https address.
import type { UrlLauncher } from './launcher.ts';

export interface StorePageIds {
  /** The package name on Google Play. */
  readonly androidAppId: string;
  /** The numeric App Store id; none when the app is not in the App Store. */
  readonly iOSAppId: string | null;
}

export interface AppStoreLauncher {
  /** Opens the store page of this platform's store; false when the app has no page there. */
  openStorePage(ids: StorePageIds): Promise<boolean>;
}

const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z0-9_]+)+$/;
const appStoreId = /^\d{1,15}$/;

export function playStoreUrl(androidAppId: string): string | null {
  return packageName.test(androidAppId) ? `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}` : null;
}

export function appStoreUrl(iOSAppId: string | null): string | null {
  return iOSAppId !== null && appStoreId.test(iOSAppId) ? `https://apps.apple.com/app/id${iOSAppId}` : null;
}

/** Store pages as web addresses: the App Store on iOS, Google Play elsewhere. */
export function urlAppStore(os: () => 'android' | 'ios' | 'web', launcher: () => UrlLauncher): AppStoreLauncher {
  return {
    async openStorePage(ids) {
      const url = os() === 'ios' ? appStoreUrl(ids.iOSAppId) : playStoreUrl(ids.androidAppId);
      if (!url) return false;
      await launcher().launch(url);
      return true;
    },
  };
}
