// Message table of the locale "en" (English).
// Its texts are also the default of every lookup, and its keys are the
// catalogue's keys.
import { MessageLookupByLibrary } from './intl_runtime';
import type { MessageTable, RecordMessage } from './message_table';

/**
 * Defined ahead of the table because the table's initializer reads it. Being a function rather
 * than a string is what makes "record" an ArgumentMessageKey.
 */
const m0: RecordMessage = (howMany) => `Record:${howMany}`;

/**
 * MessageKey and MessageTable are derived from this object's type, so it cannot be annotated with
 * MessageTable itself without going in a circle. Adding a key here makes the other tables fail the
 * type check until each gives a text or declares the key absent; the table test also expects 73
 * keys in character-code order.
 */
export const englishMessages = {
  ask_title: 'share',
  best_record: 'Best Record',
  buy_now: 'Buy Now',
  coin_free: '20 Coins free',
  copy_hash_tag: 'Copy Hashtag',
  copy_tip: 'Text has been copied to the clipboard',
  daily_draw: 'Daily Draw',
  daily_draw_tip: 'Click on the lottery\nas your VIP reward!',
  dialog_permission_content_photo_android: 'in settings,tap "Zimbalo" and turn on storage permission',
  dialog_permission_content_photo_ios: 'in iphone settings,tap "Zimbalo" and turn on photos',
  dialog_permission_not_now: 'Not Now',
  dialog_permission_open_settings: 'Open Settings',
  dialog_permission_title_photo_android: 'This feature requires storage access',
  dialog_permission_title_photo_ios: 'This feature requires photo access',
  double_pop_tip: 'Please again to exit the applicaion',
  drawing: 'Drawings',
  error_back: 'Back',
  error_classifier: 'Drawing recognition is not available. It will be tried again in the next game.',
  error_document: 'The text could not be loaded.',
  error_hint: 'The hint could not be shown. Please try again.',
  error_page: 'This page could not be opened.',
  error_retry: 'Try again',
  error_startup: 'The game could not start.',
  exit: 'Exit',
  exit_msg: 'Progress will not be saved if exit',
  exit_title: 'Exit?',
  feedback: 'Feedback',
  flow_system: 'Follow system',
  go_play: 'Go play',
  guess_next: "Let's Continue",
  guess_tip: 'I guess it is ',
  guide_check: 'Check out the topic',
  guide_try_again: 'Oops, you drew it wrong.\nPlease try again.',
  guide_try_draw_line: 'Try to draw a line now!',
  help_me_draw: 'Help me draw',
  hint: 'hint',
  install: 'Install',
  language: 'Language',
  level_reward: 'Special Awards',
  loading: 'loading...',
  lottery_thanks: 'Thank you for\nyour participation.',
  mode_endless: 'No time limit',
  mode_time: 'Time limit',
  next: 'NEXT',
  no_ad_tip: 'Ad is not available, please try again after checking the network',
  no_coin_tip_desc: '(80 coins for one hint)',
  no_coin_tip_title: "There's not enough coins.",
  number_of_draw: 'Number of draw：',
  over_record: 'Record',
  over_retry: 'Retry',
  over_title: 'Game Over',
  player_data_reset: 'Your saved game could not be read, so a new one was started. The damaged file has been kept on this device.',
  privacy: 'Privacy Policy',
  rate_app: 'If you like our app,\nplease take a moment to rate it',
  rate_msg: 'Do you like Zimbalo?\nTap the stars to rate!',
  rate_title: 'Rate',
  rate_us: 'Rate Us',
  record: m0,
  save_failure: 'Save failure!',
  save_success: 'Successfully saved!',
  settings_title: 'Settings',
  share_tag: 'Zimbalo',
  shop_title: 'Shop',
  start_over: 'Start Over',
  storage_full: "Your device's storage is full. Free up some space to save your drawings.",
  storage_open_elsewhere: 'Zimbalo is open in another tab. It starts here as soon as you close it there.',
  terms: 'Terms of Service',
  thanks_tip: 'Thank you for your\nparticipation.Come on',
  tomorrow_tip: 'Please come back\ntomorrow!',
  unlocked_all: 'You’ve unlocked all drawings!',
  watch: 'Watch',
  wonderful: 'Wonderful!!',
  work_retry: 'Retry',
} as const;

/**
 * Wraps the plain table as a catalogue, so English goes through the same registration and lookup
 * as the other locales.
 */
export class MessageLookup extends MessageLookupByLibrary {
  /**
   * The same name the runtime starts with as its current locale and under which messages_all.ts
   * keeps this catalogue.
   */
  readonly localeName = 'en';
  /**
   * Points at the function defined above, so the class and the table share a single formatter.
   */
  static readonly m0: RecordMessage = m0;
  /**
   * The same object as englishMessages, not a copy. The assignment also checks that the English
   * table itself has no null and that "record" is a function.
   */
  readonly messages: MessageTable = englishMessages;
}

/**
 * Imported statically by messages_all.ts and held there from the start, so initializing "en"
 * fetches nothing. It still has to be registered by initializeMessages; until a first catalogue
 * is, lookups return the default text they were given.
 */
export const messages = new MessageLookup();
