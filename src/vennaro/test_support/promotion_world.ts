// A cloud, files, preferences and channel for the component's unit tests.
import { setPlatform, type OperatingSystem, type Platform } from '../../platform/index.ts';
import { nodePlatform } from '../../platform/node_platform.ts';
import { MemoryPreferences, type PrefValue } from '../../platform/preferences/types.ts';
import { RecordingAnalytics } from '../../platform/services/analytics.ts';
import { MemoryCloud, type DocumentData, type MemoryCloudApp } from '../../platform/services/cloud_store.ts';
import { MemoryTempFiles } from '../../platform/services/memory_files.ts';
import { StandInVennaro } from '../../platform/services/vennaro_channel.ts';
import { setErrorReporter } from '../../toolkit/errors.ts';
import { setDebugPrinter } from '../../utils/debug_print.ts';
import { AdManager } from '../model/ad_manager.ts';
import { SpUtil } from '../model/sp/shared_preferences.ts';

/**
 * Both `config` and the substitute `packageInfo` use this name, so a default config document
 * matches the running app.
 */
export const ownPackage = 'app.zimbalo';
export const ownVersion = '1.0.0';

/** Preferences that remember the order of their writes. */
export class WriteLog extends MemoryPreferences {
  readonly writes: string[] = [];
  /**
   * The key is logged before the store is written, so `writes` follows the order of the calls, not
   * of their completion.
   */
  override async set(key: string, value: PrefValue): Promise<void> {
    this.writes.push(key);
    await super.set(key, value);
  }
}

/** Preferences of a limited size, as the browser's storage has: a write that would pass it throws. */
export class LimitedPreferences extends WriteLog {
  constructor(public capacity: number) {
    super();
  }
  /** Characters the stored values take. */
  size(values = this.values): number {
    let total = 0;
    for (const [key, value] of values) total += key.length + JSON.stringify(value).length;
    return total;
  }
  override async set(key: string, value: PrefValue): Promise<void> {
    // The size is tried on a copy in which the new value replaces the old one under the same key,
    // so an overwrite is not counted twice and a refused write leaves the stored values as they
    // were. Exactly `capacity` still fits.
    const next = new Map(this.values).set(key, value);
    if (this.size(next) > this.capacity) {
      this.writes.push(`${key} refused`);
      throw new DOMException(`the storage is full: ${key}`, 'QuotaExceededError');
    }
    await super.set(key, value);
  }
}

/** The first bytes of a PNG file: enough for the component to take it for an image. */
export const pngBytes = (tail: number) => new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, tail]);

/**
 * `extra` is spread last and wins over the defaults. The iOS id comes from the name's length,
 * `app.zimbalo` giving `11000`, so names of equal length share an id unless `extra` sets it.
 */
export function detail(packageName: string, extra: Partial<Record<string, unknown>> = {}): DocumentData {
  return {
    iOSAppId: `${packageName.length}000`,
    packageName,
    name: packageName.split('.').pop()!,
    desc: `All about ${packageName}`,
    icon: `${packageName}.png`,
    weight: 1,
    show: true,
    ...extra,
  };
}

export function config(extra: Partial<Record<string, unknown>> = {}): DocumentData {
  return {
    packageName: ownPackage,
    name: 'Zimbalo',
    block_ver_name: [],
    offset_time: 0,
    show_ad: true,
    show_count: -1,
    ads: [],
    ...extra,
  };
}

export interface World {
  readonly cloud: MemoryCloud;
  readonly app: MemoryCloudApp;
  readonly files: MemoryTempFiles;
  readonly preferences: WriteLog;
  readonly vennaro: StandInVennaro;
  readonly analytics: RecordingAnalytics;
  readonly printed: string[];
  readonly errors: unknown[];
  readonly root: string;
  setConfig(data: DocumentData): void;
  /** Puts the catalogue's version and its documents, with an icon file for each. */
  setCatalogue(verCode: number, details: readonly DocumentData[]): void;
  /** Starts the next run: the stores of the component are loaded again, nothing else in memory stays. */
  nextRun(): void;
}

/**
 * Building a world also installs it: the platform, printer, error reporter and the component's
 * singletons are shared state, so call `endWorld` when done with it.
 */
export function promotionWorld(options: { os?: OperatingSystem; version?: string; preferences?: WriteLog } = {}): World {
  const os = options.os ?? 'android';
  const cloud = new MemoryCloud();
  const app = cloud.app('AdManager');
  const files = new MemoryTempFiles();
  const preferences = options.preferences ?? new WriteLog();
  const vennaro = new StandInVennaro(null);
  const analytics = new RecordingAnalytics();
  const printed: string[] = [];
  const errors: unknown[] = [];
  const root = os === 'android' ? 'InternalAd' : 'InternalAd_ios';
  const base = nodePlatform({ databasesDir: '', assetsRoot: '', os, preferences });
  const services: Partial<Platform> = {
    cloud,
    files,
    vennaro,
    analytics,
    packageInfo: { get: async () => ({ packageName: ownPackage, version: options.version ?? ownVersion }) },
  };
  // Whatever is not replaced below is inherited from `base`, which itself stays unchanged.
  // `defineProperty` puts an own property on `derived` even where `base` has a read-only one or a
  // getter, on which plain assignment would throw.
  const derived = Object.create(base) as Platform;
  for (const [key, value] of Object.entries(services)) Object.defineProperty(derived, key, { value, enumerable: true });
  setPlatform(derived);
  setDebugPrinter((message) => printed.push(message));
  setErrorReporter((error) => errors.push(error));
  const world: World = {
    cloud,
    app,
    files,
    preferences,
    vennaro,
    analytics,
    printed,
    errors,
    root,
    setConfig(data) {
      app.setDocument([root, 'app', 'config', 'this'], data);
    },
    setCatalogue(verCode, details) {
      app.setDocument([root, 'ad'], { ver_code: verCode });
      // Old details go first: after a catalogue of three, a catalogue of one would otherwise still
      // hold `d1` and `d2`. The slash ending the prefix spares the version document at `ad`.
      for (const [path] of app.documentsByPath) if (path.startsWith(`${root}/ad/detail/`)) app.documentsByPath.delete(path);
      for (const [i, data] of details.entries()) {
        app.setDocument([root, 'ad', 'detail', `d${i}`], data);
        // A detail whose `icon` is overridden with a non-string gets no file.
        if (typeof data.icon === 'string') app.setFile(data.icon, pngBytes(i));
      }
    },
    // Both `SpUtil` statics must go, because `_init` keeps a `_spf` that is already set and would
    // not open the store again. The preferences object, cloud and files stay the same, so the next
    // run finds what the last one stored.
    nextRun() {
      SpUtil._instance = null;
      SpUtil._spf = null;
      AdManager._instance = null;
    },
  };
  world.nextRun();
  return world;
}

/**
 * Clearing the singletons as well keeps a later test from reading through a store opened on this
 * world's preferences.
 */
export function endWorld(): void {
  setPlatform(null);
  setDebugPrinter(null);
  setErrorReporter(null);
  SpUtil._instance = null;
  SpUtil._spf = null;
  AdManager._instance = null;
}
