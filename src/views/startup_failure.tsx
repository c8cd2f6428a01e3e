// Shown when the stores could not be opened at start-up (for instance when the game
// is already open in another tab of the same browser): what happened, in the
// player's language, and a way to try again.
import type { ReactNode } from 'react';
import { getCurrentLocale } from '../generated/intl/intl_runtime.ts';
import { S } from '../generated/l10n.ts';
import { Locale } from '../toolkit/locale.ts';
import { isStorageFull } from '../platform/storage_full.ts';
import { FailureNotice } from './failure_notice.tsx';

/** The message for a start-up that failed with `error`: that the storage is full, when it is. */
export function startupFailureMessage(error: unknown, s: S): string {
  return isStorageFull(error) ? s.storage_full : s.error_startup;
}

export function StartupFailure({ error }: { error: unknown }): ReactNode {
  const s = S.current;
  return (
    <FailureNotice
      position="fixed"
      unit={(n) => `${n}px`}
      locale={Locale.parse(getCurrentLocale())}
      error={error}
      message={startupFailureMessage(error, s)}
      action={s.error_retry}
      onAction={() => location.reload()}
    />
  );
}
