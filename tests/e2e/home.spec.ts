import { expect, test, type Page } from '@playwright/test';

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

test('the daily draw pays its sector once into the player row, and then only the tomorrow dialog opens', async ({ page }) => {
  // Every random draw of the page at 0.95: the daily wheel's right sector, 200 coins.
  await page.addInitScript(() => {
    Math.random = () => 0.95;
  });
  await page.goto('./');
  await openHome(page);
  const coins = () => playerCoins(page);
  expect(await coins()).toBe(200);

  const dailyDraw = page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' });
  await dailyDraw.click();
  const dialog = page.getByRole('dialog', { name: 'Daily Draw' });
  await dialog.getByRole('button', { name: 'Daily Draw' }).click();
  await expect(dialog.getByRole('button', { name: 'close' })).toBeDisabled();
  await expect(page.getByRole('status').getByText('+200')).toBeVisible({ timeout: 8000 });
  await expect(dialog).toHaveCount(0, { timeout: 5000 });
  expect(await coins()).toBe(200 + 200);
  await expect.poll(() => pref(page, 'today_vip_lottery')).toBe(true);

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
    await page.addInitScript(() => {
      Math.random = () => 0.95; // the right sector, 200 coins
    });
    await page.goto('./');
    await openHome(page);
    const coins = () => playerCoins(page);
    const dailyDraw = page.getByRole('navigation').getByRole('button', { name: 'Daily Draw' });
    await dailyDraw.click();
    const dialog = page.getByRole('dialog', { name: 'Daily Draw' });
    await dialog.getByRole('button', { name: 'Daily Draw' }).click();
    await expect(page.locator('.lottery[data-spinning]')).toBeAttached();
    if (moment === 'mid-spin') await page.waitForTimeout(1500);
    if (moment === 'while "+200" shows') await expect(page.getByRole('status').getByText('+200')).toBeVisible({ timeout: 8000 });
    if (moment === 'after the dialogs') await expect(dialog).toHaveCount(0, { timeout: 10_000 });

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
