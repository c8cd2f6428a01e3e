import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { showRewarded } from '../model/ad/ad_util.ts';
import { startHome, type HomeHarness } from '../page/home_page/test_support/home_harness.tsx';
import { showAddCoinDialog } from './add_coin_dialog.tsx';
import { showDailyRewardDialog } from './daily_reward_dialog.tsx';
import { DrawModel } from '../model/db/model/draw_model.ts';
import { recordBackOutcomes } from '../toolkit/test_support/back_outcomes.ts';
import { showLevelRewardDialog } from './level_reward_dialog.tsx';
import { showTomorrowDialog } from './tomorrow_dialog.tsx';

// The rewarded ad as this build has it (no ad network), unless a test scripts it.
vi.mock('../model/ad/ad_util.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../model/ad/ad_util.ts')>();
  return { ...actual, showRewarded: vi.fn(actual.showRewarded) };
});

let app: HomeHarness | null = null;
beforeAll(async () => {
  await page.viewport(360, 780);
});
beforeEach(() => {
  vi.mocked(showRewarded).mockClear();
});
afterEach(() => {
  vi.restoreAllMocks();
  app?.unmount();
  app = null;
});

const routeNames = () => app!.navigator.routes.map((r) => r.name);
const spinButton = () => page.getByRole('dialog').getByRole('button', { name: 'Special Awards' });
const spinning = () => document.querySelector('.lottery[data-spinning]') !== null;

/** Opens a dialog and keeps what it completes with ('open' until then). */
function track<T>(opened: Promise<T>): { result: () => T | 'open' } {
  let result: T | 'open' = 'open';
  void opened.then((value) => (result = value));
  return { result: () => result };
}

