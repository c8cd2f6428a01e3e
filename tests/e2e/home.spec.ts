import { expect, test, type Page } from '@playwright/test';
import { advanceUntil, holdClock } from '../harness/held_clock.ts';

// The app as a player starts it (src/main.tsx on the development server), on a
// phone viewport. Test-only reads of its storage go through the very modules the
// running app loaded: `appModule` imports a source file at the address the page
// fetched it from (with any cache-busting query the server added), so it gets the
// app's instance with its open database, not a fresh copy.

test.use({ timezoneId: 'Europe/Berlin', locale: 'en-US' });

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(10_000);
    (window as unknown as { appModule: (path: string) => Promise<unknown> }).appModule = (path: string) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname === path);
      return import(/* @vite-ignore */ loaded.at(-1) ?? path);
    };
  });
});

type AppModule = (path: string) => Promise<unknown>;
type ApplicationModule = typeof import('../../src/routers/application.ts');
type PlayerDbModule = typeof import('../../src/model/db/db_helper/zimbalo_db_helper.ts');
type UserModule = typeof import('../../src/model/db/model/user_model.ts');

const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`zimbalo.pref.${k}`);
    return raw === null ? null : (JSON.parse(raw) as { value: unknown }).value;
  }, key);

async function openHome(page: Page): Promise<void> {
  await expect(page.locator('.home-page')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('button', { name: 'Time limit', exact: true })).toBeVisible();
}

/** Starts the app again at `time` (local time of the test's zone) and waits for the day check. */
async function startAt(page: Page, time: string): Promise<void> {
  await page.clock.setSystemTime(new Date(time));
  if (page.url().startsWith('http')) await page.reload();
  else await page.goto('./');
  await openHome(page);
  const at = new Date(time).getTime();
  await expect.poll(async () => Number(await pref(page, 'last_date')) >= at).toBe(true);
}

const counters = (page: Page) => Promise.all(['today_success_num', 'today_lottery_num', 'today_vip_lottery'].map((k) => pref(page, k)));

test('the day check: no reset at the first start or later the same day, a reset after midnight', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-03-09T09:00:00+01:00') });
  await page.goto('./');
  await openHome(page);
  // A player with today's counters, as if the previous start had left no time behind.
  await page.evaluate(() => {
    const put = (key: string, value: unknown) => localStorage.setItem(`zimbalo.pref.${key}`, JSON.stringify(value));
    localStorage.removeItem('zimbalo.pref.last_date');
    put('today_success_num', { type: 'int', value: 7 });
    put('today_lottery_num', { type: 'int', value: 2 });
    put('today_vip_lottery', { type: 'bool', value: true });
  });

  await startAt(page, '2026-03-09T10:00:00+01:00');
  expect(await counters(page)).toEqual([7, 2, true]);

  await startAt(page, '2026-03-09T23:50:00+01:00');
  expect(await counters(page)).toEqual([7, 2, true]);

  await startAt(page, '2026-03-10T00:05:00+01:00');
  expect(await counters(page)).toEqual([0, 0, false]);
});

test.describe('the mode buttons', () => {
  async function recordRoutes(page: Page): Promise<void> {
    await page.evaluate(async () => {
      const appModule = (window as unknown as { appModule: AppModule }).appModule;
      const { Application } = (await appModule('/src/routers/application.ts')) as ApplicationModule;
      const router = Application.router;
      const navigateTo = router.navigateTo.bind(router);
      const opened: string[] = [];
      (window as unknown as { opened: string[] }).opened = opened;
      router.navigateTo = (context, path, options) => {
        opened.push(path);
        return navigateTo(context, path, options);
      };
    });
  }
  const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

  for (const [button, mode] of [
    ['Time limit', 0],
    ['No time limit', 1],
  ] as const) {
    test(`"${button}" opens the game of mode ${mode}`, async ({ page }) => {
      await page.goto('./');
      await openHome(page);
      await recordRoutes(page);
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator('[data-route="page_game"]')).toBeAttached();
      expect(await opened(page)).toEqual([`page_game?mode=${mode}`]);
    });
  }

  test('a mode whose words are all solved opens the completion page', async ({ page }) => {
    await page.goto('./');
    await openHome(page);
    await page.evaluate(async () => {
      const appModule = (window as unknown as { appModule: AppModule }).appModule;
      const { ZimbaloDatabaseHelper } = (await appModule('/src/model/db/db_helper/zimbalo_db_helper.ts')) as PlayerDbModule;
      await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE WORD SET CORRECT_NUM = 1 WHERE MODE = 1');
    });
    await recordRoutes(page);
    await page.getByRole('button', { name: 'No time limit', exact: true }).click();
    await expect(page.locator('[data-route="page_victory"]')).toBeAttached();
    expect(await opened(page)).toEqual(['page_victory?mode=1']);
  });
});

