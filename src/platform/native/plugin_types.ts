// The parts of the native plugins that the phone adapters use. Only types come from
// the plugin packages here; the packages themselves are loaded by ./plugins.ts, on
// the phones only, so the browser build never carries them.
import type { AppPlugin } from '@capacitor/app';
import type { DevicePlugin } from '@capacitor/device';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { StatusBarPlugin } from '@capacitor/status-bar';
import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import type { MediaPlugin } from '@capacitor-community/media';

export type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export type SqliteApi = Pick<
  CapacitorSQLitePlugin,
  | 'getNCDatabasePath'
  | 'isDatabase'
  | 'isNCDatabase'
  | 'createConnection'
  | 'createNCConnection'
  | 'open'
  | 'close'
  | 'closeConnection'
  | 'closeNCConnection'
  | 'query'
  | 'run'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

export type FilesystemApi = Pick<
  FilesystemPlugin,
  'writeFile' | 'readFile' | 'deleteFile' | 'readdir' | 'stat' | 'rename' | 'getUri'
>;

export type ShareApi = Pick<SharePlugin, 'share'>;
export type MediaApi = Pick<MediaPlugin, 'savePhoto' | 'createAlbum' | 'getAlbumsPath'>;
export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo' | 'getState'>;
export type StatusBarApi = Pick<StatusBarPlugin, 'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle' | 'hide'>;
export type DeviceApi = Pick<DevicePlugin, 'getInfo' | 'getLanguageTag'>;
export type InAppReviewApi = Pick<InAppReviewPlugin, 'requestReview'>;

/** Every plugin the phone adapters drive. */
export interface PhonePlugins {
  readonly preferences: PreferencesApi;
  readonly sqlite: SqliteApi;
  readonly filesystem: FilesystemApi;
  readonly share: ShareApi;
  readonly media: MediaApi;
  readonly app: AppApi;
  readonly statusBar: StatusBarApi;
  readonly device: DeviceApi;
  readonly inAppReview: InAppReviewApi;
}

/** A plugin that is there now (tests) or once its module has loaded (the app). */
export type PluginSource<T> = T | Promise<T>;
