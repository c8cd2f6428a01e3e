// The one place that knows which platform adapters are in use.
import { fetchAsset, type AssetLoader } from './assets.ts';
import type { PreferencesBackend } from './preferences/types.ts';
import { WebPreferences } from './preferences/web_preferences.ts';
import { DriverSqliteFactory } from './sqlite/database.ts';
import type { SqliteFactory } from './sqlite/types.ts';
import { WasmSqlDriver } from './sqlite/wasm_driver.ts';

export type OperatingSystem = 'android' | 'ios' | 'web';

export interface Platform {
  readonly os: OperatingSystem;
  readonly sqlite: SqliteFactory;
  readonly preferences: PreferencesBackend;
  readonly loadAsset: AssetLoader;
}

function createWebPlatform(): Platform {
  let sqlite: SqliteFactory | null = null;
  let preferences: PreferencesBackend | null = null;
  return {
    os: 'web',
    get sqlite() {
      return (sqlite ??= new DriverSqliteFactory(new WasmSqlDriver()));
    },
    get preferences() {
      return (preferences ??= new WebPreferences());
    },
    loadAsset: fetchAsset,
  };
}

let current: Platform | null = null;

export function platform(): Platform {
  return (current ??= createWebPlatform());
}

/** Replaces the adapters (tests, tools, phone start-up). */
export function setPlatform(next: Platform | null): void {
  current = next;
}
