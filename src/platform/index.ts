// The one place that knows which platform adapters are in use: the native ones on
// the phones (Capacitor's Android and iOS apps), the web ones everywhere else.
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
import { CapacitorAdNetwork, CapacitorConsent, nativeAdMobPlugin } from './ads/capacitor_ad_network.ts';
import { SimulatedAdNetwork } from './ads/simulated_ad_network.ts';
import { FirebaseRemoteConfig } from './services/firebase_remote_config.ts';
import { ScriptedRemoteConfig, type RemoteConfigService } from './services/remote_config.ts';
import { DriverSqliteFactory } from './sqlite/database.ts';
import type { SqliteFactory } from './sqlite/types.ts';
import { WasmSqlDriver } from './sqlite/wasm_driver.ts';
import { phoneKeySources, phoneServices, type PhoneMakers, type PhoneOs } from './native/phone_platform.ts';
import type { BackKeySource } from '../toolkit/back_key.ts';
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
/** Services a platform may leave out: the first two default to none, the ads and remote config to their stand-ins. */
type OptionalService = 'systemBars' | 'quobel' | 'ads' | 'remoteConfig';

/** Builds a platform whose services are created on first use. */
export function lazyPlatform(
  os: OperatingSystem,
  given: Omit<Makers, OptionalService> & Partial<Pick<Makers, OptionalService>>,
): Platform {
  const make: Makers = {
    systemBars: () => null,
    quobel: () => null,
    ads: () => new SimulatedAdNetwork(),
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
    sqlite: () => new DriverSqliteFactory(new WasmSqlDriver()),
    preferences: () => new WebPreferences(),
    loadAsset: () => fetchAsset,
    analytics: () => (settings.cloudOptions ? new CloudAnalytics() : new RecordingAnalytics()),
    device: () => webDevice,
    launcher: () => webLauncher,
    storeReview: () => new RecordingStoreReview(),
    consent: () => {
      const admob = nativeAdMobPlugin();
      return admob ? new CapacitorConsent(admob) : new ScriptedConsent();
    },
    files: () => new WebTempFiles(),
    media: () => webMedia,
    systemBars: () => null,
    quobel: () => null,
    cloud: () => new SettingsCloud(() => new FirebaseCloud(), new MemoryCloud(scriptDemoPromotion)),
    packageInfo: () => settingsPackageInfo,
    appStore: () => urlAppStore(() => platform().os, () => platform().launcher),
    vennaro: () => platformVennaro(platform().appStore),
    ads: () => {
      const admob = nativeAdMobPlugin();
      return admob ? new CapacitorAdNetwork(admob, { testing: settings.adUnits.test }) : new SimulatedAdNetwork();
    },
    remoteConfig: () => (settings.cloudOptions ? new FirebaseRemoteConfig() : new ScriptedRemoteConfig({ delayMs: 400 })),
  });
}

/**
 * A phone: the native adapters, and the web ones for every other service (they run
 * the same inside the app's web view).
 */
export function phonePlatform(os: PhoneOs, web: Platform, native: PhoneMakers = phoneServices(os)): Platform {
  const shared = Object.fromEntries(
    (Object.keys(web) as (keyof Platform)[]).filter((key) => key !== 'os').map((key) => [key, () => web[key]]),
  ) as unknown as Makers;
  return lazyPlatform(os, { ...shared, ...native });
}

function phoneOs(): PhoneOs | null {
  if (!Capacitor.isNativePlatform()) return null;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}

function createPlatform(): Platform {
  const os = phoneOs();
  return os ? phonePlatform(os, createWebPlatform()) : createWebPlatform();
}

/** The back key and lifecycle sources of the root view: the phone's, or the toolkit's web defaults (none given). */
export function systemKeySources(): { backKey?: BackKeySource; lifecycle?: LifecycleSource } {
  return phoneOs() ? phoneKeySources() : {};
}

let current: Platform | null = null;

export function platform(): Platform {
  return (current ??= createPlatform());
}

/** Replaces the adapters (tests, tools, phone start-up). */
export function setPlatform(next: Platform | null): void {
  current = next;
}
