// What the home page does: the day check at start-up, starting a run in either
// mode, and opening the shop, the gallery, the settings and the daily draw.
import { showDailyRewardDialog } from '../../dialog/daily_reward_dialog.tsx';
import { showDataResetDialog } from '../../dialog/data_reset_dialog.tsx';
import { showSettingsDialog } from '../../dialog/show_settings_dialog.tsx';
import { showShopDialog } from '../../dialog/shop_dialog.ts';
import { showTomorrowDialog } from '../../dialog/tomorrow_dialog.tsx';
import { S } from '../../generated/l10n.ts';
import { isStorageFull } from '../../platform/storage_full.ts';
import { Application } from '../../routers/application.ts';
import { Routes } from '../../routers/routers.ts';
import type { BuildContext } from '../../toolkit/build_context.ts';
import { reportError } from '../../toolkit/errors.ts';
import { showToast } from '../../toolkit/toast.tsx';
import { debugPrint } from '../../utils/debug_print.ts';
import { ZimbaloDatabaseHelper } from '../db/db_helper/zimbalo_db_helper.ts';
import { WordModel } from '../db/model/word_model.ts';
import type { HomeModel } from '../provider/home_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';
import { dailyDrawUsed } from './lottery_logic.ts';

/** True when `now` falls on a later local calendar day than `then` (a clock set back gives false). */
export function isLaterDay(then: Date, now: Date): boolean {
  const day = (d: Date) => d.getFullYear() * 10_000 + (d.getMonth() + 1) * 100 + d.getDate();
  return day(now) > day(then);
}

/** A preference write that must have landed before the next one starts. */
async function write(pending: Promise<boolean> | undefined, key: string): Promise<void> {
  if (pending === undefined) throw new Error(`preferences not loaded: ${key}`);
  await pending;
}

export class HomeLogic {
  wordModel: WordModel | null = null;
  /** A daily reward dialog opened by this page is up. */
  #dailyDrawOpen = false;

  constructor(readonly model: HomeModel) {}

  private get context(): BuildContext | null {
    return this.model.context;
  }

  async loadWordModel(): Promise<void> {
    this.wordModel = new WordModel();
  }

  /**
   * At the first start on a later calendar day than the previous start, today's
   * counters start again from zero; every start is stored as the new reference.
   * A failing write ends the check there; the next start runs it again.
   */
  async checkToday(): Promise<void> {
    try {
      const sp = await SpUtil.instance;
      const now = Date.now();
      const last = sp.getInt(SharedPreferencesKeys.lastDate) ?? now;
      if (isLaterDay(new Date(last), new Date(now))) {
        await write(sp.putInt(SharedPreferencesKeys.todaySuccessNum, 0), SharedPreferencesKeys.todaySuccessNum);
        await write(sp.putInt(SharedPreferencesKeys.todayLotteryNum, 0), SharedPreferencesKeys.todayLotteryNum);
        await write(sp.putBool(SharedPreferencesKeys.todayVipLottery, false), SharedPreferencesKeys.todayVipLottery);
      }
      await write(sp.putInt(SharedPreferencesKeys.lastDate, now), SharedPreferencesKeys.lastDate);
    } catch (error) {
      debugPrint(`day check: ${String(error)}`);
    }
  }

  /** Mode 0 "Time limit", 1 "No time limit": the game, or the completion page once every word is solved. */
  async onStartGame(mode: number): Promise<void> {
    const context = this.context;
    const words = this.wordModel;
    if (!context || !words) return;
    let unlockedAll: boolean;
    try {
      unlockedAll = await words.checkUnlockAll(mode);
    } catch (error) {
      // Nothing opens; the player is told, and the next tap asks again.
      debugPrint(`start game: ${String(error)}`);
      const s = S.of(context);
      showToast(isStorageFull(error) ? s.storage_full : s.error_page);
      return;
    }
    const route = unlockedAll ? Routes.victory : Routes.game;
    this.#open(context, `${route}?mode=${Math.trunc(mode)}`);
  }

  onShop(): void {
    const context = this.context;
    if (context) showShopDialog(context).catch((error: unknown) => reportError(error));
  }

  onWork(): void {
    const context = this.context;
    if (context) this.#open(context, Routes.work);
  }

  onSettings(): void {
    const context = this.context;
    if (context) showSettingsDialog(context).catch((error: unknown) => reportError(error));
  }

  /** The free draw of the day; once it is used, the tomorrow dialog instead. */
  async onDailyDraw(): Promise<void> {
    const context = this.context;
    if (!context || this.#dailyDrawOpen) return;
    const sp = await SpUtil.instance;
    if (await dailyDrawUsed(sp)) {
      showTomorrowDialog(context).catch((error: unknown) => reportError(error));
      return;
    }
    // One dialog at a time: two quick taps must not open two wheels.
    this.#dailyDrawOpen = true;
    let result: boolean | undefined;
    try {
      result = await showDailyRewardDialog(context);
    } finally {
      this.#dailyDrawOpen = false;
    }
    if (result === true) {
      sp.putBool(SharedPreferencesKeys.todayVipLottery, true)?.catch((error: unknown) => debugPrint(`daily draw flag: ${String(error)}`));
    }
  }

  /** When this start found the saved game unreadable and began a new one, the player is told so. */
  tellDamagedData(): void {
    const context = this.context;
    if (!context || ZimbaloDatabaseHelper.damagedCopy === null) return;
    showDataResetDialog(context).catch((error: unknown) => reportError(error));
  }

  #open(context: BuildContext, path: string): void {
    Application.router.navigateTo(context, path).catch((error: unknown) => reportError(error));
  }
}
