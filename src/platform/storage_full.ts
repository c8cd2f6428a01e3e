// A write that failed because the device's storage (or the browser's share of it)
// is full: the one storage failure the player can do something about.

export class StorageFullError extends Error {
  override readonly name = 'StorageFullError';
}

/** SQLite's own words for it (SQLITE_FULL), as the native layer passes them on. */
const sqliteFull = /SQLITE_FULL|database or disk is full/i;

/** True for a failure that says the storage had no room: ours, the browser's quota error, SQLite's. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof StorageFullError) return true;
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || (typeof message === 'string' && sqliteFull.test(message));
}
