/*
 * Runs a table of errors through `startupFailureMessage`: three forms of running out of space must
 * give the storage message, a dead worker and an unrelated error the general one.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../generated/l10n.ts';
import { StorageFullError } from '../platform/storage_full.ts';
import { WorkerDiedError } from '../platform/worker_channel.ts';
import { startupFailureMessage } from './startup_failure.tsx';

describe('what a start-up that failed says', () => {
  // The same strings are passed in and expected back, so the check holds in whichever language is
  // current.
  const s = S.current;
  it.each([
    ['the storage worker found no room', new StorageFullError('the storage worker could not write: disk I/O error'), s.storage_full],
    ['the browser refused the write', new DOMException('the quota has been exceeded', 'QuotaExceededError'), s.storage_full],
    ['SQLite found no room', new Error('SQLITE_FULL: database or disk is full'), s.storage_full],
    ['the storage worker died', new WorkerDiedError('storage worker gave no answer within 15000 ms'), s.error_startup],
    ['anything else', new Error('the cloud app could not start'), s.error_startup],
  ])('when %s', (_name, error, message) => {
    expect(startupFailureMessage(error, s)).toBe(message);
  });
});
