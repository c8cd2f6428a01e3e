// The one place that knows which platform adapters are in use: the native ones on
// the phones (Capacitor's Android and iOS apps), the web ones everywhere else. Each
// platform's own adapters (the phones' native drivers and ad network, the web's
// simulated ad network) are fetched at start-up for the platform that runs only.
import { Capacitor } from '@capacitor/core';
import { settings } from '../config/settings.ts';
import type { QuobelChannel } from '../quobel/quobel.ts';
import { fetchAsset, type AssetLoader } from './assets.ts';
import type { PreferencesBackend } from './preferences/types.ts';
import { WebPreferences } from './preferences/web_preferences.ts';
import { RecordingAnalytics, type AnalyticsService } from './services/analytics.ts';
import { ScriptedConsent, type ConsentService } from './services/consent.ts';
import { webDevice, type DeviceService } from './services/device.ts';
import { CloudAnalytics } from './services/firebase_analytics.ts';
import { webMedia, WebTempFiles, type MediaService, type TempFiles } from './services/files.ts';
import { RecordingStoreReview, webLauncher, type StoreReview, type UrlLauncher } from './services/launcher.ts';
import { urlAppStore, type AppStoreLauncher } from './services/app_store.ts';
import { MemoryCloud, SettingsCloud, type CloudService } from './services/cloud_store.ts';
import { scriptDemoPromotion } from './services/demo_promotion.ts';
import { FirebaseCloud } from './services/firebase_cloud_store.ts';
import { settingsPackageInfo, type PackageInfoService } from './services/package_info.ts';
import { platformVennaro, type VennaroChannel } from './services/vennaro_channel.ts';
import type { AdNetwork } from './ads/ad_network.ts';
import { DeferredAdNetwork } from './ads/deferred_ad_network.ts';
import { FirebaseRemoteConfig } from './services/firebase_remote_config.ts';
import { ScriptedRemoteConfig, type RemoteConfigService } from './services/remote_config.ts';
import type { SqliteFactory } from './sqlite/types.ts';
import { runsOnPhone, webSqliteFactory } from './storage_boot.ts';
import type { PhoneMakers, PhoneOs } from './native/phone_platform.ts';
import { browserBackKeySource, type BackKeySource } from '../toolkit/back_key.ts';
import type { LifecycleSource } from '../toolkit/lifecycle.ts';

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface Platform {
  readonly os: OperatingSystem;
  readonly sqlite: SqliteFactory;
  readonly preferences: PreferencesBackend;
  readonly loadAsset: AssetLoader;
  readonly analytics: AnalyticsService;
  readonly device: DeviceService;
  readonly launcher: UrlLauncher;
  readonly storeReview: StoreReview;
  readonly consent: ConsentService;
  readonly files: TempFiles;
  readonly media: MediaService;
  /** Status bar and system overlays; none in a browser. */
  readonly systemBars: SystemBars | null;
  /** The older Android app's preferences reader; none off Android. */
  readonly quobel: QuobelChannel | null;
  /** Named cloud apps with documents and files (the promotion catalogue's app among them). */
  readonly cloud: CloudService;
  /** This app's package name and version name. */
  readonly packageInfo: PackageInfoService;
  /** The cross-promotion component's native channel. */
  readonly vennaro: VennaroChannel;
  /** Store pages of other apps. */
  readonly appStore: AppStoreLauncher;
  /** The ad network's SDK. */
  readonly ads: AdNetwork;
  /** Remote config of the default cloud app. */
  readonly remoteConfig: RemoteConfigService;
}

export interface SystemBars {
  setLightStatusBar(): Promise<void>;
  hideOverlays(): Promise<void>;
}

type Makers = { [K in Exclude<keyof Platform, 'os'>]: () => Platform[K] };
/** Services a platform may leave out: the first two default to none, remote config to its stand-in. */
type OptionalService = 'systemBars' | 'quobel' | 'remoteConfig';

/** Builds a platform whose services are created on first use. */
export function lazyPlatform(
  os: OperatingSystem,
  given: Omit<Makers, OptionalService> & Partial<Pick<Makers, OptionalService>>,
): Platform {
  const make: Makers = {
    systemBars: () => null,
    quobel: () => null,
    remoteConfig: () => new ScriptedRemoteConfig(),
    ...given,
  };
  const made = new Map<string, unknown>();
  const platform = { os } as Platform;
  for (const key of Object.keys(make) as (keyof Makers)[]) {
    Object.defineProperty(platform, key, {
      enumerable: true,
      get() {
        if (!made.has(key)) made.set(key, make[key]());
        return made.get(key);
      },
    });
  }
  return platform;
}

