// The bookkeeping of the two lottery wheels. A spin is stored in the player's
// database when it starts, with the prize it drew; the day's preferences
// ("today_vip_lottery", "today_lottery_num") follow it at once. Whether a draw is
// used today is read from both, so a spin that was cut short between the two
// writes still counts.
import { LotteryType } from '../../views/lottery/lottery_award.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { DrawModel } from '../db/model/draw_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { SharedPreferencesKeys } from '../sp/shared_preferences_keys.ts';

/** Stores a spin that starts now with the coins it drew, then counts it for the day; gives the spin's id. */
export async function beginDraw(type: LotteryType, coins: number): Promise<number> {
  const id = await new DrawModel().begin(type, coins);
  const sp = await SpUtil.instance;
  try {
    if (type === LotteryType.daily) await sp.putBool(SharedPreferencesKeys.todayVipLottery, true);
    else await sp.putInt(SharedPreferencesKeys.todayLotteryNum, (sp.getInt(SharedPreferencesKeys.todayLotteryNum) ?? 0) + 1);
  } catch (error) {
    // The stored spin counts on its own.
    debugPrint(`the day's draw count was not stored: ${String(error)}`);
  }
  return id;
}

/** Whether today's daily draw is used. */
export async function dailyDrawUsed(sp: SpUtil): Promise<boolean> {
  if (sp.getBool(SharedPreferencesKeys.todayVipLottery) === true) return true;
  return (await new DrawModel().countOnDay(LotteryType.daily)) > 0;
}

/** The level draws made today. */
export async function levelDrawsUsed(sp: SpUtil): Promise<number> {
  return Math.max(sp.getInt(SharedPreferencesKeys.todayLotteryNum) ?? 0, await new DrawModel().countOnDay(LotteryType.level));
}
