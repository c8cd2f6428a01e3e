// Adapters for Node: tests and build tools. Never imported by the app.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkAssetPath, type AssetLoader } from './assets.ts';
import type { QuobelChannel } from '../quobel/quobel.ts';
import { SimulatedAdNetwork } from './ads/simulated_ad_network.ts';
import { lazyPlatform, type OperatingSystem, type Platform } from './index.ts';
import { MemoryPreferences } from './preferences/types.ts';
import type { PreferencesBackend } from './preferences/types.ts';
import { RecordingAnalytics } from './services/analytics.ts';
import { ScriptedConsent } from './services/consent.ts';
import { MemoryTempFiles, recordingMedia } from './services/memory_files.ts';
import { RecordingStoreReview, isLaunchable } from './services/launcher.ts';
import { urlAppStore } from './services/app_store.ts';
import { MemoryCloud } from './services/cloud_store.ts';
import { settingsPackageInfo } from './services/package_info.ts';
import { StandInVennaro } from './services/vennaro_channel.ts';
import { DriverSqliteFactory } from './sqlite/database.ts';
import { NodeSqlDriver } from './sqlite/node_driver.ts';

/** Reads assets from a folder laid out like public/ ("assets/db/ai.db" under it). */
export function folderAssets(root: string): AssetLoader {
  // The path goes through checkAssetPath before it is joined to the root, so a path it throws on
  // never reaches the disk. Copying readFile's Buffer into a plain Uint8Array matters to callers:
  // slice on a Buffer shares memory, on a Uint8Array it copies. A missing file rejects the
  // promise.
  return async (path) => new Uint8Array(await readFile(join(root, checkAssetPath(path))));
}

/**
 * Hands lazyPlatform a factory for each service instead of the service itself. The launcher and
 * the store opener are built up front because several entries share them.
 */
export function nodePlatform(options: {
  databasesDir: string;
  assetsRoot: string;
  os?: OperatingSystem;
  preferences?: PreferencesBackend;
  quobel?: QuobelChannel;
}): Platform {
  const launched: string[] = [];
  // The same object serves the launcher entry and appStore, so store pages and ordinary links land
  // in one list and no browser opens.
  const launcher = {
    canLaunch: async (url: string) => isLaunchable(url),
    // void drops the new length that push returns, so the promise resolves to undefined.
    launch: async (url: string) => void launched.push(url),
  };
  // Without options.os this is 'web', for which urlAppStore picks the Google Play address; only
  // 'ios' leads to the App Store.
  const appStore = urlAppStore(() => options.os ?? 'web', () => launcher);
  return lazyPlatform(options.os ?? 'web', {
    sqlite: () => new DriverSqliteFactory(new NodeSqlDriver(options.databasesDir)),
    // Without a given backend, preferences live in memory and end with the process.
    preferences: () => options.preferences ?? new MemoryPreferences(),
    loadAsset: () => folderAssets(options.assetsRoot),
    analytics: () => new RecordingAnalytics(),
    device: () => ({
      info: async () => ({ model: 'node', systemName: 'node', systemVersion: process.version }),
      localeTag: async () => 'en-US',
      preferredLocales: () => ['en-US'],
      isTablet: () => false,
    }),
    launcher: () => launcher,
    storeReview: () => new RecordingStoreReview(),
    consent: () => new ScriptedConsent(),
    files: () => new MemoryTempFiles(),
    media: () => recordingMedia(),
    systemBars: () => null,
    quobel: () => options.quobel ?? null,
    cloud: () => new MemoryCloud(),
    packageInfo: () => settingsPackageInfo,
    appStore: () => appStore,
    vennaro: () => new StandInVennaro(appStore),
    ads: () => new SimulatedAdNetwork(),
  });
}