function createWebPlatform(): Platform {
  return lazyPlatform('web', {
    sqlite: webSqliteFactory,
    preferences: () => new WebPreferences(),
    loadAsset: () => fetchAsset,
    analytics: () => (settings.cloudOptions ? new CloudAnalytics() : new RecordingAnalytics()),
    device: () => webDevice,
    launcher: () => webLauncher,
    storeReview: () => new RecordingStoreReview(),
    consent: () => new ScriptedConsent(),
    files: () => new WebTempFiles(),
    media: () => webMedia,
    systemBars: () => null,
    quobel: () => null,
    cloud: () => new SettingsCloud(() => new FirebaseCloud(), new MemoryCloud(scriptDemoPromotion)),
    packageInfo: () => settingsPackageInfo,
    appStore: () => urlAppStore(() => platform().os, () => platform().launcher),
    vennaro: () => platformVennaro(platform().appStore),
    // The simulated network's code comes when the ads first ask for it: the start waits for none of it.
    ads: () => new DeferredAdNetwork(() => import('./ads/simulated_ad_network.ts').then((m) => new m.SimulatedAdNetwork())),
    remoteConfig: () => (settings.cloudOptions ? new FirebaseRemoteConfig() : new ScriptedRemoteConfig({ delayMs: 400 })),
  });
}

/** What a phone replaces of the web platform: its native services, its ad network and consent. */
export type PhoneOnlyMakers = PhoneMakers & Partial<Pick<Makers, 'ads' | 'consent'>>;

/**
 * A phone: the native adapters, and the web ones for every other service (they run
 * the same inside the app's web view).
 */
export function phonePlatform(os: PhoneOs, web: Platform, native: PhoneOnlyMakers): Platform {
  const shared = Object.fromEntries(
    (Object.keys(web) as (keyof Platform)[]).filter((key) => key !== 'os').map((key) => [key, () => web[key]]),
  ) as unknown as Makers;
  return lazyPlatform(os, { ...shared, ...native });
}

function phoneOs(): PhoneOs | null {
  if (!runsOnPhone()) return null;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

type PhoneOnly = typeof import('./native/phone_adapters.ts');
let phoneOnly: PhoneOnly | null = null;

export { runsOnPhone } from './storage_boot.ts';

let current: Platform | null = null;
/** `current` was given by `setPlatform` (tests, tools), not made here. */
let given = false;
let preparing: Promise<Platform> | null = null;

/**
 * Fetches the running platform's own adapters and makes the platform of them;
 * start-up awaits it before it uses any service. When the fetch fails (the app's
 * files could not be loaded), the next call tries again.
 */
export function preparePlatform(): Promise<Platform> {
  if (given && current) return Promise.resolve(current);
  preparing ??= (async () => {
    const os = phoneOs();
    if (os) {
      phoneOnly = await import('./native/phone_adapters.ts');
      current = phonePlatform(os, createWebPlatform(), phoneOnly.phoneAdapters(os));
    } else {
      current ??= createWebPlatform();
    }
    return current;
  })();
  preparing.catch(() => (preparing = null));
  return preparing;
}

/**
 * The back key and lifecycle sources of the root view: the phone's; in a browser
 * the back button with Escape, and the toolkit's default lifecycle (none given).
 */
export function systemKeySources(): { backKey?: BackKeySource; lifecycle?: LifecycleSource } {
  return phoneOnly ? phoneOnly.phoneKeySources() : { backKey: browserBackKeySource() };
}

/**
 * The platform's adapters. On a phone only once `preparePlatform` has finished; in a
 * browser the web adapters are made on first use.
 */
export function platform(): Platform {
  if (current) return current;
  if (phoneOs()) throw new Error('the phone adapters are not loaded: preparePlatform first');
  return (current = createWebPlatform());
}

/** Replaces the adapters (tests, tools, phone start-up). */
export function setPlatform(next: Platform | null): void {
  current = next;
  given = next !== null;
}
