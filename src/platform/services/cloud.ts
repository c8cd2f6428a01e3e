// Start of the default cloud app, when the settings give its options.
import type { CloudOptions } from '../../config/settings.ts';

export async function initializeCloudApp(options: CloudOptions | null): Promise<boolean> {
  if (!options) return false;
  const { initializeApp, getApps } = await import('firebase/app');
  if (getApps().length === 0) initializeApp(options);
  return true;
}