describe('the level reward dialog', () => {
  it.each([1, 3])('shows the %i draws left that the caller gave', async (drawsLeft) => {
    app = await startHome();
    void showLevelRewardDialog(app.context(), drawsLeft);
    await expect.element(page.getByRole('heading', { name: 'Special Awards' })).toBeVisible();
    await expect.element(page.getByText(`Number of draw：${drawsLeft}`)).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog_level_reward']);
  });

  it('spins only for a rewarded ad: without one nothing turns, nothing is paid, and the close button works', async () => {
    app = await startHome();
    const dialog = track(showLevelRewardDialog(app.context(), 2));
    await userEvent.click(spinButton());
    await expect.element(page.getByText('Ad is not available, please try again after checking the network')).toBeVisible();
    expect(showRewarded).toHaveBeenCalledWith(expect.anything(), '抽奖');
    expect(await vi.mocked(showRewarded).mock.results[0].value).toBe(false);
    expect(spinning()).toBe(false);
    // The button still answers: the next tap asks for another ad (a wheel the first
    // answer had set turning would have refused it).
    await userEvent.click(spinButton());
    await vi.waitFor(() => expect(showRewarded).toHaveBeenCalledTimes(2));
    expect(spinning()).toBe(false);
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await vi.waitFor(() => expect(dialog.result()).toBeUndefined());
    expect(app.db.coinWrites).toEqual([]);
    expect(app.events()).toEqual([{ name: 'dialog_level_reward_close' }]);
  });

  it('waits for the ad, then spins; the no-prize sector thanks, pays nothing and still counts the draw', async () => {
    app = await startHome();
    let pay: (earned: boolean) => void = () => undefined;
    vi.mocked(showRewarded).mockImplementation(() => new Promise<boolean>((resolve) => (pay = resolve)));
    vi.spyOn(Math, 'random').mockReturnValue(0); // the top sector
    const dialog = track(showLevelRewardDialog(app.context(), 3));
    await userEvent.click(spinButton());
    // The tap is waiting for the ad's answer, and nothing turns meanwhile.
    await vi.waitFor(() => expect(showRewarded).toHaveBeenCalledTimes(1));
    expect(spinning()).toBe(false);
    expect(app.db.draws).toEqual([]);
    pay(true);
    await vi.waitFor(() => expect(spinning()).toBe(true));
    await expect.element(page.getByText('Thank you for your participation.Come on')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog_level_reward', 'dialog_thanks']);
    await vi.waitFor(() => expect(dialog.result()).toBe(true));
    expect(routeNames()).toEqual(['/']);
    expect(app.db.coinWrites).toEqual([]);
    expect(app.db.draws).toMatchObject([{ KIND: 'level', COINS: 0, PAID: 1 }]);
    expect(app.events()).toEqual([{ name: 'dialog_level_reward_lottery', label: 'coin:0' }]);
  });

  it('a level spin cut short mid-turn (the app closed) is counted, and its prize is owed to the next start', async () => {
    app = await startHome();
    vi.mocked(showRewarded).mockResolvedValue(true);
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // the bottom sector, 50 coins
    void showLevelRewardDialog(app.context(), 3);
    await userEvent.click(spinButton());
    await vi.waitFor(() => expect(spinning()).toBe(true));
    // The draw is stored as the wheel starts; the app closes while it turns.
    await vi.waitFor(() => expect(app!.db.draws).toHaveLength(1));
    expect(spinning()).toBe(true);
    const { db, preferences } = app;
    app.unmount();
    app = null;
    expect(preferences.values.get('today_lottery_num')?.value).toBe(1);
    expect(db.draws).toMatchObject([{ KIND: 'level', COINS: 50, PAID: 0 }]);
    expect(await new DrawModel({ db }).payUnpaid()).toBe(50);
    expect(db.users.get(1)).toBe(250);
  });
});

describe('the daily reward dialog', () => {
  it('closed by its button before a spin: its event, and no result', async () => {
    app = await startHome();
    const dialog = track(showDailyRewardDialog(app.context()));
    await expect.element(page.getByRole('heading', { name: 'Daily Draw' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await vi.waitFor(() => expect(dialog.result()).toBeUndefined());
    expect(app.events()).toEqual([{ name: 'dialog_daily_reward_close' }]);
  });

  it('the back key closes it before a spin, logging nothing', async () => {
    app = await startHome();
    const dialog = track(showDailyRewardDialog(app.context()));
    await expect.element(page.getByRole('heading', { name: 'Daily Draw' })).toBeVisible();
    app.backKey.press();
    await vi.waitFor(() => expect(dialog.result()).toBeUndefined());
    expect(app.events()).toEqual([]);
  });
});

describe('the coin and tomorrow dialogs', () => {
  it('the coin dialog adds its coins once its entry is done, refuses the back key and closes itself', async () => {
    app = await startHome();
    const started = performance.now();
    const dialog = track(showAddCoinDialog(app.context(), 20));
    await expect.element(page.getByText('+20')).toBeVisible();
    expect(app.db.coinWrites).toEqual([]);
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    await vi.waitFor(() => expect(app!.db.coinWrites).toEqual([220]));
    expect(routeNames()).toEqual(['/', 'dialog_add_coin']);
    await vi.waitFor(() => expect(dialog.result()).toBe(true));
    expect(performance.now() - started).toBeGreaterThanOrEqual(1150);
    expect(app.global.user?.coin).toBe(220);
  });

  it('the coin dialog reports a coin write that failed', async () => {
    app = await startHome();
    app.db.failUserWrites = true;
    const dialog = track(showAddCoinDialog(app.context(), 20));
    await vi.waitFor(() => expect(dialog.result()).toBe(false));
    expect(app.db.users.get(1)).toBe(200);
  });

  it('the tomorrow dialog closes by its icon and by the back key, logging nothing', async () => {
    app = await startHome();
    for (const close of [() => userEvent.click(page.getByRole('button', { name: 'close' })), async () => app!.backKey.press()]) {
      const dialog = track(showTomorrowDialog(app.context()));
      await expect.element(page.getByText('Please come back tomorrow!')).toBeVisible();
      await close();
      await vi.waitFor(() => expect(dialog.result()).toBeUndefined());
      await vi.waitFor(() => expect(routeNames()).toEqual(['/']));
      // Gone from the screen too, before the next one opens.
      await expect.element(page.getByText('Please come back tomorrow!')).not.toBeInTheDocument();
    }
    expect(app.events()).toEqual([]);
  });
});
