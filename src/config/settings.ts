// The settings the app leaves to its makers: read from Vite env variables at build
// time (.env.example documents them), with harmless defaults. Never literals in code.
import packageJson from '../../package.json';

export interface CloudOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  authDomain?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
  databaseURL?: string;
}

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** Reads a JSON object of cloud options; none when unset, malformed or incomplete. */
export function parseCloudOptions(raw: string | undefined): CloudOptions | null {
  if (!raw) return null;
  try {
    const value = JSON.parse(raw) as Partial<CloudOptions>;
    if (typeof value !== 'object' || value === null) return null;
    if (typeof value.apiKey !== 'string' || typeof value.appId !== 'string' || typeof value.projectId !== 'string') {
      return null;
    }
    return value as CloudOptions;
  } catch {
    return null;
  }
}

export const settings = {
  appName: 'Zimbalo',
  version: packageJson.version,
  buildNumber: text('VITE_BUILD_NUMBER', '1'),
  /** Recipient of the feedback mail. */
  supportEmail: text('VITE_SUPPORT_EMAIL', 'support@zimbalo.app'),
  /** The app's identifier in the App Store, for the store-review launcher. */
  appStoreId: text('VITE_APP_STORE_ID', ''),
  /** Options of the default cloud app; none runs the local stand-ins. */
  cloudOptions: parseCloudOptions(env.VITE_CLOUD_OPTIONS),
  /** Host of the web image search (https only). */
  imageSearchHost: text('VITE_IMAGE_SEARCH_HOST', 'www.google.com'),
} as const;
