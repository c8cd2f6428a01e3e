/*
 * Holds the notice's hand-kept texts and its small locale picker against the generated message
 * tables and the app's own `resolveLocale`. One test compares both texts locale by locale; the
 * other sends lists of preferred languages through both pickers and expects the same answer. The
 * page itself is not touched.
 */
import { describe, expect, it } from 'vitest';
import { messages as de } from './generated/intl/messages_de.ts';
import { messages as en } from './generated/intl/messages_en.ts';
import { messages as es } from './generated/intl/messages_es.ts';
import { messages as fr } from './generated/intl/messages_fr.ts';
import { messages as it_ } from './generated/intl/messages_it.ts';
import { messages as ja } from './generated/intl/messages_ja.ts';
import { messages as ko } from './generated/intl/messages_ko.ts';
import { messages as pt } from './generated/intl/messages_pt.ts';
import { messages as ru } from './generated/intl/messages_ru.ts';
import { messages as tr } from './generated/intl/messages_tr.ts';
import { messages as zh } from './generated/intl/messages_zh.ts';
import { messages as zh_CN } from './generated/intl/messages_zh_CN.ts';
import { bootFailureTexts, bootLocale, type BootLocale } from './boot_failure.ts';
import { resolveLocale } from './generated/locale_resolution.ts';

/**
 * The keys must be spelled as in `bootFailureTexts`, since the first test looks the texts up by
 * them. Italian is imported as `it_` because `it` is the test function.
 */
const tables = { en, de, es, fr, it: it_, ja, ko, pt, ru, tr, zh, zh_CN };

describe('the notice that the app could not be fetched', () => {
  it('says what the app says when its start fails, in each of its languages', () => {
    for (const [locale, table] of Object.entries(tables)) {
      const texts = bootFailureTexts[locale as BootLocale];
      // The locale stands on both sides so that a failure names its language. A locale without
      // boot texts spreads to nothing and fails here too.
      expect({ locale, ...texts }).toEqual({ locale, message: table.messages.error_startup, retry: table.messages.error_retry });
    }
  });

  // Only a CN part selects Simplified: `zh-Hans-CN` gives `zh_CN`, while `zh-Hans` and `zh-SG`
  // give `zh`. An unknown language is passed over, so `nl-NL, fr-FR` ends at `fr`.
  it.each([
    [['de-DE', 'en-US'], 'de'],
    [['nl-NL', 'fr-FR'], 'fr'],
    [['pt-BR'], 'pt'],
    [['zh-TW'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh-CN'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh'], 'zh'],
    [['zh-Hans'], 'zh'],
    [['zh-SG'], 'zh'],
    [['nb-NO', 'ja-JP'], 'ja'],
    [['nl-NL'], 'en'],
    [[], 'en'],
  ])('speaks to a device preferring %j in %s, as the app itself would', (preferred, locale) => {
    expect(bootLocale(preferred)).toBe(locale);
    // The entry cannot load the app's own resolution (it would bring the texts along): the two must agree.
    expect(String(resolveLocale(preferred))).toBe(locale);
  });
});
