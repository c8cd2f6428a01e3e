// The one place that knows which platform adapters are in use.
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
import { DriverSqliteFactory } from './sqlite/database.ts';
import type { SqliteFactory } from './sqlite/types.ts';
import { WasmSqlDriver } from './sqlite/wasm_driver.ts';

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
}

export interface SystemBars {
  setLightStatusBar(): Promise<void>;
  hideOverlays(): Promise<void>;
}

type Makers = { [K in Exclude<keyof Platform, 'os'>]: () => Platform[K] };
/** Services a platform may lack; they default to none. */
type OptionalService = 'systemBars' | 'quobel';

/** Builds a platform whose services are created on first use. */
export function lazyPlatform(
  os: OperatingSystem,
  given: Omit<Makers, OptionalService> & Partial<Pick<Makers, OptionalService>>,
): Platform {
  const make: Makers = { systemBars: () => null, quobel: () => null, ...given };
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
    consent: () => new ScriptedConsent(),
    files: () => new WebTempFiles(),
    media: () => webMedia,
    systemBars: () => null,
    quobel: () => null,
    cloud: () => new SettingsCloud(() => new FirebaseCloud(), new MemoryCloud(scriptDemoPromotion)),
    packageInfo: () => settingsPackageInfo,
    appStore: () => urlAppStore(() => platform().os, () => platform().launcher),
    vennaro: () => platformVennaro(platform().appStore),
  });
}

let current: Platform | null = null;

export function platform(): Platform {
  return (current ??= createWebPlatform());
}

/** Replaces the adapters (tests, tools, phone start-up). */
export function setPlatform(next: Platform | null): void {
  current = next;
}
