/*
 * Runs resolveLocale over a table of device tag lists and checks which supported locale each one
 * picks.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale.ts';
import { resolveLocale } from './locale_resolution.ts';

/**
 * Order matters: plain zh precedes zh_CN, so zh-TW falls to zh, and en comes first, which makes it
 * the last resort.
 */
const supported = ['en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'tr', 'zh', 'zh_CN'].map((t) => Locale.parse(t));

describe('resolveLocale', () => {
  it.each([
    [['zh-TW'], 'zh'],
    [['zh-HK'], 'zh'],
    [['zh-SG'], 'zh'],
    [['zh-CN'], 'zh_CN'],
    [['zh-Hans-CN'], 'zh_CN'],
    [['zh-Hant-TW'], 'zh'],
    [['nl-NL'], 'en'],
    [['pt-BR'], 'pt'],
    [['ja'], 'ja'],
    [['nl-NL', 'de-DE'], 'de'],
    [['zh', 'zh-CN'], 'zh'],
    [['zh-TW', 'zh-CN'], 'zh_CN'],
    [['fr-CA', 'de'], 'fr'],
    [['nl-BE', 'xx-CN'], 'zh_CN'],
    [[], 'en'],
  ])('%j → %s', (tags, expected) => {
    expect(resolveLocale(tags.map((t) => Locale.parse(t)), supported).toString()).toBe(expected);
  });
});
