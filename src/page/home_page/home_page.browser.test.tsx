import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ZimbaloDatabaseHelper } from '../../model/db/db_helper/zimbalo_db_helper.ts';
import { DrawModel } from '../../model/db/model/draw_model.ts';
import { SharedPreferencesKeys as Keys } from '../../model/sp/shared_preferences_keys.ts';
import { Application } from '../../routers/application.ts';
import { sectorUnderPointer } from '../../views/lottery/lottery_award.ts';
import { recordBackOutcomes } from '../../toolkit/test_support/back_outcomes.ts';
import { pageCode } from '../../routers/on_demand_pages.tsx';
import { startHome, type HomeHarness } from './test_support/home_harness.tsx';

// The warm-up after the home page would ask for the game page's code on its own.
vi.mock('./warm_up.ts', async (original) => ({
  ...(await original<typeof import('./warm_up.ts')>()),
  warmUpNextScreens: vi.fn(async () => undefined),
}));

let app: HomeHarness | null = null;
beforeAll(async () => {
  await page.viewport(360, 780);
});
afterEach(() => {
  vi.restoreAllMocks();
  app?.unmount();
  app = null;
});

/** The fourth slot of the home page's bar. */
const dailyDrawButton = () => page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' });
const routeNames = () => app!.navigator.routes.map((r) => r.name);
const flag = () => app!.preferences.values.get(Keys.todayVipLottery)?.value;

async function waitForRoutes(names: (string | null)[]): Promise<void> {
  await vi.waitFor(() => expect(routeNames()).toEqual(names));
}

/** The face's rotation in radians, as drawn. */
function faceAngle(): number {
  const face = document.querySelector<HTMLElement>('.lottery-face')!;
  return Number(/rotate\(([-\d.e]+)rad\)/.exec(face.style.transform)![1]);
}

describe('the home page', () => {
  it('shows the best record and both modes, and each mode button opens its page', async () => {
    app = await startHome();
    app.global.bestRecord = 12;
    app.global.refresh();
    await expect.element(page.getByText('Best Record')).toBeVisible();
    await expect.element(page.getByText('12', { exact: true })).toBeVisible();
    const opened: string[] = [];
    vi.spyOn(Application.router, 'navigateTo').mockImplementation(async (_context, path) => void opened.push(path));

    await userEvent.click(page.getByRole('button', { name: 'Time limit', exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'No time limit', exact: true }));
    // Every word of "No time limit" solved, some of "Time limit" not.
    app.db.unsolved[1] = 0;
    await userEvent.click(page.getByRole('button', { name: 'No time limit', exact: true }));
    await userEvent.click(page.getByRole('button', { name: 'Time limit', exact: true }));
    await vi.waitFor(() => expect(opened).toHaveLength(4));
    expect(opened).toEqual(['page_game?mode=0', 'page_game?mode=1', 'page_victory?mode=1', 'page_game?mode=0']);
    expect(app.events().map((e) => e.name)).toEqual([
      'home_mode_time_limit',
      'home_mode_no_time_limit',
      'home_mode_no_time_limit',
      'home_mode_time_limit',
    ]);
  });

  it("a mode's tap asks for the game page's code at once, while the check of the mode's words is still on its way", async () => {
    app = await startHome();
    let answer: () => void = () => undefined;
    const checked = new Promise<void>((resolve) => (answer = resolve));
    const query = app.db.rawQuery.bind(app.db);
    vi.spyOn(app.db, 'rawQuery').mockImplementation(async (sql, args) => {
      if (sql.startsWith('SELECT COUNT(*) FROM WORD')) await checked;
      return query(sql, args);
    });
    const gameCode = vi.spyOn(pageCode.game, 'load').mockReturnValue(new Promise(() => undefined));
    const navigateTo = vi.spyOn(Application.router, 'navigateTo').mockImplementation(async () => undefined);
    await userEvent.click(page.getByRole('button', { name: 'Time limit', exact: true }));
    await vi.waitFor(() => expect(gameCode).toHaveBeenCalled());
    expect(navigateTo).not.toHaveBeenCalled();
    answer();
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalledWith(expect.anything(), 'page_game?mode=0'));
  });

  it('after a start that found the saved game unreadable, tells the player in words, once', async () => {
    ZimbaloDatabaseHelper.damagedCopy = '/databases/zimbalo-damaged-1.db';
    try {
      app = await startHome();
      const told = page.getByText('Your saved game could not be read, so a new one was started. The damaged file has been kept on this device.');
      await expect.element(told).toBeVisible();
      expect(routeNames()).toEqual(['/', 'dialog_data_reset']);
      await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'close' }));
      await waitForRoutes(['/']);
    } finally {
      ZimbaloDatabaseHelper.damagedCopy = null;
    }
  });

  it('leaves the app only when back is pressed twice within 2 s', async () => {
    app = await startHome();
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    expect(app.backKey.exits).toBe(0);
    // The second press comes as soon as the first was refused, well within the window.
    app.backKey.press();
    expect(await outcomes[1]).toBe('exit');
    expect(app.backKey.exits).toBe(1);
    await expect.element(page.getByText('Please again to exit the applicaion')).toBeVisible();
  });
});

