/** Every preference key of the app. No caller writes a key as a literal. */
export class SharedPreferencesKeys {
  /** int: 10 once "ai.db" has been copied from its asset. */
  static readonly dbAiVerCode = 'db_ai_ver_code';
  /** int: 9 once "translation.db" has been copied. */
  static readonly dbTranslationVerCode = 'db_translation_ver_code';
  /** int: 1 once "tip.db" has been copied. */
  static readonly dbTipVerCode = 'db_tip_ver_code';
  /** int: the most words solved in one run. */
  static readonly bestRecord = 'best_record';
  /** list of two texts: language code, country code ("" when none); absent = follow the system. */
  static readonly currentLanguageCode = 'current_language_code';
  /** int: ms since the epoch, the reference time of the day check. */
  static readonly lastDate = 'last_date';
  /** int: words drawn right today. */
  static readonly todaySuccessNum = 'today_success_num';
  /** int: level draws completed today. */
  static readonly todayLotteryNum = 'today_lottery_num';
  /** bool: today's daily draw is used. */
  static readonly todayVipLottery = 'today_vip_lottery';
  /** double: the older app's rating state; while set, the rate prompt is never offered. */
  static readonly rate = 'rate';
  /** int: how many times the results page asked whether to offer the rate prompt. */
  static readonly checkRateNum = 'check_rate_num';
  /** int: ms since the epoch of the first time it was asked for. */
  static readonly firstOpenTime = 'first_open_time';
}
