// In a browser the site's storage is "best effort": under storage pressure the
// browser may evict it, and with it the player's drawings and coins. Asking for
// persistent storage keeps it until the player clears it. The phones keep the
// app's files anyway.
//
// Chromium grants it by how much the site has been used, so a fresh site's first
// start is refused. The app asks again at every later start until it is granted,
// at most once a start: the start that makes the player database at once, a
// later start after its first saved drawing, when a grant is likelier.
import { debugPrint } from '../../utils/debug_print.ts';
import { platform } from '../index.ts';

/** Asks the browser to keep the site's storage; gives whether it is kept (null where there is nothing to ask). */
export async function askPersistentStorage(): Promise<boolean | null> {
  const storage = platform().os === 'web' ? globalThis.navigator?.storage : undefined;
  if (!storage?.persist) return null;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}

/** This start has asked already. */
let askedThisStart = false;

/** Asks unless this start has asked already; gives the answer to come (a failure only prints), or null when it did not ask. */
function askOnce(): Promise<boolean | null> | null {
  if (askedThisStart) return null;
  askedThisStart = true;
  return askPersistentStorage().catch((error: unknown) => {
    debugPrint(`persistent storage: ${String(error)}`);
    return null;
  });
}

/** Start-up, once the player database is open: a new start, which asks at once when it has just made that database. */
export function keepStorageFromStart(createdNow: boolean): Promise<boolean | null> | null {
  askedThisStart = false;
  return createdNow ? askOnce() : null;
}

/** A drawing has been saved: asks, unless this start has asked already. */
export function keepStorageAfterSave(): Promise<boolean | null> | null {
  return askOnce();
}