describe('the daily draw', () => {
  it('spins once, pays the drawn sector once, and then the button shows the tomorrow dialog', async () => {
    app = await startHome();
    // r = 0.95 of the daily weights: the right sector, 200 coins.
    vi.spyOn(Math, 'random').mockReturnValue(0.95);
    await userEvent.click(dailyDrawButton());
    await expect.element(page.getByText('Click on the lottery as your VIP reward!')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog_daily_reward']);

    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Daily Draw' }));
    await expect.element(page.getByRole('button', { name: 'close' })).toBeDisabled();
    // While the wheel turns, neither the back key nor a tap on the button changes
    // anything. The tap is the button's click event, given at once: a tap through
    // the browser's input takes its own time, which on a slow machine can outlast
    // the turn.
    const outcomes = recordBackOutcomes(app.navigator);
    app.backKey.press();
    expect(await outcomes[0]).toBe('refused');
    document.querySelector<HTMLElement>('.lottery-spin')!.click();
    expect(document.querySelector('.lottery[data-spinning]')).not.toBeNull();
    expect(routeNames()).toEqual(['/', 'dialog_daily_reward']);

    await expect.element(page.getByText('+200').last()).toBeVisible();
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'dialog_daily_reward', 'dialog_add_coin']));
    expect(sectorUnderPointer(faceAngle())).toBe(3);
    app.backKey.press();
    expect(routeNames()).toContain('dialog_add_coin');
    await waitForRoutes(['/']);

    expect(app.db.coinWrites).toEqual([400]);
    expect(app.db.users.get(1)).toBe(400);
    await vi.waitFor(() => expect(flag()).toBe(true));
    expect(app.events()).toEqual([
      { name: 'home_daily_draw' },
      { name: 'dialog_daily_reward_lottery', label: 'coin:200' },
    ]);

    await userEvent.click(dailyDrawButton());
    await expect.element(page.getByText('Please come back tomorrow!')).toBeVisible();
    expect(routeNames()).toEqual(['/', 'dialog_tomorrow']);
    await userEvent.click(page.getByRole('dialog').filter({ hasText: 'Please come back tomorrow!' }).getByRole('button', { name: 'close' }));
    await waitForRoutes(['/']);
    expect(app.db.coinWrites).toEqual([400]);
  });

  it('a spin whose coins cannot be stored now still uses the draw, and its coins stay owed for the next start', async () => {
    app = await startHome();
    vi.spyOn(Math, 'random').mockReturnValue(0.5); // the left sector, 100 coins
    app.db.failUserWrites = true;
    await userEvent.click(dailyDrawButton());
    await userEvent.click(page.getByRole('dialog').getByRole('button', { name: 'Daily Draw' }));
    await expect.element(page.getByText('+100').last()).toBeVisible();
    await waitForRoutes(['/']);
    expect(app.db.users.get(1)).toBe(200);
    expect(app.db.draws).toMatchObject([{ KIND: 'daily', COINS: 100, PAID: 0 }]);
    expect(flag()).toBe(true);

    app.db.failUserWrites = false;
    await userEvent.click(dailyDrawButton());
    await expect.element(page.getByText('Please come back tomorrow!')).toBeVisible();
    // What the next start does with a spin left unpaid.
    expect(await new DrawModel().payUnpaid()).toBe(100);
    expect(await new DrawModel().payUnpaid()).toBe(0);
    expect(app.db.users.get(1)).toBe(300);
  });

  it('closed before a spin, the draw stays available', async () => {
    app = await startHome();
    await userEvent.click(dailyDrawButton());
    await userEvent.click(page.getByRole('button', { name: 'close' }));
    await waitForRoutes(['/']);
    await userEvent.click(dailyDrawButton());
    await vi.waitFor(() => expect(routeNames()).toEqual(['/', 'dialog_daily_reward']));
    expect(flag()).toBeUndefined();
    expect(app.events().map((e) => e.name)).toEqual(['home_daily_draw', 'dialog_daily_reward_close', 'home_daily_draw']);
  });
});
