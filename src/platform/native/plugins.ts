// The native plugins of the phone apps. Loaded with a dynamic import on the phones
// only (./phone_platform.ts), so the browser build does not load these packages at
// start-up.
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { Filesystem } from '@capacitor/filesystem';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { StatusBar } from '@capacitor/status-bar';
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { InAppReview } from '@capacitor-community/in-app-review';
import { Media } from '@capacitor-community/media';
import type { PhonePlugins } from './plugin_types.ts';

export const phonePlugins: PhonePlugins = {
  preferences: Preferences,
  sqlite: CapacitorSQLite,
  filesystem: Filesystem,
  share: Share,
  media: Media,
  app: App,
  statusBar: StatusBar,
  device: Device,
  inAppReview: InAppReview,
};
