// The services that the phones provide natively. The plugin packages load on
// first use, through a dynamic import, so the browser build never fetches them.
import type { Platform } from '../index.ts';
import type { BackKeySource } from '../../toolkit/back_key.ts';
import type { LifecycleSource } from '../../toolkit/lifecycle.ts';
import { DriverSqliteFactory } from '../sqlite/database.ts';
import { appBackKeySource, appLifecycleSource, appPackageInfo } from './app_events.ts';
import { NativeMedia, NativeTempFiles } from './native_files.ts';
import { nativeDevice } from './native_device.ts';
import { nativeLauncher, NativeStoreReview } from './native_launcher.ts';
import { NativePreferences } from './native_preferences.ts';
import type { PhonePlugins } from './plugin_types.ts';
import { dataFolderOf, preferencesFileQuobel } from './quobel_channel.ts';
import { CapacitorSqlDriver } from './sqlite_driver.ts';
import { NativeSystemBars } from './system_bars.ts';

export type PhoneOs = 'android' | 'ios';

/** The services a phone replaces; every other one is the web adapter, inside the app's web view. */
export type PhoneService =
  | 'sqlite'
  | 'preferences'
  | 'device'
  | 'launcher'
  | 'storeReview'
  | 'files'
  | 'media'
  | 'systemBars'
  | 'quobel'
  | 'packageInfo';

export type PhoneMakers = { [K in PhoneService]: () => Platform[K] };

let loaded: Promise<PhonePlugins> | null = null;

/** The plugin packages, imported once. */
export function loadPhonePlugins(): Promise<PhonePlugins> {
  loaded ??= import('./plugins.ts').then((module) => module.phonePlugins);
  return loaded;
}

type PluginLoader = () => PhonePlugins | Promise<PhonePlugins>;

function picker(load: PluginLoader) {
  return <K extends keyof PhonePlugins>(name: K): Promise<PhonePlugins[K]> => Promise.resolve(load()).then((plugins) => plugins[name]);
}

function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

export function phoneServices(os: PhoneOs, load: PluginLoader = loadPhonePlugins): PhoneMakers {
  const pick = picker(load);
  const launcher = once(() => nativeLauncher());
  const packageInfo = once(() => appPackageInfo(pick('app')));
  const files = once(() => new NativeTempFiles(pick('filesystem')));
  const sqlDriver = once(() => new CapacitorSqlDriver(os, pick('sqlite'), pick('filesystem')));
  return {
    sqlite: () => new DriverSqliteFactory(sqlDriver()),
    preferences: () => new NativePreferences(pick('preferences')),
    device: () => nativeDevice(os, pick('device')),
    launcher,
    storeReview: () => new NativeStoreReview(os, pick('inAppReview'), packageInfo(), launcher()),
    files,
    media: () => new NativeMedia(os, files(), pick('share'), pick('media')),
    systemBars: () => new NativeSystemBars(pick('statusBar')),
    // The older app whose preferences it reads existed on Android only; its
    // preferences file lies in the data folder above the databases directory.
    quobel: () =>
      os === 'android' ? preferencesFileQuobel(pick('filesystem'), async () => dataFolderOf(await sqlDriver().databasesPath())) : null,
    packageInfo,
  };
}

/** The hardware back button and the app's foreground state, for the toolkit's root view. */
export function phoneKeySources(load: PluginLoader = loadPhonePlugins): { backKey: BackKeySource; lifecycle: LifecycleSource } {
  const app = picker(load)('app');
  return { backKey: appBackKeySource(app), lifecycle: appLifecycleSource(app) };
}
