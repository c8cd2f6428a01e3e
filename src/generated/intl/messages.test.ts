/*
 * Checks that the locale tables agree with the English one, which sets the keys and their order.
 * The runtime checks loop over one map of the imported catalogues, compare each with the English
 * keys and allow null only where the list of absent keys says so. Another test holds type errors
 * that only a type check can see, and the last group covers the canonical form of locale names.
 */
import { describe, expect, it } from 'vitest';
import { canonicalizedLocale, type MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable } from './message_table';
import { messages as de } from './messages_de';
import { englishMessages, messages as en } from './messages_en';
import { messages as es } from './messages_es';
import { messages as fr } from './messages_fr';
import { messages as it_ } from './messages_it';
import { messages as ja } from './messages_ja';
import { messages as ko } from './messages_ko';
import { messages as pt } from './messages_pt';
import { messages as ru } from './messages_ru';
import { messages as tr } from './messages_tr';
import { messages as zh } from './messages_zh';
import { messages as zh_CN } from './messages_zh_CN';

/**
 * Each property name must equal the catalogue's localeName, which is checked below. Italian is
 * imported as it_ because "it" is the test function.
 */
const tables: Record<string, MessageLookupByLibrary> = { en, de, es, fr, it: it_, ja, ko, pt, ru, tr, zh, zh_CN };

/** The keys each locale has no text for (shown in English). */
const absentKeys: Record<string, string[]> = {
  it: ['rate_title'],
  tr: ['rate_title'],
  zh: ['help_me_draw', 'share_tag'],
  zh_CN: ['help_me_draw', 'share_tag'],
};

const englishKeys = Object.keys(englishMessages);

describe('message tables', () => {
  it('has 73 keys in character-code order', () => {
    expect(englishKeys).toHaveLength(73);
    // Compares by character code, not by language rules, so the expected order does not depend on
    // the machine's locale.
    expect(englishKeys).toEqual([...englishKeys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it.each(Object.entries(tables))('"%s" gives every key, a text wherever English has one', (name, table) => {
    expect(table.localeName).toBe(name);
    // Comparing arrays checks the order too: a key added to one table must stand at the same place
    // in all of them.
    expect(Object.keys(table.messages)).toEqual(englishKeys);
    const nulls = Object.entries(table.messages)
      .filter(([, message]) => message === null)
      .map(([key]) => key);
    expect(nulls).toEqual(absentKeys[name] ?? []);
    for (const [key, message] of Object.entries(table.messages)) {
      if (message === null) continue;
      // With an empty argument only the prefix of "record" is left, such as "Record:", so a blank
      // prefix would fail.
      const text = typeof message === 'string' ? message : message('');
      expect(text.trim(), `${name}.${key}`).not.toBe('');
    }
  });

  it('says in every locale that a hint costs 80 coins', () => {
    for (const [name, table] of Object.entries(tables)) {
      const text = table.messages.no_coin_tip_desc as string;
      expect(text, name).toContain('80');
      expect(text, name).not.toContain('60');
    }
  });

  // An expect-error line is itself a type error once the line below it compiles, so the type
  // checker does the real work here.
  it('rejects incomplete or mistyped tables at compile time', () => {
    const full = de.messages;
    const { ask_title: _left, ...withoutAskTitle } = full;
    // @ts-expect-error a key is missing
    const missing: MessageTable = withoutAskTitle;
    // @ts-expect-error null only where the table declares the key absent
    const undeclared: MessageTable = { ...full, rate_title: null };
    const declared: MessageTable<'rate_title'> = { ...full, rate_title: null };
    // @ts-expect-error record is a message of its argument
    const recordText: MessageTable = { ...full, record: 'Record:' };
    // Uses the four values so that they do not count as unused; at run time this passes regardless
    // of their content.
    expect([missing, undeclared, declared, recordText]).toHaveLength(4);
  });
});

describe('canonicalizedLocale', () => {
  // The cases cover each branch: "en" is too short to change, "es-419" only gets its separator
  // replaced, and "Hans" has more than three characters and so keeps its case.
  it.each([
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-cn', 'zh_CN'],
    ['de_at', 'de_AT'],
    ['es-419', 'es_419'],
    ['zh_Hans', 'zh_Hans'],
  ])('%s → %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});
