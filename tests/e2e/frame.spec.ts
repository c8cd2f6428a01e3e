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
  const stored = await page.evaluate(() => localStorage.getItem('zimbalo.pref.current_language_code'));
  expect(JSON.parse(stored ?? 'null')).toEqual({ type: 'stringList', value: ['ja', ''] });

  await page.getByRole('button', { name: '設定' }).click();
  await page.locator('select.zb-select').selectOption({ index: 0 });
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zimbalo.pref.current_language_code'))).toBeNull();
  await page.reload();
  await expect(page.getByRole('button', { name: 'Settings' })).toBeVisible();
});
