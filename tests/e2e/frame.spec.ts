/*
 * Drives the whole app in a browser and checks its start-up, its language setting and its two
 * error screens. The language test follows one stored preference from selection through a reload
 * to its removal, so its steps build on each other. The failure tests each set up their fault
 * first, then use the button in the alert to get back to a working home page.
 */
import { expect, test } from '@playwright/test';

test.use({ locale: 'en-US' });

test('start-up runs in order and the chosen language applies at once, after a reload, and is removed again', async ({ page }) => {
  await page.goto('./');
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
  expect(await page.evaluate(() => (window as Window & { zimbaloStartup?: string[] }).zimbaloStartup)).toEqual([
    'preferences',
    'databases',
    'cloud',
    'root view',
    'status bar',
  ]);

  await page.getByRole('button', { name: 'Settings' }).click();
  const language = page.locator('select.zb-select');
  await language.selectOption({ label: '日本語' });
  await expect(page.getByText('設定')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: '設定' })).toBeVisible();
  // Reads the raw entry because the reload alone would not show the stored form: a type tag beside
  // the value, which the next start has to parse.
  const stored = await page.evaluate(() => localStorage.getItem('zimbalo.pref.current_language_code'));
  expect(JSON.parse(stored ?? 'null')).toEqual({ type: 'stringList', value: ['ja', ''] });

  await page.getByRole('button', { name: '設定' }).click();
  // Picked by position, so the step does not depend on how the option is labelled in the current
  // language. Choosing it deletes the entry instead of storing another value.
  await page.locator('select.zb-select').selectOption({ index: 0 });
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zimbalo.pref.current_language_code'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test.describe('failures are said in words', () => {
  test('a route that cannot be read: the error page in the player\'s language with its way back; nothing on the console', async ({ page }) => {
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // Init scripts run before the page's own scripts, so the first start already finds German.
    await page.addInitScript(() => localStorage.setItem('zimbalo.pref.current_language_code', JSON.stringify({ type: 'stringList', value: ['de', ''] })));
    await page.goto('./');
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    // The gallery button's navigation is sent to a path whose mode is out of range.
    await page.evaluate(async () => {
      // A module imported under a different URL, even just another query, is a second instance
      // with its own router, and patching that would change nothing in the running app.
      const loaded = performance.getEntriesByType('resource').map((e) => e.name).filter((n) => new URL(n).pathname === '/src/routers/application.ts');
      const { Application } = (await import(/* @vite-ignore */ loaded.at(-1) ?? '/src/routers/application.ts')) as typeof import('../../src/routers/application.ts');
      const router = Application.router;
      // Taken before the replacement below, which would otherwise call itself endlessly.
      const navigateTo = router.navigateTo.bind(router);
      router.navigateTo = (context, _path, options) => navigateTo(context, 'page_victory?mode=7', options);
    });
    await page.getByRole('navigation').getByRole('button', { name: 'Zeichnungen' }).click();
    await expect(page.getByRole('alert')).toContainText('Diese Seite konnte nicht geöffnet werden.');
    await page.getByRole('alert').getByRole('button', { name: 'Zurück' }).click();
    await expect(page.getByRole('button', { name: 'Einstellungen' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('a start-up whose stores cannot open says so and tries again', async ({ page }) => {
    await page.route('**/*.wasm', (route) => route.abort());
    await page.goto('./');
    await expect(page.getByRole('alert')).toContainText('The game could not start.');
    // Must come before the click, or the retry would lose its wasm files too.
    await page.unroute('**/*.wasm');
    await page.getByRole('alert').getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible({ timeout: 30_000 });
  });
});
