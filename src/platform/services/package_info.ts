// What the running app reports of itself: its package name and version name.
import { settings } from '../../config/settings.ts';

export interface PackageInfo {
  readonly packageName: string;
  readonly version: string;
}

export interface PackageInfoService {
  get(): Promise<PackageInfo>;
}

/** The web build has no package: both come from the settings. */
export const settingsPackageInfo: PackageInfoService = {
  async get() {
    return { packageName: settings.packageName, version: settings.version };
  },
};
