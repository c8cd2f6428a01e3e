/*
 * Checks the texts `S` gives per locale, how loading changes the current locale, and which locales
 * the delegate accepts. The current locale and the registered tables are module state, shared by
 * the tests that use the statically imported `S`. Those tests load a locale before reading a text
 * and so do not depend on what ran earlier. Tests about the state before a load, or about which
 * tables are registered, take their own module graph from `freshModules`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locale } from '../toolkit/locale';
import { AppLocalizationDelegate, S, supportedLocales, type LocalizationsDelegate } from './l10n';

/** A fresh module graph: no table registered, no locale loaded. */
async function freshModules() {
  // Must come before the imports: it empties the module cache, so they evaluate new copies. The
  // three imports then share one graph, which lets a test see through the runtime what its own `S`
  // registered. The `S` imported at the top stays the old copy.
  vi.resetModules();
  const l10n = await import('./l10n');
  const runtime = await import('./intl/intl_runtime');
  const all = await import('./intl/messages_all');
  return { ...l10n, ...runtime, ...all };
}

const locale = (name: string) => Locale.parse(name);

describe('S before the first load', () => {
  it('gives the English texts', async () => {
    const { S: FreshS, installedMessageLookup } = await freshModules();
    // Establishes that no lookup exists yet, so the texts below can only come from the English
    // defaults that `S` passes along.
    expect(installedMessageLookup()).toBeNull();
    expect(FreshS.current.loading).toBe('loading...');
    expect(FreshS.current.record('7')).toBe('Record:7');
  });
});

describe('texts by locale', () => {
  // A few exact texts per locale, tricky characters written out.
  const cases: [string, keyof S, string][] = [
    ['en', 'double_pop_tip', 'Please again to exit the applicaion'],
    ['en', 'unlocked_all', 'You\u2019ve unlocked all drawings!'],
    ['en', 'number_of_draw', 'Number of draw\uFF1A'],
    ['en', 'guess_tip', 'I guess it is '],
    ['en', 'guess_next', "Let's Continue"],
    ['en', 'rate_app', 'If you like our app,\nplease take a moment to rate it'],
    ['en', 'dialog_permission_content_photo_android', 'in settings,tap "Zimbalo" and turn on storage permission'],
    ['en', 'no_coin_tip_desc', '(80 coins for one hint)'],
    ['de', 'guide_try_again', 'Hoppla, Sie haben es falsch gezeichnet. \nVersuchen Sie es erneut.'],
    ['de', 'number_of_draw', 'Number of draw \uFF1A'],
    ['de', 'coin_free', '20 Münzen frei'],
    ['es', 'daily_draw_tip', 'Haz clic en la lotería\nas tu recompensa VIP!'],
    ['es', 'thanks_tip', 'Gracias por su\nparticipation. Vamos'],
    ['fr', 'double_pop_tip', "S'il vous plaît à nouveau pour quitter l'application"],
    ['fr', 'wonderful', 'Merveilleux !!'],
    ['it', 'dialog_permission_content_photo_android', 'nelle impostazioni, tocca "Zimbalo"e attiva il permesso di archiviazione'],
    ['it', 'tomorrow_tip', 'Per favore, torna\ntomani!'],
    ['ja', 'exit_title', 'Exit\uFF1F'],
    ['ja', 'number_of_draw', '描画の数:'],
    ['ja', 'no_coin_tip_desc', '\uFF081ヒントにつき80コイン\uFF09'],
    ['ja', 'dialog_permission_content_photo_android', '設定で,"Zimbalo"をタップし,保存許可をオンにします'],
    ['ko', 'number_of_draw', '추첨 횟수 :'],
    ['ko', 'wonderful', '멋진 !!'],
    ['pt', 'guess_tip', 'Eu acho que é'],
    ['pt', 'language', 'Language'],
    ['ru', 'tomorrow_tip', ' Пожалуйста, возвращайтесь\nзавтра! '],
    ['ru', 'thanks_tip', 'Спасибо за ваше \nparticipation.Come on'],
    ['tr', 'next', 'SONRAKİ'],
    ['tr', 'coin_free', '20 Parasız'],
    ['zh', 'number_of_draw', '剩餘次數\uFF1A'],
    ['zh', 'rate_msg', '您喜歡Zimbalo嗎?\n請點擊星星以進行評分\uFF01'],
    ['zh', 'guide_try_draw_line', '現在嘗試畫一條線!'],
    ['zh_CN', 'number_of_draw', '剩余次数:'],
    ['zh_CN', 'rate_msg', '您喜欢Zimbalo吗\uFF1F\n请点击星星以进行评分\uFF01'],
    ['zh_CN', 'no_coin_tip_desc', '\uFF08一个提示80个金币\uFF09'],
  ];

  it.each(cases)('%s %s', async (name, key, expected) => {
    // Loading makes the locale current, and the getter reads from the current locale, so the text
    // must be read before another load. Comparison is exact, spaces included: the English
    // `guess_tip` ends in a space.
    const s = await S.load(locale(name));
    expect(s[key]).toBe(expected);
  });

  // Each table formats the argument itself: Korean puts spaces around the colon, while German has
  // the same form as English.
  it.each([
    ['en', 'Record:12'],
    ['de', 'Record:12'],
    ['ja', 'Record:12'],
    ['tr', 'Record:12'],
    ['ko', 'Record : 12'],
    ['ru', 'запись:12'],
    ['zh', '記錄:12'],
    ['zh_CN', '记录:12'],
  ])('record under %s', async (name, expected) => {
    expect((await S.load(locale(name))).record('12')).toBe(expected);
  });

  it.each([
    ['it', 'rate_title', 'Rate'],
    ['tr', 'rate_title', 'Rate'],
    ['zh', 'help_me_draw', 'Help me draw'],
    ['zh', 'share_tag', 'Zimbalo'],
    ['zh_CN', 'help_me_draw', 'Help me draw'],
    ['zh_CN', 'share_tag', 'Zimbalo'],
  ] as const)('a key "%s" lacks (%s) shows English', async (name, key, english) => {
    const s = await S.load(locale(name));
    expect(s[key]).toBe(english);
    // Without this, a table that failed to load would pass too, since every key would then show
    // English.
    expect(s.rate_us).not.toBe('Rate Us'); // the rest of the table is still this locale's
  });
});

