/*
 * Checks how stored spins and preferences together decide which of today's draws are used, above
 * all when the device clock moves. Spins are put straight into the database to test the rows
 * alone, or made through beginDraw to test both records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LotteryType } from '../../views/lottery/lottery_award.ts';
import { DatabaseHelper } from '../db/database_helper.ts';
import { DrawModel } from '../db/model/draw_model.ts';
import { closeAllDatabases, storageFixture } from '../db/test_support.ts';
import { HomeModel } from '../provider/home_model.ts';
import { SpUtil } from '../sp/shared_preferences.ts';
import { beginDraw, dailyDrawUsed, levelDrawsUsed } from './lottery_logic.ts';

const hour = 3_600_000;
const day = 24 * hour;
/** Today at noon, local time. */
const today = new Date(2026, 2, 10, 12, 0).getTime();

beforeEach(async () => {
  // Only Date is faked, so database and preference calls still complete in real time.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  await storageFixture().restart();
  await SpUtil.instance;
  await DatabaseHelper.init();
});

afterEach(async () => {
  vi.useRealTimers();
  await closeAllDatabases();
});

describe("today's draws", () => {
  // Spins stored without their preference (a spin cut short before it was
  // counted), so only the stored spins decide.
  it.each([
    ['a year ahead (the clock was ahead)', false, today + 365 * day],
    ['tomorrow (the clock was a day ahead)', false, today + day],
    ['this morning', true, today - 11 * hour],
    ['late tonight', true, today + 11 * hour],
    ['yesterday', false, today - day],
  ])('a daily spin stored %s uses today\'s draw: %s', async (_name, used, time) => {
    await new DrawModel().begin(LotteryType.daily, 50, time);
    expect(await dailyDrawUsed(await SpUtil.instance)).toBe(used);
  });

  it('level spins of a later day leave today\'s three level draws; those of today count', async () => {
    // Three spins two days ahead must not count; with the two added below, five rows are stored
    // but only 2 are used.
    for (let i = 0; i < 3; i++) await new DrawModel().begin(LotteryType.level, 10, today + 2 * day);
    expect(await levelDrawsUsed(await SpUtil.instance)).toBe(0);
    await new DrawModel().begin(LotteryType.level, 10, today - hour);
    await new DrawModel().begin(LotteryType.level, 10, today);
    expect(await levelDrawsUsed(await SpUtil.instance)).toBe(2);
  });

  // Once the clock is back, the stored spins lie on a later day and no longer count, so the answer
  // has to come from the preferences.
  it('a clock set back after today\'s draws gives no draw again', async () => {
    await beginDraw(LotteryType.daily, 50);
    for (let i = 0; i < 3; i++) await beginDraw(LotteryType.level, 10);
    // The next start happens with the clock a day behind.
    vi.setSystemTime(today - day);
    // Drops the loaded instance, so the values are read again from storage as at a new start.
    SpUtil._instance = null;
    SpUtil._spf = null;
    // The day check must not zero the counters here, as the new date is not later than the day of
    // the draws.
    await new HomeModel().logic.checkToday();
    const sp = await SpUtil.instance;
    expect([await dailyDrawUsed(sp), await levelDrawsUsed(sp)]).toEqual([true, 3]);
  });
});
