import type { CapacitorConfig } from '@capacitor/cli';

// The application id is a setting: ZIMBALO_APP_ID, with the default below.
const config: CapacitorConfig = {
  appId: process.env.ZIMBALO_APP_ID ?? 'com.zimbalo.app',
  appName: 'Zimbalo',
  webDir: 'dist',
};

export default config;
