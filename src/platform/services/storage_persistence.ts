// In a browser the site's storage is "best effort": under storage pressure the
// browser may evict it, and with it the player's drawings and coins. Asking for
// persistent storage keeps it until the player clears it. The phones keep the
// app's files anyway.
import { platform } from '../index.ts';

/** Asks the browser to keep the site's storage; gives whether it is kept (null where there is nothing to ask). */
export async function askPersistentStorage(): Promise<boolean | null> {
  const storage = platform().os === 'web' ? globalThis.navigator?.storage : undefined;
  if (!storage?.persist) return null;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}
