// The message accessor `S` and the localisation delegate of the root view.
//
// Every member of `S` looks its message up anew in the current locale's table,
// with the English text as the default: a key the table lacks, and a locale
// without a table, show English. A view that reads its texts at each render
// follows a change of locale at its next render.
import { Locale, type LocaleScope } from '../toolkit/locale';
import { canonicalizedLocale, lookupMessage, setCurrentLocale } from './intl/intl_runtime';
import type { TextMessageKey } from './intl/message_table';
import { initializeMessages } from './intl/messages_all';
import { englishMessages } from './intl/messages_en';

/** The app's locales, in the order the root view offers them; English first. */
export const supportedLocales: readonly Locale[] = Object.freeze([
  new Locale('en'),
  new Locale('de'),
  new Locale('es'),
  new Locale('fr'),
  new Locale('it'),
  new Locale('ja'),
  new Locale('ko'),
  new Locale('pt'),
  new Locale('ru'),
  new Locale('tr'),
  new Locale('zh'),
  new Locale('zh', 'CN'),
]);

const deprecatedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'], // Indonesian
  ['iw', 'he'], // Hebrew
  ['ji', 'yi'], // Yiddish
  ['jw', 'jv'], // Javanese
  ['mo', 'ro'], // Moldavian
]);

const deprecatedCountryCodes: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'], // Burma
  ['DD', 'DE'], // East Germany
  ['FX', 'FR'], // Metropolitan France
  ['TP', 'TL'], // East Timor
  ['YD', 'YE'], // South Yemen
  ['ZR', 'CD'], // Zaire
]);

/** A language code in its current form, lower case ("iw" → "he"). */
export function currentLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageCodes.get(lower) ?? lower;
}

/** A country code in its current form, upper case ("ZR" → "CD"). */
export function currentCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return deprecatedCountryCodes.get(upper) ?? upper;
}

/** The name a locale's table is looked up by: "en", "zh_CN". */
function localeNameOf(locale: Locale): string {
  return locale.countryCode === '' ? locale.languageCode : locale.toString();
}

function text(key: TextMessageKey): string {
  return lookupMessage(englishMessages[key], key, []);
}

/** Every text key has its member of `S`; "record" takes its argument. */
type Messages = { readonly [K in TextMessageKey]: string } & { record(howMany: string): string };

/** Loads run one after another, so the last one asked for ends up current. */
let loadQueue: Promise<unknown> = Promise.resolve();

/** The accessor made by the last completed load of each locale name. */
const loadedAccessors = new Map<string, S>();

/** The message accessor. Every instance gives the same texts: those of the current locale. */
export class S implements Messages {
  private static _current = new S();

  /** The accessor of the last completed `S.load`; before the first load, one that gives English. */
  static get current(): S {
    return S._current;
  }

  /**
   * Registers the locale's table (or its language's, "de_AT" → "de") and makes
   * the locale current; completes with a new accessor. A locale without a table
   * still becomes current, and its texts are English.
   */
  static load(locale: Locale): Promise<S> {
    const run = loadQueue.then(() => S._load(locale));
    loadQueue = run.catch(() => undefined);
    return run;
  }

  private static async _load(locale: Locale): Promise<S> {
    const localeName = canonicalizedLocale(localeNameOf(locale));
    await initializeMessages(localeName);
    setCurrentLocale(localeName);
    const accessor = new S();
    S._current = accessor;
    loadedAccessors.set(localeName, accessor);
    return accessor;
  }

  /** The accessor of the scope `context` belongs to. */
  static of(context: LocaleScope): S {
    return loadedAccessors.get(canonicalizedLocale(localeNameOf(context.locale))) ?? S._current;
  }

