// The TRANSLATION table of "translation.db": word names in the UI languages.
import type { Row } from '../../../platform/sqlite/types.ts';
import type { LocaleScope } from '../../../toolkit/locale.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { TranslationDatabaseHelper } from '../db_helper/translation_db_helper.ts';
import { SqlUtil } from '../sql.ts';
import { translationKey } from './translation_key.ts';

/** Locale fragment → column, first match wins ("zh_CN" before "zh"). */
const languageColumns: readonly (readonly [string, string])[] = [
  ['en', 'EN'],
  ['ja', 'JA'],
  ['ru', 'RU'],
  ['ko', 'KO'],
  ['pt', 'PT'],
  ['fr', 'FR'],
  ['de', 'DE'],
  ['es', 'ES'],
  ['zh_CN', 'ZH__CN'],
  ['zh', 'ZH'],
  ['it', 'IT'],
  ['tr', 'TR'],
];

export { translationKey };

export class TranslationModel {
  private readonly sql = new SqlUtil(TranslationDatabaseHelper.db, 'TRANSLATION');

  /** The column holding the context's UI language. */
  getLocalLanguage(context: LocaleScope): string {
    const locale = context.locale.toString();
    return languageColumns.find(([fragment]) => locale.includes(fragment))?.[1] ?? 'EN';
  }

  /**
   * The word's name in the context's UI language; the word itself when there is
   * none, and also when "translation.db" cannot be read (its storage was cleared
   * under the running app, say): a name is never worth stopping a turn for.
   */
  async translation(context: LocaleScope, word: string): Promise<string> {
    if (!word) return word;
    let rows: Row[];
    try {
      rows = await this.sql.query({ EN: translationKey(word) });
    } catch (error) {
      debugPrint(`no translation of ${word}: ${String(error)}`);
      return word;
    }
    if (rows.length === 0) return word;
    const cell = rows[0][this.getLocalLanguage(context)];
    return typeof cell === 'string' && cell !== '' ? cell.replaceAll('_', ' ') : word;
  }
}
