import { describe, expect, it } from 'vitest';
import { isStorageFull, StorageFullError } from './storage_full.ts';

describe('a failure that says the storage is full', () => {
  it.each([
    ['the storage worker', new StorageFullError('SQLITE_IOERR: disk I/O error'), true],
    ['the browser (a preference write)', new DOMException('exceeded the quota', 'QuotaExceededError'), true],
    ['the phone\'s SQLite', new Error('run: database or disk is full (code 13 SQLITE_FULL)'), true],
    ['any other I/O error', new Error('SQLITE_IOERR: sqlite3 result code 10: disk I/O error'), false],
    ['a closed database', new Error('database is closed'), false],
    ['no error object', 'full', false],
  ])('from %s: %s', (_from, error, full) => {
    expect(isStorageFull(error)).toBe(full);
  });
});
