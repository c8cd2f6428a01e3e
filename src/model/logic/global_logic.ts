// Changes the application-wide model: coins, best record, language, first-open day.
import { Locale } from '../../toolkit/locale.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { DrawModel } from '../db/model/draw_model.ts';
import { UserModel, type User } from '../db/model/user_model.ts';
import type { GlobalModel } from '../provider/global_model.ts';
import { putInBackground, SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';

/** Coins a hint costs. */
export const hintPrice = 80;

const dayMs = 86_400_000;

function sameLocale(a: Locale | null, b: Locale | null): boolean {
  return a === null || b === null ? a === b : a.equals(b);
}

export class GlobalLogic {
  userModel: UserModel | null = null;

  constructor(readonly model: GlobalModel) {}

  async getLanguage(): Promise<void> {
    const sp = await SpUtil.instance;
    const list = sp.getStringList(SharedPreferencesKeys.currentLanguageCode);
    this.model.locale = !list || list.length === 0 ? null : new Locale(list[0], list[1] ?? '');
  }

  async loadUserModel(): Promise<void> {
    this.userModel = new UserModel();
  }

  async getUser(): Promise<void> {
    this.model.user = (await this.userModel?.getUser()) ?? null;
  }

  async loadBestRecord(): Promise<void> {
    const sp = await SpUtil.instance;
    this.model.bestRecord = sp.getInt(SharedPreferencesKeys.bestRecord) ?? 0;
  }

  /** Sets the UI language; null follows the device again. */
  async changeLanguage(locale: Locale | null): Promise<void> {
    if (sameLocale(locale, this.model.locale)) return;
    const sp = await SpUtil.instance;
    this.model.locale = locale;
    const code = SharedPreferencesKeys.currentLanguageCode;
    putInBackground(sp.putStringList(code, locale ? [locale.languageCode, locale.countryCode] : null), code);
    this.model.refresh();
  }

  /** Raises the best record; a smaller or equal run changes nothing. */
  async updateBestRecord(record: number): Promise<void> {
    const sp = await SpUtil.instance;
    if (this.model.bestRecord >= record) return;
    putInBackground(sp.putInt(SharedPreferencesKeys.bestRecord, record), SharedPreferencesKeys.bestRecord);
    this.model.bestRecord = record;
    this.model.refresh();
  }

  private requireUser() {
    const user = this.model.user;
    if (!user || !this.userModel) throw new Error('the player is not loaded yet');
    return { user, userModel: this.userModel };
  }

  async addCoin(coins: number): Promise<void> {
    const { user, userModel } = this.requireUser();
    user.coin += coins;
    await this.store(user, userModel, -coins);
    this.model.refresh();
  }

  /** Pays a lottery spin's prize into the player row (once: a paid spin pays nothing more). */
  async payDraw(id: number): Promise<void> {
    const { user } = this.requireUser();
    const coins = await new DrawModel().pay(id);
    if (coins === 0) return;
    user.coin += coins;
    this.model.refresh();
  }

  /** Writes the coins; when the write fails, the change in memory is undone so no coin appears or vanishes later. */
  private async store(user: User, userModel: UserModel, undo: number): Promise<void> {
    try {
      await userModel.updateUser(user);
    } catch (error) {
      user.coin += undo;
      throw error;
    }
  }

  /** Takes the price of a hint; false, and nothing changes, when the coins do not reach it. */
  async useCoin(): Promise<boolean> {
    const { user, userModel } = this.requireUser();
    if (user.coin < hintPrice) return false;
    // Taken before the first wait, so two quick requests never spend the same coins.
    user.coin -= hintPrice;
    await this.store(user, userModel, hintPrice);
    this.model.refresh();
    return true;
  }

  async getFirstOpenTime(): Promise<void> {
    const sp = await SpUtil.instance;
    let time = sp.getInt(SharedPreferencesKeys.firstOpenTime) ?? -1;
    if (time === -1) {
      time = Date.now();
      putInBackground(sp.putInt(SharedPreferencesKeys.firstOpenTime, time), SharedPreferencesKeys.firstOpenTime);
    }
    this.model.firstOpenTime = time;
  }

  /** Day 1 is the first 24 hours after the first-open time, day 2 the next, and so on. */
  async getDay(): Promise<number> {
    if (this.model.firstOpenTime === -1) {
      await this.getFirstOpenTime();
      this.model.refresh();
    }
    const day = Math.trunc((Date.now() - this.model.firstOpenTime) / dayMs) + 1;
    debugPrint(`day: ${day}`);
    return day;
  }

  /** "yyyyMMdd-day": the local date of the first open and the day number. */
  async getDateAndDayTag(): Promise<string> {
    await this.getFirstOpenTime();
    const day = await this.getDay();
    const first = new Date(this.model.firstOpenTime);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${String(first.getFullYear()).padStart(4, '0')}${pad(first.getMonth() + 1)}${pad(first.getDate())}-${day}`;
  }
}