/** The coins of the player row, read through the app's own table model. */
function playerCoins(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const appModule = (window as unknown as { appModule: AppModule }).appModule;
    const { UserModel } = (await appModule('/src/model/db/model/user_model.ts')) as UserModule;
    return (await new UserModel().getUser())?.coin ?? null;
  });
}

/**
 * Starts the app with its clock held (held_clock.ts) and every random draw of
 * the page at 0.95, the daily wheel's right sector (200 coins), opens the daily
 * draw and spins the wheel. The wheel turns, the prize shows and the dialogs
 * close only as the test moves the clock on.
 */
async function spinDailyDraw(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Math.random = () => 0.95;
  });
  await holdClock(page);
  await page.goto('./');
  await advanceUntil(page, page.getByRole('button', { name: 'Time limit', exact: true }));
  expect(await playerCoins(page)).toBe(200);
  await page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' }).click();
  const spin = page.getByRole('dialog', { name: 'Daily Draw' }).getByRole('button', { name: 'Daily Draw' });
  await advanceUntil(page, spin);
  await spin.click();
  await expect(page.locator('.lottery[data-spinning]')).toBeAttached();
}

const prize = (page: Page) => page.getByRole('status').getByText('+200');
const dailyDrawDialog = (page: Page) => page.getByRole('dialog', { name: 'Daily Draw' });
const dialogsClosed = (page: Page) => async () => (await page.getByRole('dialog').count()) === 0;

test('the daily draw pays its sector once into the player row, and then only the tomorrow dialog opens', async ({ page }) => {
  await spinDailyDraw(page);
  const coins = () => playerCoins(page);
  await expect(dailyDrawDialog(page).getByRole('button', { name: 'close' })).toBeDisabled();
  await advanceUntil(page, prize(page), 100);
  await advanceUntil(page, dialogsClosed(page));
  expect(await coins()).toBe(200 + 200);
  await expect.poll(() => pref(page, 'today_vip_lottery')).toBe(true);
  await page.clock.resume();

  const dailyDraw = page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' });
  await dailyDraw.click();
  await expect(page.getByText('Please come back tomorrow!')).toBeVisible();

  // The next start of the same day: the coins and the used draw are still there.
  await page.reload();
  await openHome(page);
  expect(await coins()).toBe(400);
  await dailyDraw.click();
  await expect(page.getByText('Please come back tomorrow!')).toBeVisible();
});

for (const moment of ['mid-spin', 'while "+200" shows', 'after the dialogs'] as const) {
  test(`a daily draw with the page reloaded ${moment} is paid exactly once and cannot be drawn again`, async ({ page }) => {
    await spinDailyDraw(page);
    const coins = () => playerCoins(page);
    const dailyDraw = page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' });
    if (moment === 'mid-spin') {
      // The draw is stored as the spin starts; the held clock keeps the wheel turning.
      await expect.poll(() => pref(page, 'today_vip_lottery')).toBe(true);
      await expect(page.locator('.lottery[data-spinning]')).toBeAttached();
      await expect(prize(page)).toHaveCount(0);
    }
    if (moment === 'while "+200" shows') await advanceUntil(page, prize(page), 100);
    if (moment === 'after the dialogs') {
      await advanceUntil(page, prize(page), 100);
      await advanceUntil(page, dialogsClosed(page));
    }
    await page.clock.resume();

    for (let start = 0; start < 2; start++) {
      await page.reload();
      await openHome(page);
      expect(await coins()).toBe(200 + 200);
      await dailyDraw.click();
      await expect(page.getByText('Please come back tomorrow!')).toBeVisible();
      await expect(page.locator('.lottery')).toHaveCount(0);
    }
  });
}

test('once the home page stands, the classifier loads its model, before any game is opened', async ({ page }) => {
  const model = page.waitForRequest((request) => request.url().endsWith('/assets/zimbalo/weights.bin'), { timeout: 30_000 });
  await page.goto('./');
  await openHome(page);
  await model;
  await expect(page.locator('.game-page')).toHaveCount(0);
});

test("the classifier's worker asks for the model's files while its TF.js code is still on its way", async ({ page }) => {
  // As on a slow connection: the engine's code, the larger download, comes only once the weights were asked for.
  const weightsAsked = page.waitForRequest((request) => request.url().endsWith('/assets/zimbalo/weights.bin'), { timeout: 30_000 });
  await page.route(/@tensorflow/, async (route) => {
    await weightsAsked.catch(() => undefined);
    await route.continue();
  });
  await page.goto('./');
  await openHome(page);
  await weightsAsked;
  await page.waitForFunction(() => performance.getEntriesByName('zimbalo:classifier loaded').length > 0, undefined, { timeout: 30_000 });
});
