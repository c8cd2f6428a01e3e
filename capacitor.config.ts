import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a setting: ZIMBALO_APP_ID, with the default below. It is
// written into the native projects when they are generated; the Android project
// also reads it at build time (android/app/build.gradle).
const config: CapacitorConfig = {
  appId: process.env.ZIMBALO_APP_ID ?? 'com.zimbalo.app',
  appName: 'Zimbalo',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: {
      // Android keeps the databases in the app's databases directory
      // (/data/data/<application id>/databases), where an older Android build of
      // the app left "user.db". On iOS they go to Library/CapacitorDatabase
      // (kept out of the Files app and of iCloud Drive). Keep in step with
      // iosDatabaseFolder in src/platform/native/sqlite_driver.ts.
      iosDatabaseLocation: 'Library/CapacitorDatabase',
      iosIsEncryption: false,
      androidIsEncryption: false,
    },
    StatusBar: {
      // Android: transparent with dark icons over the light pages (before
      // Android 15; from 15 on the system draws every app edge to edge). iOS hides it.
      overlaysWebView: true,
      style: 'LIGHT',
      backgroundColor: '#00000000',
    },
    Media: {
      // Saves only into the app's own album: no storage permission on Android.
      androidGalleryMode: false,
    },
  },
};

export default config;
