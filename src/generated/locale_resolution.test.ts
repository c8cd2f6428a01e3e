/*
 * Checks how a list of preferred locales is reduced to one supported locale, and how a single tag
 * is split into language, script and country. The resolver's rows run against the app's real list
 * of locales, so adding a locale there can change an expected result.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from '../toolkit/locale';
import { parseLocaleTag, resolveLocale } from './locale_resolution';

describe('resolveLocale', () => {
  // In the row "zh-TW", "zh-CN", the first tag matches only the language and is held back because
  // the next tag has the same language; that one then matches "zh_CN" exactly. With "fr-CA",
  // "zh-CN" the next language differs, so "fr" is returned before the exact match is seen.
  it.each<[string, (string | Locale)[] | null, string]>([
    ['no preference', null, 'en'],
    ['an empty list', [], 'en'],
    ['English', ['en-US'], 'en'],
    ['Dutch (Netherlands)', ['nl-NL'], 'en'],
    ['Brazilian Portuguese', ['pt-BR'], 'pt'],
    ['Brazilian Portuguese as a Locale', [new Locale('pt', 'BR')], 'pt'],
    ['Chinese for Taiwan', ['zh-TW'], 'zh'],
    ['Chinese for Hong Kong', ['zh-HK'], 'zh'],
    ['Traditional Chinese for Taiwan', ['zh-Hant-TW'], 'zh'],
    ['Chinese alone', ['zh'], 'zh'],
    ['Chinese for mainland China', ['zh-CN'], 'zh_CN'],
    ['Simplified Chinese for mainland China', ['zh-Hans-CN'], 'zh_CN'],
    ['the underscore form', ['zh_CN'], 'zh_CN'],
    ['the chosen locale', [new Locale('zh', 'CN')], 'zh_CN'],
    ['German with a Unicode extension', ['de-DE-u-co-phonebk'], 'de'],
    ['a POSIX name', ['ru_RU.UTF-8'], 'ru'],
    ['a later language when the first has none', ['nl-NL', 'ko-KR'], 'ko'],
    ['the first language at once', ['fr-CA', 'zh-CN'], 'fr'],
    ['a better match of the same language next', ['zh-TW', 'zh-CN'], 'zh_CN'],
    ['another language of the same country', ['ug-CN'], 'zh_CN'],
    ['a deprecated country code', ['de-DD'], 'de'],
    ['a deprecated language code', ['iw-IL'], 'en'],
    ['garbage', ['', '*', '12'], 'en'],
  ])('%s', (_label, preferred, expected) => {
    expect(resolveLocale(preferred).toString()).toBe(expected);
  });
});

describe('parseLocaleTag', () => {
  // Script and country are optional, and a missing one comes out as an empty string, not null. A
  // country may also be three digits, as in "es-419".
  it.each([
    ['zh-Hans-CN', { languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }],
    ['pt_br', { languageCode: 'pt', scriptCode: '', countryCode: 'BR' }],
    ['es-419', { languageCode: 'es', scriptCode: '', countryCode: '419' }],
    ['in-ID', { languageCode: 'id', scriptCode: '', countryCode: 'ID' }],
    ['*', null],
  ])('%s', (tag, expected) => {
    expect(parseLocaleTag(tag)).toEqual(expected);
  });
});
