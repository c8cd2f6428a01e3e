import { expect, test } from '@playwright/test';

test('a saved drawing and its solved word survive a reload of the page', async ({ page }) => {
  await page.goto('tests/harness/storage.html');
  await expect(page.locator('#state')).toHaveText('ready');
  const first = await page.evaluate(() => window.storageHarness.start());
  expect(first.printed).toContain('db created version is 1');

  const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 255];
  const id = await page.evaluate((bytes) => window.storageHarness.saveDrawing('cat', 0, bytes), png);

  await page.reload();
  await expect(page.locator('#state')).toHaveText('ready');
  const second = await page.evaluate(() => window.storageHarness.start());
  expect(second.printed).not.toContain('db created version is 1');
  expect(second.printed.filter((p) => p === 'Opening existing database')).toHaveLength(3);
  const back = await page.evaluate(() => window.storageHarness.readBack(0));
  expect(back).toEqual({ coins: 200, unlocked: 1, records: [{ id, name: 'cat', time: 4321, image: png }] });
});