describe('S.load', () => {
  it('makes the loaded locale current for every accessor', async () => {
    const s = await S.load(locale('ru'));
    expect(S.current).toBe(s);
    expect(S.of({ locale: locale('ru') })).toBe(s);
    await S.load(locale('fr'));
    // `s` came from loading "ru", but an accessor stores no locale; each getter looks its text up
    // anew, so it now gives French.
    expect(s.settings_title).toBe('Paramètres'); // an older accessor follows the current locale
  });

  it('serves a country variant from its language table, and English where there is none', async () => {
    const { S: FreshS, initializeMessages, installedMessageLookup } = await freshModules();
    // False means no table was found for "nl", and nothing is installed. The load below still
    // completes, with English texts.
    expect(await initializeMessages('nl')).toBe(false);
    expect(installedMessageLookup()).toBeNull();
    expect((await FreshS.load(new Locale('nl', 'NL'))).language).toBe('Language');

    expect(await initializeMessages('de_AT')).toBe(true);
    // The table is registered under the language "de", not under the requested "de_AT"; the load
    // below still finds it for the Austrian locale.
    expect(installedMessageLookup()?.localeNames).toEqual(['de']);
    expect((await FreshS.load(new Locale('de', 'AT'))).language).toBe('Sprache');
  });

  it('registers each table once when switching back and forth', async () => {
    const { S: FreshS, installedMessageLookup } = await freshModules();
    const seen: string[] = [];
    // Each text is read before the next load starts. Collecting the accessors and reading them
    // afterwards would give the last locale's text three times.
    for (const name of ['zh_CN', 'en', 'zh_CN']) seen.push((await FreshS.load(locale(name))).language);
    expect(seen).toEqual(['语言', 'Language', '语言']);
    // Names stand in order of first registration; the second "zh_CN" load adds no third entry.
    expect(installedMessageLookup()?.localeNames).toEqual(['zh_CN', 'en']);
  });

  it('ends on the locale asked for last when loads overlap', async () => {
    const { S: FreshS } = await freshModules();
    // German's table still has to be fetched; English is at hand and would finish first.
    const first = FreshS.load(locale('de'));
    // Started without awaiting the first, so both are pending together. `S.load` chains them on
    // its queue: the English load begins only after the German one settles, and so is the last to
    // set the current locale.
    const second = FreshS.load(locale('en'));
    await Promise.all([first, second]);
    expect(FreshS.current).toBe(await second);
    expect(FreshS.current.language).toBe('Language');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language counts, so "zh_TW" passes through "zh". Deprecated codes are converted
  // first: "iw" becomes "he" and "in" becomes "id", and neither is among the app's languages.
  it.each([
    [null, false],
    [undefined, false],
    [new Locale('zh', 'TW'), true],
    [new Locale('zh', 'CN'), true],
    [new Locale('pt', 'BR'), true],
    [new Locale('de', 'AT'), true],
    [new Locale('nl', 'NL'), false],
    [new Locale('iw', 'IL'), false],
    [new Locale('in'), false],
  ])('isSupported(%s) is %s', (candidate, supported) => {
    expect(delegate.isSupported(candidate)).toBe(supported);
  });

  it('loads through S and never asks to reload', async () => {
    const s = await delegate.load(new Locale('es'));
    expect(s.shop_title).toBe('Tienda');
    expect(delegate.shouldReload(delegate as LocalizationsDelegate<S>)).toBe(false);
    // The order matters as well as the content: `resolveLocale` falls back on the first entry,
    // English.
    expect(delegate.supportedLocales.map(String)).toEqual([
      'en', 'de', 'es', 'fr', 'it', 'ja', 'ko', 'pt', 'ru', 'tr', 'zh', 'zh_CN',
    ]);
    // Identity, not equality: the getter hands out the shared frozen list rather than a copy.
    expect(delegate.supportedLocales).toBe(supportedLocales);
  });
});
