// The settings the app leaves to its makers: read from Vite env variables at build
// time (.env.example documents them), with harmless defaults. Never literals in code.
import { version as packageVersion } from '../../package.json';
import { defaultImageSearchHost } from './search_host.ts';

export interface CloudOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
  databaseURL?: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Reads a JSON object of cloud options; none when unset, malformed or incomplete. */
export function parseCloudOptions(raw: string | undefined): CloudOptions | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<CloudOptions>;
    if (typeof value !== 'object' || value === null) return null;
    if (typeof value.apiKey !== 'string' || typeof value.appId !== 'string' || typeof value.projectId !== 'string') {
      return null;
    }
    return value as CloudOptions;
  } catch {
    return null;
  }
}

/** The options of the cross-promotion catalogue's cloud app "AdManager". */
export interface AdManagerCloudSettings {
  apiKey: string;
  /** Application id on Android. */
  androidAppId: string;
  /** Application id on iOS and every other platform. */
  iosAppId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

const adManagerKeys = ['apiKey', 'androidAppId', 'iosAppId', 'projectId', 'databaseURL', 'storageBucket'] as const;

/** Reads the "AdManager" options; none when unset, malformed or missing one of the six texts. */
export function parseAdManagerCloud(raw: string | undefined): AdManagerCloudSettings | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Record<string, unknown>;
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    if (!adManagerKeys.every((key) => typeof value[key] === 'string' && value[key] !== '')) return null;
    return Object.fromEntries(adManagerKeys.map((key) => [key, value[key]])) as unknown as AdManagerCloudSettings;
  } catch {
    return null;
  }
}

/** The ad units of one platform: three per kind, the first of each the highest priority. */
export interface AdUnitLists {
  readonly banner: readonly string[];
  readonly interstitial: readonly string[];
  readonly rewarded: readonly string[];
}

/** The ad network's public test units (they always answer with test ads), each kind's one unit three times. */
export const testAdUnits: { readonly android: AdUnitLists; readonly ios: AdUnitLists } = {
  android: {
    banner: Array(3).fill('ca-app-pub-3940256099942544/9214589741'),
    interstitial: Array(3).fill('ca-app-pub-3940256099942544/1033173712'),
    rewarded: Array(3).fill('ca-app-pub-3940256099942544/5224354917'),
  },
  ios: {
    banner: Array(3).fill('ca-app-pub-3940256099942544/2435281174'),
    interstitial: Array(3).fill('ca-app-pub-3940256099942544/4411468910'),
    rewarded: Array(3).fill('ca-app-pub-3940256099942544/1712485313'),
  },
};

const adUnitPattern = /^ca-app-pub-\d{16}\/\d{10}$/;

/** Three ad unit ids separated by commas; none when unset or when any of them is not a unit id. */
export function parseAdUnitIds(raw: string | undefined): string[] | null {
  if (!raw) return null;
  const ids = raw.split(',').map((id) => id.trim());
  return ids.length === 3 && ids.every((id) => adUnitPattern.test(id)) ? ids : null;
}

function adUnitLists(prefix: string, tests: AdUnitLists): { lists: AdUnitLists; test: boolean } {
  const banner = parseAdUnitIds(env[`${prefix}_BANNER`]);
  const interstitial = parseAdUnitIds(env[`${prefix}_INTERSTITIAL`]);
  const rewarded = parseAdUnitIds(env[`${prefix}_REWARDED`]);
  return {
    lists: { banner: banner ?? tests.banner, interstitial: interstitial ?? tests.interstitial, rewarded: rewarded ?? tests.rewarded },
    test: !banner && !interstitial && !rewarded,
  };
}

const androidUnits = adUnitLists('VITE_ADMOB_ANDROID', testAdUnits.android);
const iosUnits = adUnitLists('VITE_ADMOB_IOS', testAdUnits.ios);

export const settings = {
  appName: 'Zimbalo',
  version: packageVersion,
  buildNumber: text('VITE_BUILD_NUMBER', '1'),
  /** Recipient of the feedback mail. */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'support@zimbalo.app'),
  /** The app's identifier in the App Store, for the store-review launcher. */
  appStoreId: text('VITE_APP_STORE_ID', ''),
  /** Options of the default cloud app; none runs the local stand-ins. */
  cloudOptions: parseCloudOptions(env.VITE_CLOUD_OPTIONS),
  /** This app's package name where the platform reports none (the web build). */
  packageName: text('VITE_PACKAGE_NAME', 'app.zimbalo'),
  /** The second cloud app "AdManager" of the promotion catalogue; none runs its local stand-in. */
  adManagerCloud: parseAdManagerCloud(env.VITE_AD_MANAGER_CLOUD),
  /** The ad units; `test` while none of them is set (the network's test units, with test requests). */
  adUnits: { android: androidUnits.lists, ios: iosUnits.lists, test: androidUnits.test && iosUnits.test },
  /** Host of the web image search (https only). */
  imageSearchHost: text('VITE_IMAGE_SEARCH_HOST', defaultImageSearchHost),
} as const;
