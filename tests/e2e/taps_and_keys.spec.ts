// Taps and keys in the app as a player starts it. A page or dialog that closes
// takes no taps, and neither does what lies under it until it has gone. The
// browser's back button (and a phone browser's back gesture) is the back key of
// the phone apps, with the same rules on each screen, so the app is left only
// from the home page.
import { expect, test, type Page } from '@playwright/test';
import { advanceUntil, holdClock } from '../harness/held_clock.ts';

test.use({ viewport: { width: 360, height: 780 }, isMobile: true, hasTouch: true, locale: 'en-US' });

type AppModule = (path: string) => Promise<unknown>;
type PlayerDbModule = typeof import('../../src/model/db/db_helper/zimbalo_db_helper.ts');

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    performance.setResourceTimingBufferSize(10_000);
    // A source module as the running app loaded it (see home.spec.ts).
    (window as unknown as { appModule: AppModule }).appModule = (path: string) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => new URL(name).pathname === path);
      return import(/* @vite-ignore */ loaded.at(-1) ?? path);
    };
  });
  // Route transitions started while the test holds them wait at their start until it lets them go.
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    const held: Animation[] = [];
    const transitions = { hold: false, release: () => held.splice(0).forEach((a) => a.finish()) };
    (window as unknown as { routeTransitions: typeof transitions }).routeTransitions = transitions;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      const animation = animate.apply(this, args);
      if (transitions.hold && this.matches('[data-route], .tk-dialog-content, .tk-barrier')) {
        animation.pause();
        held.push(animation);
      }
      return animation;
    };
  });
  await holdClock(page);
  // The page the player came from, then the app.
  await page.goto('assets/html/terms.html');
  await page.goto('./');
  await openHome(page);
});

const timeLimit = (page: Page) => page.getByRole('button', { name: 'Time limit', exact: true });
const toast = (page: Page) => page.getByText('Please again to exit the applicaion');

async function openHome(page: Page): Promise<void> {
  await expect(page.locator('.home-page')).toBeVisible({ timeout: 30_000 });
  await expect(timeLimit(page)).toBeVisible();
}

const routes = (page: Page) => page.locator('[data-route]:not([data-closing])').evaluateAll((layers) => layers.map((l) => l.getAttribute('data-route')));

/** A player past the first-time guide (its word, the first of the first topic, is solved) in a timed run, drawing. */
async function startTimedRun(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const appModule = (window as unknown as { appModule: AppModule }).appModule;
    const { ZimbaloDatabaseHelper } = (await appModule('/src/model/db/db_helper/zimbalo_db_helper.ts')) as PlayerDbModule;
    await ZimbaloDatabaseHelper.db!.rawUpdate('UPDATE WORD SET CORRECT_NUM = 1 WHERE TOPIC = 1');
  });
  await timeLimit(page).tap();
  await advanceUntil(page, async () => (await page.locator('.paint-board[data-locked="false"]').count()) === 1);
}

test('a double tap on "Exit" leaves the run for the home page; the second tap, while the question and the page close, reaches nothing', async ({ page }) => {
  await startTimedRun(page);
  await page.locator('.game-tile-exit').tap();
  const exit = page.getByRole('button', { name: 'Exit', exact: true });
  await expect(exit).toBeVisible();
  const box = (await exit.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.evaluate(() => ((window as unknown as { routeTransitions: { hold: boolean } }).routeTransitions.hold = true));
  await page.touchscreen.tap(x, y);
  await expect(page.locator('[data-route="page_game"][data-closing]')).toBeAttached();
  await page.touchscreen.tap(x, y);
  await page.evaluate(() => (window as unknown as { routeTransitions: { release(): void } }).routeTransitions.release());
  await expect(page.locator('[data-route="page_game"]')).toHaveCount(0);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  expect(await routes(page)).toEqual(['/']);
});

test('on the home page: the first back shows the toast and stays, a second within 2 s leaves the app; a reload adds no history entries', async ({ page }) => {
  const depth = await page.evaluate(() => history.length);
  await page.reload();
  await openHome(page);
  expect(await page.evaluate(() => history.length)).toBe(depth);

  await page.goBack();
  await expect(toast(page)).toBeVisible();
  await expect(timeLimit(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goBack();
  await expect(page).toHaveURL(/assets\/html\/terms\.html$/);
});

test('over a dialog: back closes the dialog, not the app', async ({ page }) => {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await expect(page.locator('[data-route="dialog_settings"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="dialog_settings"]')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/']);
  await expect(toast(page)).toHaveCount(0);
  // The next back is the home page's again.
  await page.goBack();
  await expect(toast(page)).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('on a document page: back returns to the settings it was opened from', async ({ page }) => {
  await page.getByRole('button', { name: 'Settings' }).tap();
  await page.getByRole('button', { name: 'Terms of Service' }).tap();
  await expect(page.locator('[data-route="page_html"] .zb-doc')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="page_html"]')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/', 'dialog_settings']);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('in a timed run: back asks whether to leave, back again closes the question and the run goes on', async ({ page }) => {
  await startTimedRun(page);

  await page.goBack();
  await expect(page.getByText('Exit?')).toBeVisible();
  expect(await routes(page)).toEqual(['/', 'page_game', 'dialog_game_exit']);
  await page.goBack();
  await expect(page.getByText('Exit?')).toHaveCount(0);
  expect(await routes(page)).toEqual(['/', 'page_game']);
  expect(new URL(page.url()).pathname).toBe('/');
});
