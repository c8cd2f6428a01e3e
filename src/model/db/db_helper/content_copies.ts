// The content databases shipped among the assets: each one's file, the preference
// that holds the version of the copy on the device, and the version this build
// expects. Kept apart from their helpers so that the page's entry can tell, before
// the app's code has arrived, which copies this start will make, and fetch them.
import { fetchAssetAhead } from '../../../platform/assets.ts';
import type { PrefValue } from '../../../platform/preferences/types.ts';
import { WebPreferences } from '../../../platform/preferences/web_preferences.ts';
import { SharedPreferencesKeys } from '../../sp/shared_preferences_keys.ts';

export interface ContentCopy {
  /** File name in the databases directory and under "assets/db". */
  readonly fileName: string;
  readonly versionKey: string;
  readonly expectedVersion: number;
}

export const aiCopy: ContentCopy = { fileName: 'ai.db', versionKey: SharedPreferencesKeys.dbAiVerCode, expectedVersion: 10 };
export const translationCopy: ContentCopy = {
  fileName: 'translation.db',
  versionKey: SharedPreferencesKeys.dbTranslationVerCode,
  expectedVersion: 9,
};
export const tipCopy: ContentCopy = { fileName: 'tip.db', versionKey: SharedPreferencesKeys.dbTipVerCode, expectedVersion: 1 };

export function contentAssetPath(copy: ContentCopy): string {
  return ['assets', 'db', copy.fileName].join('/');
}

/** Whether a start copies the asset on the stored version's word: it is missing or older than this build's. */
export function copyIsDue(copy: ContentCopy, storedVersion: number | null): boolean {
  return (storedVersion ?? 0) < copy.expectedVersion;
}

/**
 * In a browser, from the page's entry: starts fetching the copies that the stored
 * preferences (as readNow reads them) say this start will make; the database step
 * takes them over, or drops those it finds it does not need. Preferences that
 * cannot be read fetch nothing here: the database step fetches what it copies.
 */
export function fetchDueCopiesAhead(readNow: (key: string) => PrefValue | null = (key) => new WebPreferences().readNow(key)): void {
  let due: ContentCopy[];
  try {
    due = [aiCopy, translationCopy, tipCopy].filter((copy) => {
      const value = readNow(copy.versionKey);
      return copyIsDue(copy, value?.type === 'int' ? value.value : null);
    });
  } catch {
    return;
  }
  for (const copy of due) fetchAssetAhead(contentAssetPath(copy));
}