  /** share */
  get ask_title(): string {
    return text('ask_title');
  }
  /** Best Record */
  get best_record(): string {
    return text('best_record');
  }
  /** Buy Now */
  get buy_now(): string {
    return text('buy_now');
  }
  /** 20 Coins free */
  get coin_free(): string {
    return text('coin_free');
  }
  /** Copy Hashtag */
  get copy_hash_tag(): string {
    return text('copy_hash_tag');
  }
  /** Text has been copied to the clipboard */
  get copy_tip(): string {
    return text('copy_tip');
  }
  /** Daily Draw */
  get daily_draw(): string {
    return text('daily_draw');
  }
  /** Click on the lottery\nas your VIP reward! */
  get daily_draw_tip(): string {
    return text('daily_draw_tip');
  }
  /** in settings,tap "Zimbalo" and turn on storage permission */
  get dialog_permission_content_photo_android(): string {
    return text('dialog_permission_content_photo_android');
  }
  /** in iphone settings,tap "Zimbalo" and turn on photos */
  get dialog_permission_content_photo_ios(): string {
    return text('dialog_permission_content_photo_ios');
  }
  /** Not Now */
  get dialog_permission_not_now(): string {
    return text('dialog_permission_not_now');
  }
  /** Open Settings */
  get dialog_permission_open_settings(): string {
    return text('dialog_permission_open_settings');
  }
  /** This feature requires storage access */
  get dialog_permission_title_photo_android(): string {
    return text('dialog_permission_title_photo_android');
  }
  /** This feature requires photo access */
  get dialog_permission_title_photo_ios(): string {
    return text('dialog_permission_title_photo_ios');
  }
  /** Please again to exit the applicaion */
  get double_pop_tip(): string {
    return text('double_pop_tip');
  }
  /** Drawings */
  get drawing(): string {
    return text('drawing');
  }
  /** Back */
  get error_back(): string {
    return text('error_back');
  }
  /** Drawing recognition is not available. It will be tried again in the next game. */
  get error_classifier(): string {
    return text('error_classifier');
  }
  /** The text could not be loaded. */
  get error_document(): string {
    return text('error_document');
  }
  /** The hint could not be shown. Please try again. */
  get error_hint(): string {
    return text('error_hint');
  }
  /** This page could not be opened. */
  get error_page(): string {
    return text('error_page');
  }
  /** Try again */
  get error_retry(): string {
    return text('error_retry');
  }
  /** The game could not start. */
  get error_startup(): string {
    return text('error_startup');
  }
  /** Exit */
  get exit(): string {
    return text('exit');
  }
  /** Progress will not be saved if exit */
  get exit_msg(): string {
    return text('exit_msg');
  }
  /** Exit? */
  get exit_title(): string {
    return text('exit_title');
  }
  /** Feedback */
  get feedback(): string {
    return text('feedback');
  }
  /** Follow system */
  get flow_system(): string {
    return text('flow_system');
  }
  /** Go play */
  get go_play(): string {
    return text('go_play');
  }
  /** Let's Continue */
  get guess_next(): string {
    return text('guess_next');
  }
  /** I guess it is  */
  get guess_tip(): string {
    return text('guess_tip');
  }
  /** Check out the topic */
  get guide_check(): string {
    return text('guide_check');
  }
  /** Oops, you drew it wrong.\nPlease try again. */
  get guide_try_again(): string {
    return text('guide_try_again');
  }
  /** Try to draw a line now! */
  get guide_try_draw_line(): string {
    return text('guide_try_draw_line');
  }
  /** Help me draw */
  get help_me_draw(): string {
    return text('help_me_draw');
  }
  /** hint */
  get hint(): string {
    return text('hint');
  }
  /** Install */
  get install(): string {
    return text('install');
  }
  /** Language */
  get language(): string {
    return text('language');
  }
  /** Special Awards */
  get level_reward(): string {
    return text('level_reward');
  }
  /** loading... */
  get loading(): string {
    return text('loading');
  }
  /** Thank you for\nyour participation. */
  get lottery_thanks(): string {
    return text('lottery_thanks');
  }
  /** No time limit */
  get mode_endless(): string {
    return text('mode_endless');
  }
  /** Time limit */
  get mode_time(): string {
    return text('mode_time');
  }
  /** NEXT */
  get next(): string {
    return text('next');
  }
  /** Ad is not available, please try again after checking the network */
  get no_ad_tip(): string {
    return text('no_ad_tip');
  }
  /** (80 coins for one hint) */
  get no_coin_tip_desc(): string {
    return text('no_coin_tip_desc');
  }
  /** There's not enough coins. */
  get no_coin_tip_title(): string {
    return text('no_coin_tip_title');
  }
  /** Number of draw： */
  get number_of_draw(): string {
    return text('number_of_draw');
  }
  /** Record */
  get over_record(): string {
    return text('over_record');
  }
  /** Retry */
  get over_retry(): string {
    return text('over_retry');
  }
  /** Game Over */
  get over_title(): string {
    return text('over_title');
  }
  /** Your saved game could not be read, so a new one was started. The damaged file has been kept on this device. */
  get player_data_reset(): string {
    return text('player_data_reset');
  }
  /** Privacy Policy */
  get privacy(): string {
    return text('privacy');
  }
  /** If you like our app,\nplease take a moment to rate it */
  get rate_app(): string {
    return text('rate_app');
  }
  /** Do you like Zimbalo?\nTap the stars to rate! */
  get rate_msg(): string {
    return text('rate_msg');
  }
  /** Rate */
  get rate_title(): string {
    return text('rate_title');
  }
  /** Rate Us */
  get rate_us(): string {
    return text('rate_us');
  }
  /** "Record:" directly followed by `howMany` in English. */
  record(howMany: string): string {
    return lookupMessage(englishMessages.record(howMany), 'record', [howMany]);
  }
  /** Save failure! */
  get save_failure(): string {
    return text('save_failure');
  }
  /** Successfully saved! */
  get save_success(): string {
    return text('save_success');
  }
  /** Settings */
  get settings_title(): string {
    return text('settings_title');
  }
  /** Zimbalo */
  get share_tag(): string {
    return text('share_tag');
  }
  /** Shop */
  get shop_title(): string {
    return text('shop_title');
  }
  /** Start Over */
  get start_over(): string {
    return text('start_over');
  }
  /** Your device's storage is full. Free up some space to save your drawings. */
  get storage_full(): string {
    return text('storage_full');
  }
  /** Zimbalo is open in another tab. It starts here as soon as you close it there. */
  get storage_open_elsewhere(): string {
    return text('storage_open_elsewhere');
  }
  /** Terms of Service */
  get terms(): string {
    return text('terms');
  }
  /** Thank you for your\nparticipation.Come on */
  get thanks_tip(): string {
    return text('thanks_tip');
  }
  /** Please come back\ntomorrow! */
  get tomorrow_tip(): string {
    return text('tomorrow_tip');
  }
  /** You’ve unlocked all drawings! */
  get unlocked_all(): string {
    return text('unlocked_all');
  }
  /** Watch */
  get watch(): string {
    return text('watch');
  }
  /** Wonderful!! */
  get wonderful(): string {
    return text('wonderful');
  }
  /** Retry */
  get work_retry(): string {
    return text('work_retry');
  }
}

/** What the root view asks of a localisation delegate. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: Locale | null | undefined): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The catalogue's delegate; the root view lists it first. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  /** True when the locale's language is one of the app's, whatever its country. */
  isSupported(locale: Locale | null | undefined): boolean {
    return this._isSupported(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: LocalizationsDelegate<S>): boolean {
    return false;
  }

  private _isSupported(locale: Locale | null | undefined): boolean {
    if (!locale) return false;
    const language = currentLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => currentLanguageCode(supported.languageCode) === language);
  }
}
